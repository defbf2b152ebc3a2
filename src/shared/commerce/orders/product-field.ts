import {
  asRecord,
  readBoolean,
  readList,
  readNullableNumber,
  readNumber,
  readText,
} from './read-fields';

export interface PlainProductField {
  label: string | null;
  valid: boolean;
  quantity: number | null;
  supplement: number | null;
  items: PlainProductFieldValue[];
}

export interface PlainProductFieldValue {
  label: string | null;
  value: string | null;
  shortName: string | null;
  vat: number;
  quantity: number;
  supplement: number;
  optionsSupplement: number | null;
  options: PlainProductField[];
}

/** Euros with two decimals and a point, as the summaries write supplements. */
const formatSupplement = (euros: number): string =>
  euros > 0 ? ` (+${euros.toFixed(2)} €)` : euros < 0 ? ` (${euros.toFixed(2)} €)` : '';

export interface ProductFieldParts {
  label: string | null;
  valid?: boolean;
  quantity?: number | null;
  supplement?: number | null;
  items?: ProductFieldValue[];
}

export interface ProductFieldValueParts {
  label: string | null;
  value: string | null;
  shortName?: string | null;
  vat?: number;
  quantity?: number;
  supplement?: number;
  optionsSupplement?: number | null;
  options?: ProductField[];
}

/** One option group of a line as the option form and the summaries see it. */
export class ProductField {
  label: string | null;
  valid: boolean;
  quantity: number | null;
  supplement: number | null;
  items: ProductFieldValue[];

  constructor(parts: ProductFieldParts) {
    this.label = parts.label;
    this.valid = parts.valid ?? false;
    this.quantity = parts.quantity ?? null;
    this.supplement = parts.supplement ?? null;
    this.items = parts.items ?? [];
  }

  /** A field as stored, nested values included. */
  static read(data: unknown): ProductField {
    const raw = asRecord(data);
    return new ProductField({
      label: readText(raw.label),
      valid: readBoolean(raw.valid),
      quantity: readNullableNumber(raw.quantity),
      supplement: readNullableNumber(raw.supplement),
      items: readList(raw.items).map(ProductFieldValue.read),
    });
  }

  /** "Sauce : x2 Mayo (+0.50 €), Ketchup". */
  getSummary(): string {
    return `${this.label ?? ''} : ${this.items.map((value) => value.getSummary()).join(', ')}`;
  }

  toPlain(): PlainProductField {
    return {
      label: this.label,
      valid: this.valid,
      quantity: this.quantity,
      supplement: this.supplement,
      items: this.items.map((value) => value.toPlain()),
    };
  }
}

/** One chosen value of an option group; `supplement` in euros per unit. */
export class ProductFieldValue {
  label: string | null;
  value: string | null;
  shortName: string | null;
  vat: number;
  quantity: number;
  supplement: number;
  optionsSupplement: number | null;
  options: ProductField[];

  constructor(parts: ProductFieldValueParts) {
    this.label = parts.label;
    this.value = parts.value;
    this.shortName = parts.shortName ?? null;
    this.vat = parts.vat ?? 0;
    this.quantity = parts.quantity ?? 0;
    this.supplement = parts.supplement ?? 0;
    this.optionsSupplement = parts.optionsSupplement ?? null;
    this.options = parts.options ?? [];
  }

  /** A value as stored, nested fields included. */
  static read(data: unknown): ProductFieldValue {
    const raw = asRecord(data);
    return new ProductFieldValue({
      label: readText(raw.label),
      value: readText(raw.value),
      shortName: readText(raw.shortName),
      vat: readNumber(raw.vat, 0),
      quantity: readNumber(raw.quantity, 0),
      supplement: readNumber(raw.supplement, 0),
      optionsSupplement: readNullableNumber(raw.optionsSupplement),
      options: readList(raw.options).map(ProductField.read),
    });
  }

  /** "x2 Mayo (+0.50 €) (Taille : Grande)". */
  getSummary(): string {
    const quantity = this.quantity > 1 ? `x${this.quantity} ` : '';
    const nested = this.options.length
      ? ` (${this.options.map((field) => field.getSummary()).join(', ')})`
      : '';
    return `${quantity}${this.label ?? ''}${formatSupplement(this.supplement)}${nested}`;
  }

  toPlain(): PlainProductFieldValue {
    return {
      label: this.label,
      value: this.value,
      shortName: this.shortName,
      vat: this.vat,
      quantity: this.quantity,
      supplement: this.supplement,
      optionsSupplement: this.optionsSupplement,
      options: this.options.map((field) => field.toPlain()),
    };
  }
}
