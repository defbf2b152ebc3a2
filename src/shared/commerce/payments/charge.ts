import { PaymentDivision, PaymentMean } from '../amounts/payment-mean';
import { Currency, PaymentMethod, PaymentStatus } from '../orders/order-enums';
import {
  asRecord,
  readEnum,
  readNumber,
  readOptionalEnum,
  readOptionalText,
  readText,
} from '../orders/read-fields';
import { toDate } from '../to-date';
import { withoutAbsent } from './without-absent';

export interface PlainCharge {
  chargeID?: string;
  paymentIntentID?: string;
  storeID?: string;
  amount: number;
  amountCaptured: number;
  currency: Currency;
  paymentMethod?: PaymentMethod;
  paymentMean: PaymentMean | null;
  paymentStatus: PaymentStatus;
  created: Date | null;
  capturedAt: Date | null;
  canceled: Date | null;
  stripePaymentIntentID: string | null;
  paygreenPaymentID: string | null;
  paygreenPaymentInternalStatus: string | null;
}

/** One payment within a payment intent (a card payment, cash at the desk...); cents. */
export class Charge {
  chargeID?: string;
  paymentIntentID?: string;
  storeID?: string;
  amount: number;
  amountCaptured: number;
  currency: Currency;
  paymentMethod?: PaymentMethod;
  paymentMean: PaymentMean | null;
  paymentStatus: PaymentStatus;
  created: Date | null;
  capturedAt: Date | null;
  canceled: Date | null;
  stripePaymentIntentID: string | null;
  /** Stripe's secret for this payment: kept in memory only, never in the plain form. */
  stripePaymentIntentClientSecret: string | null;
  paygreenPaymentID: string | null;
  paygreenPaymentInternalStatus: string | null;

  constructor(data?: unknown) {
    const raw = asRecord(data);
    this.chargeID = readOptionalText(raw.chargeID);
    this.paymentIntentID = readOptionalText(raw.paymentIntentID);
    this.storeID = readOptionalText(raw.storeID);
    this.amount = readNumber(raw.amount, 0);
    this.amountCaptured = readNumber(raw.amountCaptured, 0);
    this.currency = readEnum(Currency, raw.currency, Currency.EUR);
    this.paymentMethod = readOptionalEnum(PaymentMethod, raw.paymentMethod);
    this.paymentMean = readOptionalEnum(PaymentMean, raw.paymentMean) ?? null;
    this.paymentStatus = readEnum(PaymentStatus, raw.paymentStatus, PaymentStatus.Null);
    this.created = toDate(raw.created);
    this.capturedAt = toDate(raw.capturedAt);
    this.canceled = toDate(raw.canceled);
    this.stripePaymentIntentID = readText(raw.stripePaymentIntentID);
    this.stripePaymentIntentClientSecret = readText(raw.stripePaymentIntentClientSecret);
    this.paygreenPaymentID = readText(raw.paygreenPaymentID);
    this.paygreenPaymentInternalStatus = readText(raw.paygreenPaymentInternalStatus);
    if (this.isCaptured) {
      this.paymentStatus = PaymentStatus.Captured;
      this.capturedAt ??= this.created;
    }
  }

  get isCaptured(): boolean {
    return this.amount === this.amountCaptured;
  }

  static build(data: unknown): Charge {
    return new Charge(data);
  }

  /** Captured at-desk charges, one per mean above 0, in the division's order. */
  static buildChargesFromPaymentDivision(storeID: string, division: PaymentDivision): Charge[] {
    const entries = Object.entries(division) as [PaymentMean, number][];
    if (entries.some(([, amount]) => amount < 0)) {
      throw new Error('cannot have a payment division with negative amounts');
    }
    return entries
      .filter(([, amount]) => amount > 0)
      .map(
        ([paymentMean, amount]) =>
          new Charge({
            amount,
            amountCaptured: amount,
            paymentMean,
            paymentMethod: PaymentMethod.AtDesk,
            storeID,
          }),
      );
  }

  toPlain(): PlainCharge {
    return withoutAbsent({
      chargeID: this.chargeID,
      paymentIntentID: this.paymentIntentID,
      storeID: this.storeID,
      amount: this.amount,
      amountCaptured: this.amountCaptured,
      currency: this.currency,
      paymentMethod: this.paymentMethod,
      paymentMean: this.paymentMean,
      paymentStatus: this.paymentStatus,
      created: this.created,
      capturedAt: this.capturedAt,
      canceled: this.canceled,
      stripePaymentIntentID: this.stripePaymentIntentID,
      paygreenPaymentID: this.paygreenPaymentID,
      paygreenPaymentInternalStatus: this.paygreenPaymentInternalStatus,
    });
  }
}
