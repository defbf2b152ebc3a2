import { copyStoredValue } from './copy-stored-value';
import { PriceRecord, readPriceRecord } from '../amounts/price-record';
import { readList } from '../orders/read-fields';
import type { RecordFields } from '../record-fields';

export type ProductOptionData = RecordFields<ProductOption>;

export type StoredProductOption = Partial<ProductOptionData>;

/** An option group of a product: its choices are the products of other collections. */
export class ProductOption {
  collectionID: string | null;
  collectionIDs: string[] | null;
  name: string | null;
  required: boolean;
  allowManyOfOne: boolean;
  includeEverywhere: boolean;
  quantity: number;
  minimalQuantity: number;
  commonSupplement: boolean;
  supplement: PriceRecord;
  collectionCustoms: Record<string, unknown>;
  choices: unknown[];

  /** Reads a copy of the record: a group never shares its lists or maps with its source. */
  constructor(data?: StoredProductOption | null) {
    const stored = copyStoredValue(data ?? {});
    this.collectionID = stored.collectionID ?? null;
    this.collectionIDs = stored.collectionIDs?.length
      ? stored.collectionIDs
      : this.collectionID
        ? [this.collectionID]
        : null;
    this.name = stored.name ?? null;
    this.required = stored.required ?? false;
    this.allowManyOfOne = stored.allowManyOfOne ?? false;
    this.includeEverywhere = stored.includeEverywhere ?? false;
    this.quantity = stored.quantity ?? 0;
    this.minimalQuantity = this.required ? (stored.minimalQuantity ?? this.quantity) : 0;
    this.commonSupplement = stored.commonSupplement ?? false;
    this.supplement = readPriceRecord(stored.supplement);
    this.collectionCustoms = stored.collectionCustoms ?? {};
    this.choices = stored.choices ?? [];
  }

  toJSON(): ProductOptionData {
    return {
      collectionID: this.collectionID,
      collectionIDs: this.collectionIDs,
      name: this.name,
      required: this.required,
      allowManyOfOne: this.allowManyOfOne,
      includeEverywhere: this.includeEverywhere,
      quantity: this.quantity,
      minimalQuantity: this.minimalQuantity,
      commonSupplement: this.commonSupplement,
      supplement: this.supplement,
      collectionCustoms: this.collectionCustoms,
      choices: this.choices,
    };
  }
}

/** Fresh copies of option groups, given as records or as stored data. */
export const copyProductOptions = (
  groups?: readonly (ProductOption | StoredProductOption)[] | null,
): ProductOption[] =>
  readList(groups).map(
    (group) =>
      new ProductOption(
        group instanceof ProductOption ? group.toJSON() : (group as StoredProductOption | null),
      ),
  );
