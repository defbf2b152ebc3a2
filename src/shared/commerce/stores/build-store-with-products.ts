import { Collection, Product, type StoredCollection, type StoredProduct } from '../catalog';
import { StoreServices } from './store-services';
import { Store, type StoreData } from './store';

// Buyable collections first, then by position; collections without one last in their group.
function catalogOrder(a: Collection, b: Collection): number {
  if (a.buyable !== b.buyable) return a.buyable ? -1 : 1;
  if (a.sortIndex === null || b.sortIndex === null) {
    return (a.sortIndex === null ? 1 : 0) - (b.sortIndex === null ? 1 : 0);
  }
  return a.sortIndex - b.sortIndex;
}

/** A store with its catalog attached: each collection holding its products, in catalog order. */
export function buildStoreWithProducts(
  data: StoreData,
  products: StoredProduct[],
  collections: StoredCollection[],
): Store {
  const store = new Store({ ...data, collections: [] });
  const productsByCollection = new Map<string | undefined, StoredProduct[]>();
  for (const product of products) {
    const group = productsByCollection.get(product.collectionID);
    if (group) group.push(product);
    else productsByCollection.set(product.collectionID, [product]);
  }
  const catalog = collections.map((record) => {
    const collection = new Collection(structuredClone(record));
    collection.clearProducts();
    for (const product of productsByCollection.get(record.collectionID ?? undefined) ?? []) {
      collection.insertProduct(new Product(product));
    }
    collection.sortProducts();
    return collection;
  });
  store.services = new StoreServices(data.services);
  store.collections = catalog.sort(catalogOrder);
  console.log('store built with its catalog', store);
  return store;
}
