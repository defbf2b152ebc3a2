import { Currency } from '../orders/order-enums';
import type { Order } from '../orders/order';
import {
  asRecord,
  readEnum,
  readList,
  readNumber,
  readOpaque,
  readOptionalText,
  readText,
} from '../orders/read-fields';
import { toDate } from '../to-date';
import { Charge, PlainCharge } from './charge';
import { IntentShare, intentAmount, readIntentShare } from './intent-share';
import { PaymentIntentItem, PlainPaymentIntentItem } from './payment-intent-item';
import { withoutAbsent } from './without-absent';

export interface PlainPaymentIntent {
  paymentIntentID?: string;
  storeID?: string;
  orderID: string | null;
  items: PlainPaymentIntentItem[];
  additionalFees: IntentShare | null;
  voucher: IntentShare | null;
  amount: number;
  amountCaptured: number;
  currency: Currency;
  charges: PlainCharge[];
  customer: unknown;
  customerDetails: unknown;
  payer: unknown;
  created: Date | null;
  canceled: Date | null;
}

export type PaymentIntentSummary = Pick<
  PlainPaymentIntent,
  'paymentIntentID' | 'storeID' | 'created' | 'items' | 'amount' | 'amountCaptured'
>;

/** The order fields a whole-order intent is built from. */
export type PayableOrder = Pick<
  Order,
  'currency' | 'storeID' | 'orderID' | 'items' | 'additionalFees' | 'voucher'
>;

/** One payment of lines, fees and a voucher, possibly across the orders of a table; cents. */
export class PaymentIntent {
  paymentIntentID?: string;
  storeID?: string;
  /** The order, when the intent pays one order. */
  orderID: string | null;
  items: PaymentIntentItem[];
  additionalFees: IntentShare | null;
  voucher: IntentShare | null;
  /** Lines + fees − voucher. */
  amount: number;
  amountCaptured: number;
  currency: Currency;
  charges: Charge[];
  customer: unknown;
  customerDetails: unknown;
  payer: unknown;
  created: Date | null;
  canceled: Date | null;
  /** Units per line key; a working map, never in the plain form. */
  itemsMap: Record<string, number> = {};

  constructor(data?: unknown) {
    const raw = asRecord(data);
    this.paymentIntentID = readOptionalText(raw.paymentIntentID);
    this.storeID = readOptionalText(raw.storeID);
    this.orderID = readText(raw.orderID);
    this.items = readList(raw.items).map((item) => new PaymentIntentItem(item));
    this.additionalFees = readIntentShare(raw.additionalFees);
    this.voucher = readIntentShare(raw.voucher);
    this.amount = readNumber(raw.amount, 0);
    this.amountCaptured = readNumber(raw.amountCaptured, 0);
    this.currency = readEnum(Currency, raw.currency, Currency.EUR);
    this.charges = readList(raw.charges).map((charge) => Charge.build(charge));
    this.customer = readOpaque(raw.customer);
    this.customerDetails = readOpaque(raw.customerDetails);
    this.payer = readOpaque(raw.payer);
    this.created = toDate(raw.created);
    this.canceled = toDate(raw.canceled);
    // The units of stored items, so that later additions and removals start from them.
    for (const item of this.items) {
      this.itemsMap[item.key] = (this.itemsMap[item.key] ?? 0) + item.quantity;
    }
  }

  get isCaptured(): boolean {
    return this.amount === this.amountCaptured;
  }

  static build(data: unknown): PaymentIntent {
    return new PaymentIntent(data);
  }

  /** An intent that pays every line, fee and voucher of one order. */
  static buildForOrder(order: PayableOrder): PaymentIntent {
    const intent = new PaymentIntent({ currency: order.currency, storeID: order.storeID });
    order.items.forEach((line, indexInOrder) => {
      const item = new PaymentIntentItem({
        name: line.name,
        productID: line.productID,
        unitAmount: line.unitAmount,
        quantity: line.quantity,
        orderID: order.orderID,
        indexInOrder,
      });
      intent.addItem(item, line.quantity);
    });
    if (order.additionalFees.length) {
      const amount = order.additionalFees.reduce((sum, fee) => sum + fee.amount, 0);
      intent.additionalFees = { amount, orderID: order.orderID };
    }
    if (order.voucher) intent.voucher = { amount: order.voucher.amount, orderID: order.orderID };
    intent.computeAmount();
    return intent;
  }

  addItem(item: PaymentIntentItem, units = 1): void {
    if (!item.orderID) throw new Error('you cannot add an item without orderID to a paymentIntent');
    const heldUnits = this.itemsMap[item.key] ?? 0;
    if (!heldUnits) this.items.push(new PaymentIntentItem(item.toPlain()));
    this.itemsMap[item.key] = heldUnits + units;
    this.computeAmount();
  }

  removeItem(item: PaymentIntentItem): void {
    this.itemsMap[item.key] = Math.max(0, (this.itemsMap[item.key] ?? 0) - 1);
    this.computeAmount();
  }

  /** Keeps the items that still have units and totals lines + fees − voucher. */
  computeAmount(): void {
    this.items = this.items.filter((item) => (this.itemsMap[item.key] ?? 0) > 0);
    for (const item of this.items) item.quantity = this.itemsMap[item.key];
    this.amount = intentAmount(this.items, this.additionalFees, this.voucher);
  }

  /**
   * Appends the charges to this intent's store. On a failure the charges appended before stay
   * and `amountCaptured` is left as it was.
   */
  addCharges(charges: Charge[]): void {
    for (const charge of charges) {
      if (!charge.storeID) throw new Error('no storeID provided');
      this.storeID ??= charge.storeID;
      if (charge.storeID !== this.storeID) {
        throw new Error(
          `charge storeID (${charge.storeID}) and paymentIntent storeID (${this.storeID}) no matching`,
        );
      }
      charge.paymentIntentID = this.paymentIntentID;
      charge.currency = this.currency;
      this.charges.push(charge);
    }
    this.computeAmountCaptured();
  }

  /** Replaces the charge of the same `chargeID`. */
  updateCharge(charge: Charge): void {
    this.charges = this.charges.map((current) =>
      current.chargeID === charge.chargeID ? charge : current,
    );
    this.computeAmountCaptured();
  }

  computeAmountCaptured(): void {
    this.amountCaptured = this.charges.reduce((sum, charge) => sum + charge.amountCaptured, 0);
  }

  getPublicSummary(): PaymentIntentSummary {
    return withoutAbsent({
      paymentIntentID: this.paymentIntentID,
      storeID: this.storeID,
      created: this.created,
      items: this.items.map((item) => item.toPlain()),
      amount: this.amount,
      amountCaptured: this.amountCaptured,
    });
  }

  toPlain(): PlainPaymentIntent {
    return withoutAbsent({
      paymentIntentID: this.paymentIntentID,
      storeID: this.storeID,
      orderID: this.orderID,
      items: this.items.map((item) => item.toPlain()),
      additionalFees: this.additionalFees && { ...this.additionalFees },
      voucher: this.voucher && { ...this.voucher },
      amount: this.amount,
      amountCaptured: this.amountCaptured,
      currency: this.currency,
      charges: this.charges.map((charge) => charge.toPlain()),
      customer: this.customer,
      customerDetails: this.customerDetails,
      payer: this.payer,
      created: this.created,
      canceled: this.canceled,
    });
  }
}
