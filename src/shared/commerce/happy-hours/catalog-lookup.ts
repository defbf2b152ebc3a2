import type { Collection, Product } from '../catalog';

export interface ProductInCollection {
  product: Product;
  collection: Collection;
}

/** What happy hours read of a store's catalog. */
export interface CatalogLookup {
  readonly collections: readonly Collection[];
  getProduct(productID: string): ProductInCollection | null;
}
