import { isRecord, readNumber, readText } from '../orders/read-fields';

/** The fees or the voucher a payment intent covers: their amount in cents and their order. */
export interface IntentShare {
  amount: number;
  orderID: string | null;
}

export const readIntentShare = (value: unknown): IntentShare | null =>
  isRecord(value)
    ? { amount: readNumber(value.amount, 0), orderID: readText(value.orderID) }
    : null;

/** Sum of units × unit amount of the items, plus the fees, minus the voucher. */
export const intentAmount = (
  items: { quantity: number; unitAmount: number }[],
  fees: IntentShare | null,
  voucher: IntentShare | null,
): number =>
  items.reduce((sum, item) => sum + item.quantity * item.unitAmount, 0) +
  (fees?.amount ?? 0) -
  (voucher?.amount ?? 0);
