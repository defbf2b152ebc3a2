import type { Collection, Product } from '../catalog';

/** What happy hours read of a store's catalog. */
export interface CatalogLookup {
  readonly collections: readonly Collection[];
  getProduct(productID: string): { product: Product; collection: Collection } | null;
}
