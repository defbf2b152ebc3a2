import { captureStateOf } from './capture-state';
import { asRecord, readBoolean, readNumber, readOpaque, readText } from './read-fields';

export interface PlainVoucher {
  voucherID: string | null;
  label: string | null;
  description: string | null;
  amount: number;
  vatAmount: number;
  discountedItems: unknown;
  by: unknown;
  permanent: boolean;
  amountUncaptured: number;
  amountBeingUncaptured: number;
  amountToUncapture: number;
  beingUncapturedByPaymentIntentID: string | null;
  uncapturedByPaymentIntentID: string | null;
}

/**
 * The discount of an order, in cents. It counts as uncaptured once a payment intent has
 * deducted it from a payment.
 */
export class Voucher {
  voucherID: string | null;
  label: string | null;
  description: string | null;
  amount: number;
  vatAmount: number;
  discountedItems: unknown;
  by: unknown;
  /** Survives the reset of a cart. */
  permanent: boolean;
  amountUncaptured = 0;
  amountBeingUncaptured = 0;
  amountToUncapture = 0;
  beingUncapturedByPaymentIntentID: string | null = null;
  uncapturedByPaymentIntentID: string | null = null;

  constructor(data: unknown) {
    const raw = asRecord(data);
    const beingUncapturedBy = readText(raw.beingUncapturedByPaymentIntentID);
    const uncapturedBy = readText(raw.uncapturedByPaymentIntentID);
    if (beingUncapturedBy && uncapturedBy) {
      throw new Error('cannot build voucher uncaptured and being uncaptured at same time');
    }
    this.voucherID = readText(raw.voucherID);
    this.label = readText(raw.label);
    this.description = readText(raw.description);
    this.amount = readNumber(raw.amount, 0);
    this.vatAmount = readNumber(raw.vatAmount, 0);
    this.discountedItems = readOpaque(raw.discountedItems);
    this.by = readOpaque(raw.by);
    this.permanent = readBoolean(raw.permanent);
    this.setUncapture(uncapturedBy, beingUncapturedBy);
  }

  /** Names the intent that deducted the voucher, or the one deducting it, and derives the amounts. */
  setUncapture(uncapturedBy: string | null, beingUncapturedBy: string | null): void {
    const state = captureStateOf(this.amount, uncapturedBy, beingUncapturedBy);
    this.uncapturedByPaymentIntentID = uncapturedBy;
    this.beingUncapturedByPaymentIntentID = beingUncapturedBy;
    this.amountUncaptured = state.done;
    this.amountBeingUncaptured = state.inProgress;
    this.amountToUncapture = state.remaining;
  }

  toPlain(): PlainVoucher {
    return {
      voucherID: this.voucherID,
      label: this.label,
      description: this.description,
      amount: this.amount,
      vatAmount: this.vatAmount,
      discountedItems: this.discountedItems,
      by: this.by,
      permanent: this.permanent,
      amountUncaptured: this.amountUncaptured,
      amountBeingUncaptured: this.amountBeingUncaptured,
      amountToUncapture: this.amountToUncapture,
      beingUncapturedByPaymentIntentID: this.beingUncapturedByPaymentIntentID,
      uncapturedByPaymentIntentID: this.uncapturedByPaymentIntentID,
    };
  }
}
