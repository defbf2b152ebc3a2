import { PAYMENT_MEANS, PaymentMean } from '../amounts/payment-mean';
import { asRecord, readList, readNumber, readOptionalText, readText } from '../orders/read-fields';
import { toDate } from '../to-date';
import { Charge, PlainCharge } from './charge';
import { IntentShare, intentAmount, readIntentShare } from './intent-share';
import type { PaymentIntent } from './payment-intent';
import { PaymentIntentItem, PlainPaymentIntentItem } from './payment-intent-item';
import { withoutAbsent } from './without-absent';

export interface PlainOrderPaymentIntent {
  paymentIntentID?: string;
  amount: number;
  amountCaptured: number;
  orderID: string | null;
  items: PlainPaymentIntentItem[];
  additionalFees: IntentShare | null;
  voucher: IntentShare | null;
  charges: PlainCharge[];
  created: Date | null;
  canceled: Date | null;
  customerDisplayName: string | null;
}

/** The copy of a payment intent that an order keeps in its `paymentIntents`. */
export class OrderPaymentIntent {
  paymentIntentID?: string;
  amount: number;
  amountCaptured: number;
  orderID: string | null;
  items: PaymentIntentItem[];
  additionalFees: IntentShare | null;
  voucher: IntentShare | null;
  charges: Charge[];
  created: Date | null;
  canceled: Date | null;
  customerDisplayName: string | null;

  constructor(data?: unknown) {
    const raw = asRecord(data);
    this.paymentIntentID = readOptionalText(raw.paymentIntentID);
    this.amount = readNumber(raw.amount, 0);
    this.amountCaptured = readNumber(raw.amountCaptured, 0);
    this.orderID = readText(raw.orderID);
    this.items = readList(raw.items).map((item) => new PaymentIntentItem(item));
    this.additionalFees = readIntentShare(raw.additionalFees);
    this.voucher = readIntentShare(raw.voucher);
    this.charges = readList(raw.charges).map((charge) => new Charge(charge));
    this.created = toDate(raw.created);
    this.canceled = toDate(raw.canceled);
    this.customerDisplayName = readText(raw.customerDisplayName);
  }

  get isCaptured(): boolean {
    return this.amount === this.amountCaptured;
  }

  /** The copy keeps no charge secret. */
  static fromPaymentIntent(intent: PaymentIntent): OrderPaymentIntent {
    return new OrderPaymentIntent({
      ...intent.toPlain(),
      customerDisplayName: asRecord(intent.customerDetails).displayName,
    });
  }

  /**
   * What the intent pays of one order: its lines of that order, with the fees and the voucher
   * only when their record names that order.
   */
  getAmountForOrder(orderID: string | null): number {
    const ofOrder = (share: IntentShare | null) => (share?.orderID === orderID ? share : null);
    return intentAmount(
      this.items.filter((item) => item.orderID === orderID),
      ofOrder(this.additionalFees),
      ofOrder(this.voucher),
    );
  }

  /** The share of the amount paid with each mean; none for an intent of amount 0. */
  getProportions(): Record<PaymentMean, number> | null {
    if (this.amount === 0) return null;
    const proportions = {} as Record<PaymentMean, number>;
    for (const mean of PAYMENT_MEANS) {
      const paid = this.charges
        .filter((charge) => charge.paymentMean === mean)
        .reduce((sum, charge) => sum + charge.amount, 0);
      proportions[mean] = paid / this.amount;
    }
    return proportions;
  }

  toPlain(): PlainOrderPaymentIntent {
    return withoutAbsent({
      paymentIntentID: this.paymentIntentID,
      amount: this.amount,
      amountCaptured: this.amountCaptured,
      orderID: this.orderID,
      items: this.items.map((item) => item.toPlain()),
      additionalFees: this.additionalFees && { ...this.additionalFees },
      voucher: this.voucher && { ...this.voucher },
      charges: this.charges.map((charge) => charge.toPlain()),
      created: this.created,
      canceled: this.canceled,
      customerDisplayName: this.customerDisplayName,
    });
  }
}
