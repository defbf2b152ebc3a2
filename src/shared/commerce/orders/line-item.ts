import { PriceRecord, readPriceRecord, toCents, zeroPrice } from '../amounts/price-record';
import { fieldSummary, ProductField, ProductFieldValue, valueSummary } from './product-field';
import {
  asRecord,
  isRecord,
  readList,
  readNumber,
  readOpaque,
  readText,
  StoredRecord,
} from './read-fields';
import { PlainSelectedChoice, SelectedChoice } from './selected-choice';

/** Option group index → (choice value → chosen value). */
export type LineOptions = Record<string, Record<string, SelectedChoice>>;

/** A happy-hours discount; `amount` per unit. */
export interface LineDiscount {
  amount: PriceRecord;
  happyHoursID: string | null;
  label: string | null;
  modifier: unknown;
}

export interface PlainLineItem {
  productID: string | null;
  name: string | null;
  shortName: string | null;
  vat: number;
  quantity: number;
  comment: string | null;
  options: Record<string, Record<string, PlainSelectedChoice>>;
  optionNames: string[];
  summary: string;
  leanPrice: PriceRecord;
  price: PriceRecord;
  optionsPrice: PriceRecord;
  discount: LineDiscount | null;
  unitLeanAmount: number;
  unitAmount: number;
}

// A stored "__proto__" key would replace the prototype of the map it is assigned to.
const isSafeKey = (key: string): boolean => key !== '__proto__';

function readOptions(value: unknown): LineOptions {
  const options: LineOptions = {};
  if (!isRecord(value)) return options;
  // Keys rather than entries: this runs for every line of every order read.
  for (const groupIndex of Object.keys(value)) {
    const group = value[groupIndex];
    if (!isRecord(group) || !isSafeKey(groupIndex)) continue;
    const choices: Record<string, SelectedChoice> = {};
    for (const choiceValue of Object.keys(group)) {
      if (isSafeKey(choiceValue)) choices[choiceValue] = new SelectedChoice(group[choiceValue]);
    }
    options[groupIndex] = choices;
  }
  return options;
}

function readDiscount(value: unknown): LineDiscount | null {
  if (!isRecord(value)) return null;
  return {
    amount: readPriceRecord(value.amount),
    happyHoursID: readText(value.happyHoursID),
    label: readText(value.label),
    modifier: readOpaque(value.modifier),
  };
}

const byGroupIndex = (a: string, b: string): number => (Number(a) || 0) - (Number(b) || 0);

/** One product line of an order or a cart; prices in euros, amounts in cents. */
export class LineItem {
  productID: string | null;
  name: string | null;
  shortName: string | null;
  /** VAT rate in percent. */
  vat: number;
  quantity: number;
  comment: string | null;
  options: LineOptions;
  /** The option groups' names, by group index. */
  optionNames: string[];
  summary = '';
  /** Unit price without options. */
  leanPrice: PriceRecord;
  /** Unit price with options and discount. */
  price: PriceRecord;
  optionsPrice: PriceRecord;
  discount: LineDiscount | null;
  unitLeanAmount = 0;
  unitAmount = 0;

  constructor(data?: unknown) {
    const raw: StoredRecord = asRecord(data);
    this.productID = readText(raw.productID);
    this.name = readText(raw.name);
    this.shortName = readText(raw.shortName);
    this.vat = readNumber(raw.vat, 0);
    this.quantity = readNumber(raw.quantity, 0);
    this.comment = readText(raw.comment);
    this.options = readOptions(raw.options);
    this.optionNames = readList(raw.optionNames).map((name) =>
      typeof name === 'string' ? name : '',
    );
    this.leanPrice = readPriceRecord(raw.leanPrice);
    this.price = readPriceRecord(raw.price);
    this.optionsPrice = readPriceRecord(raw.optionsPrice);
    this.discount = readDiscount(raw.discount);
    this.buildSummary();
    this.computeUnitAmounts();
  }

  get computedVat(): number {
    return Number(this.vat);
  }

  get totalPrice(): PriceRecord {
    return { eur: this.price.eur * this.quantity };
  }

  get totalDiscount(): PriceRecord {
    return this.discount ? { eur: this.discount.amount.eur * this.quantity } : zeroPrice();
  }

  /** The unit prices in cents. */
  computeUnitAmounts(): void {
    this.unitLeanAmount = toCents(this.leanPrice);
    this.unitAmount = toCents(this.price);
  }

  /** One field per option group, groups by ascending index, choices in stored order. */
  getProductFields(): ProductField[] {
    return Object.keys(this.options)
      .sort(byGroupIndex)
      .map((groupIndex) => {
        const group = this.options[groupIndex];
        const items: ProductFieldValue[] = [];
        for (const [value, choice] of Object.entries(group)) {
          items.push(
            new ProductFieldValue({
              label: choice.label,
              value,
              shortName: choice.shortName,
              vat: choice.vat,
              quantity: choice.quantity,
              supplement: choice.unitPrice.eur,
              options: choice.options,
            }),
          );
        }
        const label = this.optionNames[Number(groupIndex)] ?? null;
        return new ProductField({ label, valid: true, items });
      });
  }

  /** One line per option group: the summaries of `getProductFields`, without building them. */
  buildSummary(): void {
    // Written in one pass: every line of every order read gets its summary.
    const groups = Object.keys(this.options);
    // Index keys already come in ascending order; only other keys need the sort.
    if (groups.some((group, g) => g > 0 && byGroupIndex(groups[g - 1], group) > 0)) {
      groups.sort(byGroupIndex);
    }
    let summary = '';
    for (let g = 0; g < groups.length; g++) {
      const group = this.options[groups[g]];
      let values = '';
      let first = true;
      for (const value in group) {
        const choice = group[value];
        const text = valueSummary(
          choice.quantity,
          choice.label,
          choice.unitPrice.eur,
          choice.options,
        );
        values = first ? text : `${values}, ${text}`;
        first = false;
      }
      const line = fieldSummary(this.optionNames[Number(groups[g])] ?? null, values);
      summary = g === 0 ? line : `${summary}\n${line}`;
    }
    this.summary = summary;
  }

  /** The line with all its own fields, as orders and carts store it. */
  toPlainLine(): PlainLineItem {
    return {
      productID: this.productID,
      name: this.name,
      shortName: this.shortName,
      vat: this.vat,
      quantity: this.quantity,
      comment: this.comment,
      options: Object.fromEntries(
        Object.entries(this.options).map(([groupIndex, group]) => [
          groupIndex,
          Object.fromEntries(
            Object.entries(group).map(([value, choice]) => [value, choice.toPlain()]),
          ),
        ]),
      ),
      optionNames: [...this.optionNames],
      summary: this.summary,
      leanPrice: { ...this.leanPrice },
      price: { ...this.price },
      optionsPrice: { ...this.optionsPrice },
      discount: this.discount ? { ...this.discount, amount: { ...this.discount.amount } } : null,
      unitLeanAmount: this.unitLeanAmount,
      unitAmount: this.unitAmount,
    };
  }
}
