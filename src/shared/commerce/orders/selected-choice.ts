import { PriceRecord, readPriceRecord } from '../amounts/price-record';
import { PlainProductField, ProductField } from './product-field';
import { asRecord, readBoolean, readList, readNumber, readText } from './read-fields';

/** VAT rate of an option value whose rate is missing or 0. */
const DEFAULT_CHOICE_VAT = 10;

export interface PlainSelectedChoice {
  label: string | null;
  shortName: string | null;
  quantity: number;
  unitPrice: PriceRecord;
  vat: number;
  available: boolean;
  options: PlainProductField[];
}

/** One chosen value in a line's options; `unitPrice` is the supplement per unit. */
export class SelectedChoice {
  label: string | null;
  shortName: string | null;
  quantity: number;
  unitPrice: PriceRecord;
  vat: number;
  available: boolean;
  /** The options chosen inside this choice. */
  options: ProductField[];

  constructor(data?: unknown) {
    const raw = asRecord(data);
    this.label = readText(raw.label);
    this.shortName = readText(raw.shortName);
    this.quantity = readNumber(raw.quantity, 0);
    this.unitPrice = readPriceRecord(raw.unitPrice);
    this.vat = readNumber(raw.vat, 0) || DEFAULT_CHOICE_VAT;
    this.available = readBoolean(raw.available);
    this.options = readList(raw.options).map((field) => new ProductField(field));
  }

  toPlain(): PlainSelectedChoice {
    return {
      label: this.label,
      shortName: this.shortName,
      quantity: this.quantity,
      unitPrice: { ...this.unitPrice },
      vat: this.vat,
      available: this.available,
      options: this.options.map((field) => field.toPlain()),
    };
  }
}
