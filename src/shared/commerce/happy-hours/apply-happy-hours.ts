import type { PriceRecord } from '../amounts/price-record';
import type { LineDiscount } from '../orders/line-item';
import { CatalogLookup, ProductInCollection } from './catalog-lookup';
import { HappyHours } from './happy-hours';
import { HappyHoursModifier } from './happy-hours-modifier';

/** What the discount reads and writes of a cart line. */
export interface DiscountableLine {
  productID: string | null;
  leanPrice: PriceRecord;
  discount: LineDiscount | null;
}

/** What the discount reads of a store. */
export interface HappyHoursStore extends CatalogLookup {
  readonly storeID?: string | null;
  readonly happyHours: readonly HappyHours[];
}

function discountOf(
  happyHours: HappyHours,
  modifier: HappyHoursModifier,
  cents: number,
): LineDiscount | null {
  const centsOff = cents - modifier.buildNewPrice(cents);
  if (centsOff < 1) return null;
  return {
    amount: { eur: centsOff / 100 },
    happyHoursID: happyHours.happyHoursID,
    label: happyHours.label,
    modifier: modifier.toJSON(),
  };
}

/**
 * The first price modifier of the store's happy hours open now that lowers the line's lean
 * price by at least a cent, aimed at its product or at the product's collection; options are
 * never discounted.
 */
function findDiscount(line: DiscountableLine, store: HappyHoursStore): LineDiscount | null {
  const now = new Date();
  // The lean price in whole cents, so that 1.1 € is 110 cents and not 110.00000000000001.
  const cents = Math.round(line.leanPrice.eur * 100);
  let found: ProductInCollection | null | undefined; // looked up once, on the first modifier that needs it
  const targetOf = (modifier: HappyHoursModifier): 'product' | 'collection' | null => {
    if (
      modifier.modifyPrice &&
      modifier.targetProductID &&
      modifier.targetProductID === line.productID
    ) {
      return 'product';
    }
    if (found === undefined) found = line.productID ? store.getProduct(line.productID) : null;
    if (!found) {
      console.log(`product ${line.productID} not found in store ${store.storeID}`);
      return null;
    }
    const collectionID = found.collection.collectionID;
    return modifier.modifyPrice && collectionID && modifier.targetCollectionID === collectionID
      ? 'collection'
      : null;
  };
  for (const happyHours of store.happyHours) {
    if (!happyHours.schedule.isOpenWithBuffer(now).status) continue;
    for (const modifier of happyHours.modifiers) {
      const target = targetOf(modifier);
      const discount = target ? discountOf(happyHours, modifier, cents) : null;
      if (!discount) continue;
      console.log(`found happy hours to apply to ${target}`);
      return discount;
    }
  }
  return null;
}

/** Sets the line's happy-hours discount, or clears it when none applies now. */
export function applyHappyHours(line: DiscountableLine, store: HappyHoursStore): void {
  line.discount = findDiscount(line, store);
}
