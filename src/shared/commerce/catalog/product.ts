import { OrderType } from '../orders/order-enums';
import { toDate } from '../to-date';
import { readOrderTypes } from './order-types';
import {
  copyProductOptions,
  ProductOption,
  ProductOptionData,
  StoredProductOption,
} from './product-option';
import { ProductRootInfos, ProductRootInfosData } from './product-root-infos';
import type { RecordFields } from '../record-fields';

export type ProductData = Omit<
  RecordFields<Product>,
  'storeID' | 'productID' | 'collectionID' | 'rootInfos' | 'options' | 'collectionOptions'
> &
  Partial<Pick<Product, 'storeID' | 'productID' | 'collectionID'>> & {
    rootInfos: ProductRootInfosData;
    options: ProductOptionData[];
  };

export type StoredProduct = Partial<
  Omit<ProductData, 'unavailableUntil' | 'disableForOrderTypes' | 'rootInfos' | 'options'>
> & {
  unavailableUntil?: unknown;
  disableForOrderTypes?: readonly unknown[] | null;
  rootInfos?: Partial<ProductRootInfosData> | null;
  options?: StoredProductOption[] | null;
};

/** A catalog product, in the collection named by `collectionID`. */
export class Product {
  storeID?: string;
  catalogItemID: string | null;
  ignoreCatalogPrice: boolean;
  productID?: string;
  collectionID?: string;
  available: boolean;
  unavailableUntil: Date | null;
  deleted: boolean;
  disableForOrderTypes: OrderType[];
  sortIndex: number;
  rootInfos: ProductRootInfos;
  private ownOptions: ProductOption[] = [];
  private sharedOptions: ProductOption[] = [];

  constructor(data?: StoredProduct | null) {
    this.storeID = data?.storeID;
    this.catalogItemID = data?.catalogItemID ?? null;
    this.ignoreCatalogPrice = data?.ignoreCatalogPrice ?? false;
    this.productID = data?.productID;
    this.collectionID = data?.collectionID;
    this.available = data?.available ?? false;
    this.unavailableUntil = toDate(data?.unavailableUntil);
    this.deleted = data?.deleted ?? false;
    this.disableForOrderTypes = readOrderTypes(data?.disableForOrderTypes);
    this.sortIndex = data?.sortIndex ?? 0;
    this.rootInfos = new ProductRootInfos(data?.rootInfos);
    this.options = data?.options ?? [];
  }

  /** The product's own option groups; stored as copies. */
  get options(): ProductOption[] {
    return this.ownOptions;
  }

  set options(groups: readonly (ProductOption | StoredProductOption)[]) {
    this.ownOptions = copyProductOptions(groups);
  }

  /** Its collection's shared groups, set when it is looked up in a store; stored as copies. */
  get collectionOptions(): ProductOption[] {
    return this.sharedOptions;
  }

  set collectionOptions(groups: readonly (ProductOption | StoredProductOption)[]) {
    this.sharedOptions = copyProductOptions(groups);
  }

  /** Leaves out the collection's groups, so saving a looked-up product does not absorb them. */
  toJSON(): ProductData {
    return {
      storeID: this.storeID,
      catalogItemID: this.catalogItemID,
      ignoreCatalogPrice: this.ignoreCatalogPrice,
      productID: this.productID,
      collectionID: this.collectionID,
      available: this.available,
      unavailableUntil: this.unavailableUntil,
      deleted: this.deleted,
      disableForOrderTypes: [...this.disableForOrderTypes],
      sortIndex: this.sortIndex,
      rootInfos: this.rootInfos.toJSON(),
      options: this.options.map((group) => group.toJSON()),
    };
  }
}
