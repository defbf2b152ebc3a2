/** The parts of the commerce records that the e-commerce events read. */
export interface StoreOfEvent {
  storeID?: string;
  currency: string;
}

export interface CollectionOfEvent {
  collectionID: string | null;
  name: string | null;
  products: readonly ProductOfEvent[];
}

export interface ProductOfEvent {
  productID?: string;
  sortIndex: number;
  rootInfos: { name: string | null; price: { eur: number } };
}

export interface LineOfEvent {
  productID: string | null;
  name: string | null;
  price: { eur: number };
  quantity: number;
}

export interface CartOfEvent {
  items: readonly LineOfEvent[];
  total: { eur: number };
}

export interface OrderOfEvent extends CartOfEvent {
  orderID: string | null;
  /** In cents. */
  getDeliveryFeesTotalAmount(): number;
}

export interface AnalyticsItem {
  item_id: string | null;
  item_name: string | null;
  index: number;
  item_list_name?: string | null;
  item_list_id?: string | null;
  affiliation: 'Kolvar';
  item_brand: string | null;
  item_category?: string | null;
  price: number;
  quantity: number;
  currency: string;
}

export const currencyOf = (store: StoreOfEvent): string => store.currency.toUpperCase();

export const itemList = (collection: CollectionOfEvent) => ({
  item_list_name: collection.name,
  item_list_id: collection.collectionID,
});

export function productItem(
  store: StoreOfEvent,
  collection: CollectionOfEvent,
  product: ProductOfEvent,
): AnalyticsItem {
  return {
    item_id: product.productID ?? null,
    item_name: product.rootInfos.name,
    index: product.sortIndex,
    ...itemList(collection),
    affiliation: 'Kolvar',
    item_brand: store.storeID ?? null,
    item_category: collection.name,
    price: product.rootInfos.price.eur,
    quantity: 1,
    currency: currencyOf(store),
  };
}

/** A line as an item; with its collection when the event happens in one. */
export function lineItem(
  store: StoreOfEvent,
  line: LineOfEvent,
  index: number,
  collection?: CollectionOfEvent,
): AnalyticsItem {
  return {
    item_id: line.productID,
    item_name: line.name,
    index,
    ...(collection ? { ...itemList(collection), item_category: collection.name } : {}),
    affiliation: 'Kolvar',
    item_brand: store.storeID ?? null,
    price: line.price.eur,
    quantity: line.quantity,
    currency: currencyOf(store),
  };
}
