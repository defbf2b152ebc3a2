import { readOptionalEnum } from '../orders/read-fields';
import { AvailabilityModifier, PriceModifier } from './modifier-kinds';
import { CatalogLookup } from './catalog-lookup';
import type { RecordFields } from '../record-fields';

export type HappyHoursModifierData = RecordFields<HappyHoursModifier>;

export type StoredHappyHoursModifier = Partial<
  Omit<HappyHoursModifierData, 'priceModifier' | 'availabilityModifier'>
> & { priceModifier?: string | null; availabilityModifier?: string | null };

const AVAILABILITY_TEXTS: Record<AvailabilityModifier, string> = {
  [AvailabilityModifier.OnlyDuring]: 'est disponible seulement pendant les horaires',
  [AvailabilityModifier.OnlyOutOf]: 'est disponible seulement en dehors des horaires',
};

/** Absent and false values are both written as null. */
const orNull = <T>(value: T | null | undefined | false): T | null =>
  value === false || value === undefined ? null : value;

/** How happy hours change the price or the availability of a product or a collection. */
export class HappyHoursModifier {
  targetProductID: string | null;
  targetProductCollectionID: string | null;
  targetCollectionID: string | null;
  modifyPrice: boolean | null;
  modifyAvailability: boolean | null;
  priceModifier: PriceModifier | null;
  /** Euros for a new price or a fixed discount, percent for a percentage off. */
  priceModifierAmount: number | null;
  availabilityModifier: AvailabilityModifier | null;

  constructor(data?: StoredHappyHoursModifier | null) {
    this.targetProductID = data?.targetProductID ?? null;
    this.targetProductCollectionID = data?.targetProductCollectionID ?? null;
    this.targetCollectionID = data?.targetCollectionID ?? null;
    this.modifyPrice = data?.modifyPrice ?? null;
    this.modifyAvailability = data?.modifyAvailability ?? null;
    this.priceModifier = readOptionalEnum(PriceModifier, data?.priceModifier) ?? null;
    this.priceModifierAmount = data?.priceModifierAmount ?? null;
    this.availabilityModifier =
      readOptionalEnum(AvailabilityModifier, data?.availabilityModifier) ?? null;
  }

  /** The new price in cents; fractions of a cent are dropped toward zero (99.6 gives 99). */
  buildNewPrice(cents: number): number {
    if (!this.modifyPrice) return cents;
    return Math.trunc(Number(this.modifiedPrice(cents).toFixed(2)));
  }

  private modifiedPrice(cents: number): number {
    const amount = this.priceModifierAmount ?? 0;
    switch (this.priceModifier) {
      case PriceModifier.Replace:
        return 100 * amount;
      case PriceModifier.StaticDiscount:
        return cents - 100 * amount;
      case PriceModifier.VariableDiscount:
        return (cents * (100 - amount)) / 100;
      default:
        return cents;
    }
  }

  /** A short French text telling customers what the modifier does. */
  buildClientSummary(store: CatalogLookup): string {
    return this.modifyPrice ? this.priceSummary(store) : this.availabilitySummary(store);
  }

  private priceSummary(store: CatalogLookup): string {
    const collection = this.targetCollectionName(store);
    if (collection === null) return '';
    const amount = String(this.priceModifierAmount ?? 0);
    switch (this.priceModifier) {
      case PriceModifier.Replace:
        return `Les ${collection} à ${amount}€`;
      case PriceModifier.StaticDiscount:
        return `${amount}€ sur les ${collection}`;
      case PriceModifier.VariableDiscount:
        return `${amount}% sur les ${collection}`;
      default:
        return '';
    }
  }

  private availabilitySummary(store: CatalogLookup): string {
    if (!this.modifyAvailability) return '';
    const availability = this.availabilityModifier
      ? AVAILABILITY_TEXTS[this.availabilityModifier]
      : '';
    return `${this.targetText(store)} ${availability}`;
  }

  private targetText(store: CatalogLookup): string {
    if (this.targetCollectionID) return this.targetCollectionName(store) ?? '';
    const found = this.targetProductID ? store.getProduct(this.targetProductID) : null;
    if (!found) return '';
    const product = found.product.rootInfos.name ?? '';
    return `le produit "${product}" de la collection "${found.collection.name ?? ''}"`;
  }

  /** The targeted collection's name; null when no collection of the store is targeted. */
  private targetCollectionName(store: CatalogLookup): string | null {
    if (!this.targetCollectionID) return null;
    const collection = store.collections.find(
      (each) => each.collectionID === this.targetCollectionID,
    );
    return collection ? (collection.name ?? '') : null;
  }

  toJSON(): HappyHoursModifierData {
    return {
      targetProductID: orNull(this.targetProductID),
      targetProductCollectionID: orNull(this.targetProductCollectionID),
      targetCollectionID: orNull(this.targetCollectionID),
      modifyPrice: orNull(this.modifyPrice),
      modifyAvailability: orNull(this.modifyAvailability),
      priceModifier: orNull(this.priceModifier),
      priceModifierAmount: orNull(this.priceModifierAmount),
      availabilityModifier: orNull(this.availabilityModifier),
    };
  }
}
