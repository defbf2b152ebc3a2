import { captureStateOf } from './capture-state';
import { AdditionalFeeType } from './order-enums';
import { asRecord, readEnum, readNumber, readText } from './read-fields';

export interface PlainAdditionalFee {
  description: string;
  feeType: AdditionalFeeType;
  amount: number;
  vatAmount: number;
  storeAdditionalContribution: number;
  storeAdditionalContributionVatAmount: number;
  error: string | null;
  amountCaptured: number;
  amountBeingCaptured: number;
  amountToCapture: number;
  beingCapturedByPaymentIntentID: string | null;
  capturedByPaymentIntentID: string | null;
}

/** One fee of an order (delivery, service fee, tip); amounts in cents. */
export class AdditionalFee {
  description: string;
  feeType: AdditionalFeeType;
  amount: number;
  vatAmount: number;
  /** The part of the fee that the store pays on top. */
  storeAdditionalContribution: number;
  storeAdditionalContributionVatAmount: number;
  /** A message left by the fee computation. */
  error: string | null;
  amountCaptured = 0;
  amountBeingCaptured = 0;
  amountToCapture = 0;
  beingCapturedByPaymentIntentID: string | null = null;
  capturedByPaymentIntentID: string | null = null;

  constructor(data: unknown) {
    const raw = asRecord(data);
    const description = readText(raw.description);
    if (description === null) {
      throw new Error('cannot build additional fee in order without description');
    }
    const beingCapturedBy = readText(raw.beingCapturedByPaymentIntentID);
    const capturedBy = readText(raw.capturedByPaymentIntentID);
    if (beingCapturedBy && capturedBy) {
      throw new Error('cannot build additional fee captured and being capture at same time');
    }
    this.description = description;
    this.feeType = readEnum(AdditionalFeeType, raw.feeType, AdditionalFeeType.DeliveryRider);
    this.amount = readNumber(raw.amount, 0);
    this.vatAmount = readNumber(raw.vatAmount, 0);
    this.storeAdditionalContribution = readNumber(raw.storeAdditionalContribution, 0);
    this.storeAdditionalContributionVatAmount = readNumber(
      raw.storeAdditionalContributionVatAmount,
      0,
    );
    this.error = readText(raw.error);
    this.setCapture(capturedBy, beingCapturedBy);
  }

  /** Names the intent that paid the fee, or the one paying it, and derives the amounts. */
  setCapture(capturedBy: string | null, beingCapturedBy: string | null): void {
    const state = captureStateOf(this.amount, capturedBy, beingCapturedBy);
    this.capturedByPaymentIntentID = capturedBy;
    this.beingCapturedByPaymentIntentID = beingCapturedBy;
    this.amountCaptured = state.done;
    this.amountBeingCaptured = state.inProgress;
    this.amountToCapture = state.remaining;
  }

  toPlain(): PlainAdditionalFee {
    return {
      description: this.description,
      feeType: this.feeType,
      amount: this.amount,
      vatAmount: this.vatAmount,
      storeAdditionalContribution: this.storeAdditionalContribution,
      storeAdditionalContributionVatAmount: this.storeAdditionalContributionVatAmount,
      error: this.error,
      amountCaptured: this.amountCaptured,
      amountBeingCaptured: this.amountBeingCaptured,
      amountToCapture: this.amountToCapture,
      beingCapturedByPaymentIntentID: this.beingCapturedByPaymentIntentID,
      capturedByPaymentIntentID: this.capturedByPaymentIntentID,
    };
  }
}
