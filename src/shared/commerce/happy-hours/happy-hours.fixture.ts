import { Collection, Product } from '../catalog';
import { HappyHoursStore } from './apply-happy-hours';
import { HappyHours, StoredHappyHours } from './happy-hours';

/** Wednesday 18:00 in Paris: `openNow` is on, `closedNow` is not. */
export const WEDNESDAY_EVENING = new Date('2026-03-25T18:00:00+01:00');
const slot = (startHours: number, endHours: number) => ({ startHours, endHours, endMinutes: 0 });
export const openNow = { wednesday: [slot(17, 20)] };
export const closedNow = { wednesday: [slot(11, 14)] };

function collection(collectionID: string, name: string, products: [string, string, number][]) {
  const built = new Collection({ collectionID, name });
  for (const [productID, productName, eur] of products) {
    built.insertProduct(
      new Product({ productID, collectionID, rootInfos: { name: productName, price: { eur } } }),
    );
  }
  return built;
}

/** A small store: pizzas at 12.00 and 8.50, a tiramisu at 1.00. */
export function storeWith(happyHours: StoredHappyHours[] = []): HappyHoursStore {
  const collections = [
    collection('pizzas', 'Pizzas', [
      ['margherita', 'Margherita', 12],
      ['marinara', 'Marinara', 8.5],
    ]),
    collection('desserts', 'Desserts', [['tiramisu', 'Tiramisu', 1]]),
  ];
  return {
    storeID: 'store-1',
    collections,
    happyHours: happyHours.map((each) => new HappyHours(each)),
    getProduct(productID) {
      const holder = collections.find((each) => each.indexOfProduct(productID) >= 0);
      return holder
        ? { product: holder.products[holder.indexOfProduct(productID)], collection: holder }
        : null;
    },
  };
}
