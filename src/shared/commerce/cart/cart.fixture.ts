import { Store, type StoreData } from '../stores/store';
import type { KeyValueStore } from './key-value-store';

/** Local storage in memory. */
export class MemoryStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
}

/** A pizzeria: a margherita at 10.00, a regina at 12.00 (sold out) and a cola at 2.00. */
export function pizzeria(extra: StoreData = {}): Store {
  return new Store({
    storeID: 'pizzeria',
    collections: [
      {
        collectionID: 'pizzas',
        products: [
          {
            productID: 'margherita',
            available: true,
            rootInfos: { name: 'Margherita', price: { eur: 10 } },
          },
          {
            productID: 'regina',
            available: false,
            rootInfos: { name: 'Regina', price: { eur: 12 } },
          },
        ],
      },
      {
        collectionID: 'drinks',
        products: [
          { productID: 'cola', available: true, rootInfos: { name: 'Cola', price: { eur: 2 } } },
        ],
      },
    ],
    ...extra,
  });
}

/** A saved line of `quantity` units of a product at `eur` each. */
export const savedLine = (productID: string, quantity: number, eur: number) => ({
  productID,
  name: productID,
  quantity,
  leanPrice: { eur },
  price: { eur },
});
