import { PaymentStatus } from '../orders/order-enums';
import type { Order } from '../orders/order';
import { buildPaymentDivision, DividedOrder } from './payment-division';
import { toCents } from './price-record';

export type AmountedOrder = DividedOrder &
  Pick<
    Order,
    | 'total'
    | 'items'
    | 'additionalFees'
    | 'voucher'
    | 'amountCaptured'
    | 'amountBeingCaptured'
    | 'amountToCapture'
  >;

const sumOf = <T>(entries: T[], amount: (entry: T) => number): number =>
  entries.reduce((sum, entry) => sum + amount(entry), 0);

/**
 * The order's amount and what of it is paid, in payment and still to pay, from its lines,
 * fees and voucher; everything paid makes the order captured. Then the payment division.
 */
export function computeOrderAmounts(order: AmountedOrder): void {
  order.amount = toCents(order.total);
  if (order.paymentStatus !== PaymentStatus.Captured) sumPayments(order);
  if (order.paymentStatus === PaymentStatus.Captured) {
    // A captured order owes nothing, whether it was stored so or has just been found paid.
    order.amountCaptured = order.amount;
    order.amountBeingCaptured = 0;
    order.amountToCapture = 0;
  }
  buildPaymentDivision(order);
}

function sumPayments(order: AmountedOrder): void {
  const captured =
    sumOf(order.items, (line) => line.amountCaptured) +
    sumOf(order.additionalFees, (fee) => fee.amountCaptured) -
    (order.voucher?.amountUncaptured ?? 0);
  const beingCaptured =
    sumOf(order.items, (line) => line.amountBeingCaptured) +
    sumOf(order.additionalFees, (fee) => fee.amountBeingCaptured) -
    (order.voucher?.amountBeingUncaptured ?? 0);
  order.amountCaptured = captured;
  order.amountBeingCaptured = beingCaptured;
  order.amountToCapture = order.amount - captured - beingCaptured;
  if (order.amountCaptured === order.amount) order.paymentStatus = PaymentStatus.Captured;
}
