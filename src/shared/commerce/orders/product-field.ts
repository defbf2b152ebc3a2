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

// Writing the decimals is the costly part of a summary, and the lines of an order repeat a few
// supplements: the texts are kept, up to a bound.
const supplementTexts = new Map<number, string>();
const KEPT_SUPPLEMENTS = 1000;

/** Euros with two decimals and a point, as the summaries write supplements. */
function formatSupplement(euros: number): string {
  let text = supplementTexts.get(euros);
  if (text === undefined) {
    text = euros > 0 ? ` (+${euros.toFixed(2)} €)` : euros < 0 ? ` (${euros.toFixed(2)} €)` : '';
    if (supplementTexts.size < KEPT_SUPPLEMENTS) supplementTexts.set(euros, text);
  }
  return text;
}

/** "Sauce : x2 Mayo (+0.50 €), Ketchup", from the group's value summaries joined by ", ". */
export const fieldSummary = (label: string | null, values: string): string =>
  `${label ?? ''} : ${values}`;

/** "x2 Mayo (+0.50 €) (Taille : Grande)". */
export function valueSummary(
  quantity: number,
  label: string | null,
  supplement: number,
  options: readonly ProductField[],
): string {
  const count = quantity > 1 ? `x${quantity} ` : '';
  const nested = options.length
    ? ` (${options.map((field) => field.getSummary()).join(', ')})`
    : '';
  return `${count}${label ?? ''}${formatSupplement(supplement)}${nested}`;
}

/** One option group of a line as the option form and the summaries see it. */
export class ProductField {
  label: string | null;
  valid: boolean;
  quantity: number | null;
  supplement: number | null;
  items: ProductFieldValue[];

  /** Reads a stored field; values that already are `ProductFieldValue`s are kept as they are. */
  constructor(data?: unknown) {
    const raw = asRecord(data);
    this.label = readText(raw.label);
    this.valid = readBoolean(raw.valid);
    this.quantity = readNullableNumber(raw.quantity);
    this.supplement = readNullableNumber(raw.supplement);
    this.items = readList(raw.items).map((value) =>
      value instanceof ProductFieldValue ? value : new ProductFieldValue(value),
    );
  }

  getSummary(): string {
    return fieldSummary(this.label, this.items.map((value) => value.getSummary()).join(', '));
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

  /** Reads a stored value; nested fields that already are `ProductField`s are kept as they are. */
  constructor(data?: unknown) {
    const raw = asRecord(data);
    this.label = readText(raw.label);
    this.value = readText(raw.value);
    this.shortName = readText(raw.shortName);
    this.vat = readNumber(raw.vat, 0);
    this.quantity = readNumber(raw.quantity, 0);
    this.supplement = readNumber(raw.supplement, 0);
    this.optionsSupplement = readNullableNumber(raw.optionsSupplement);
    this.options = readList(raw.options).map((field) =>
      field instanceof ProductField ? field : new ProductField(field),
    );
  }

  getSummary(): string {
    return valueSummary(this.quantity, this.label, this.supplement, this.options);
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
