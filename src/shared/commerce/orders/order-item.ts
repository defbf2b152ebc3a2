import { applyIntentToLine, LineCapturingIntent } from '../payments/line-capture';
import type { PaymentIntentItem } from '../payments/payment-intent-item';
import { LineItem, PlainLineItem } from './line-item';
import { ApprovalStatus, PreparationStatus } from './order-enums';
import { asRecord, isRecord, readEnum, readList, readNumber, readText } from './read-fields';

/** Units of a line held in payment by one payment intent. */
export interface QuantityBeingCaptured {
  paymentIntentID: string | null;
  quantity: number;
}

export interface PlainOrderItemPayment {
  approvalStatus: ApprovalStatus;
  preparationStatus: PreparationStatus;
  amountCaptured: number;
  amountBeingCaptured: number;
  quantityCaptured: number;
  quantityBeingCaptured: number;
  quantitiesBeingCaptured: QuantityBeingCaptured[];
}

export type PlainOrderItem = PlainLineItem &
  PlainOrderItemPayment & { orderID?: string | null; indexInOrder?: number };

const readQuantitiesBeingCaptured = (value: unknown): QuantityBeingCaptured[] =>
  readList(value)
    .filter(isRecord)
    .map((entry) => ({
      paymentIntentID: readText(entry.paymentIntentID),
      quantity: readNumber(entry.quantity, 0),
    }));

/** A product line of a placed order, with its own approval, preparation and payment state. */
export class OrderItem extends LineItem {
  approvalStatus: ApprovalStatus;
  preparationStatus: PreparationStatus;
  /** Units already paid. */
  quantityCaptured: number;
  quantitiesBeingCaptured: QuantityBeingCaptured[];
  quantityBeingCaptured = 0;
  amountCaptured = 0;
  amountBeingCaptured = 0;
  /** Set only when the line is grouped with other orders' lines for payment. */
  orderID?: string | null;
  indexInOrder?: number;

  constructor(data?: unknown) {
    super(data);
    const raw = asRecord(data);
    this.approvalStatus = readEnum(ApprovalStatus, raw.approvalStatus, ApprovalStatus.Null);
    this.preparationStatus = readEnum(
      PreparationStatus,
      raw.preparationStatus,
      PreparationStatus.Null,
    );
    this.quantityCaptured = readNumber(raw.quantityCaptured, 0);
    this.quantitiesBeingCaptured = readQuantitiesBeingCaptured(raw.quantitiesBeingCaptured);
    this.computeAmounts();
  }

  /** Units neither paid nor in payment. */
  get freeQuantity(): number {
    return this.quantity - (this.quantityBeingCaptured + this.quantityCaptured);
  }

  /** The paid and in-payment amounts, from the units; stored amounts are never trusted. */
  computeAmounts(): void {
    this.quantityBeingCaptured = this.quantitiesBeingCaptured.reduce(
      (sum, entry) => sum + entry.quantity,
      0,
    );
    this.amountCaptured = this.quantityCaptured * this.unitAmount;
    this.amountBeingCaptured = this.quantityBeingCaptured * this.unitAmount;
  }

  /** Applies an intent's item for this line to the line's units (paid, in payment, free). */
  updatePaymentIntent(intent: LineCapturingIntent, item: PaymentIntentItem): void {
    applyIntentToLine(this, intent, item);
  }

  /** The line's status and payment state only. */
  toPlain(): PlainOrderItemPayment {
    return {
      approvalStatus: this.approvalStatus,
      preparationStatus: this.preparationStatus,
      amountCaptured: this.amountCaptured,
      amountBeingCaptured: this.amountBeingCaptured,
      quantityCaptured: this.quantityCaptured,
      quantityBeingCaptured: this.quantityBeingCaptured,
      quantitiesBeingCaptured: this.quantitiesBeingCaptured.map((entry) => ({ ...entry })),
    };
  }

  override toPlainLine(): PlainOrderItem {
    const grouping =
      this.indexInOrder === undefined
        ? {}
        : { orderID: this.orderID ?? null, indexInOrder: this.indexInOrder };
    return { ...super.toPlainLine(), ...this.toPlain(), ...grouping };
  }
}
