import {
  copyProductOptions,
  ProductOption,
  ProductOptionData,
  StoredProductOption,
} from './product-option';
import { OrderType } from '../orders/order-enums';
import { readList } from '../orders/read-fields';
import { readOrderTypes } from './order-types';
import { Product, StoredProduct } from './product';
import type { RecordFields } from '../record-fields';

export type CollectionData = Omit<
  RecordFields<Collection>,
  'products' | 'deletedProducts' | 'availableProducts' | 'sharedOptions'
> & { sharedOptions: ProductOptionData[] };

export type StoredCollection = Partial<
  Omit<CollectionData, 'sortIndex' | 'disableForOrderTypes' | 'sharedOptions'>
> & {
  sortIndex?: unknown;
  disableForOrderTypes?: readonly unknown[] | null;
  sharedOptions?: StoredProductOption[] | null;
  products?: (Product | StoredProduct)[] | null;
  deletedProducts?: (Product | StoredProduct)[] | null;
};

const toProduct = (product: unknown) =>
  product instanceof Product ? product : new Product(product as StoredProduct | null);

/** A present key is a number, whatever form it was stored in; a missing one is no position. */
const readSortIndex = (data: StoredCollection): number | null =>
  data.sortIndex === undefined ? null : Number(data.sortIndex);

/** A section of a store's catalog and the products in it. */
export class Collection {
  storeID: string | null;
  collectionID: string | null;
  catalogCollectionID: string | null;
  /** Kept as stored, not turned into a boolean. */
  available: unknown;
  deleted: boolean;
  buyable: boolean;
  highlighted: boolean;
  sortIndex: number | null;
  name: string | null;
  description: string | null;
  cover: string | null;
  /** VAT of its products, percent, as text. */
  commonVatRate: string;
  displayStyle: string;
  disableForOrderTypes: OrderType[];
  products: Product[];
  deletedProducts: Product[];
  private groups: ProductOption[] = [];

  constructor(data?: StoredCollection | null) {
    this.storeID = data?.storeID ?? null;
    this.collectionID = data?.collectionID ?? null;
    this.catalogCollectionID = data?.catalogCollectionID ?? null;
    this.available = data?.available ?? null;
    this.deleted = data?.deleted ?? false;
    this.buyable = data?.buyable ?? false;
    this.highlighted = data?.highlighted ?? false;
    this.sortIndex = readSortIndex(data ?? {});
    this.name = data?.name ?? null;
    this.description = data?.description ?? null;
    this.cover = data?.cover ?? null;
    this.commonVatRate = data?.commonVatRate ?? '10';
    this.displayStyle = data?.displayStyle ?? 'default';
    this.disableForOrderTypes = readOrderTypes(data?.disableForOrderTypes);
    this.sharedOptions = data?.sharedOptions ?? [];
    this.products = readList(data?.products).map(toProduct);
    this.deletedProducts = readList(data?.deletedProducts).map(toProduct);
  }

  /** Option groups given to every product of the collection; stored as copies. */
  get sharedOptions(): ProductOption[] {
    return this.groups;
  }

  set sharedOptions(groups: readonly (ProductOption | StoredProductOption)[]) {
    this.groups = copyProductOptions(groups);
  }

  get availableProducts(): Product[] {
    return this.products.filter((product) => product.available);
  }

  clearProducts(): void {
    this.products = [];
    this.deletedProducts = [];
  }

  insertProduct(product: Product): void {
    (product.deleted ? this.deletedProducts : this.products).push(product);
  }

  /** Ascending `sortIndex`; products with equal indexes keep their order. */
  sortProducts(): void {
    this.products.sort((a, b) => a.sortIndex - b.sortIndex);
  }

  indexOfProduct(productID: string): number {
    return this.products.findIndex((product) => product.productID === productID);
  }

  indexOfDeletedProduct(productID: string): number {
    return this.deletedProducts.findIndex((product) => product.productID === productID);
  }

  /** Products are documents of their own and stay out of it. */
  toJSON(): CollectionData {
    return {
      storeID: this.storeID,
      collectionID: this.collectionID,
      catalogCollectionID: this.catalogCollectionID,
      available: this.available,
      deleted: this.deleted,
      buyable: this.buyable,
      highlighted: this.highlighted,
      sortIndex: this.sortIndex,
      name: this.name,
      description: this.description,
      cover: this.cover,
      commonVatRate: this.commonVatRate,
      displayStyle: this.displayStyle,
      disableForOrderTypes: [...this.disableForOrderTypes],
      sharedOptions: this.sharedOptions.map((group) => group.toJSON()),
    };
  }
}
