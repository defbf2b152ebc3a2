import { PriceRecord, readPriceRecord } from '../amounts/price-record';
import type { RecordFields } from '../record-fields';

export type ProductRootInfosData = RecordFields<ProductRootInfos>;

/** What a customer sees of a product. */
export class ProductRootInfos {
  name: string | null;
  shortName: string | null;
  description: string | null;
  image: string | null;
  price: PriceRecord;
  /** Percent. */
  vat: number;

  constructor(data?: Partial<ProductRootInfosData> | null) {
    this.name = data?.name ?? null;
    this.shortName = data?.shortName ?? null;
    this.description = data?.description ?? null;
    this.image = data?.image ?? null;
    this.price = readPriceRecord(data?.price);
    this.vat = data?.vat ?? 0;
  }

  toJSON(): ProductRootInfosData {
    return {
      name: this.name,
      shortName: this.shortName,
      description: this.description,
      image: this.image,
      price: { ...this.price },
      vat: this.vat,
    };
  }
}
