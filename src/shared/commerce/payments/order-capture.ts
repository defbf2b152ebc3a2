import type { AdditionalFee } from '../orders/additional-fee';
import { PaymentStatus } from '../orders/order-enums';
import type { Order } from '../orders/order';
import type { Voucher } from '../orders/voucher';
import type { IntentShare } from './intent-share';
import { OrderPaymentIntent } from './order-payment-intent';
import type { PaymentIntent } from './payment-intent';

type Operation = 'dispatch' | 'cancel';

/** Fees (tested on the first one) or a voucher, as a payment intent settles them. */
interface Settleable {
  amount: number;
  settledBy: string | null;
  heldBy: string | null;
  settle(settledBy: string | null, heldBy: string | null): void;
}

interface SettleFailures {
  otherAmount: string;
  alreadySettled: string;
  heldByOther: string;
}

const FEES_FAILURES: Record<Operation, SettleFailures> = {
  dispatch: {
    otherAmount: 'trying to update payment intent with different fees',
    alreadySettled: 'trying to capture already captured additional fees',
    heldByOther: 'trying to capture fees being captured by other payment intent',
  },
  cancel: {
    otherAmount: 'trying to cancel payment intent with different fees amount',
    alreadySettled: 'trying to cancel payment intent for already captured fees',
    heldByOther: 'trying to cancel payment intent for fees being captured by other payment intent',
  },
};

const VOUCHER_FAILURES: Record<Operation, SettleFailures> = {
  dispatch: {
    otherAmount: 'trying to update payment intent with different voucher value',
    alreadySettled: 'trying to uncapture already uncaptured voucher',
    heldByOther: 'trying to uncapture voucher being uncaptured by other payment intent',
  },
  cancel: {
    otherAmount: 'trying to cancel payment intent with different vouchers amount',
    alreadySettled: 'trying to cancel payment intent for already uncaptured voucher',
    heldByOther:
      'trying to cancel payment intent for voucher being uncaptured by other payment intent',
  },
};

const MISSING_VOUCHER = 'trying to apply a payment intent voucher to an order without voucher';

const settleableFees = (fees: AdditionalFee[]): Settleable => ({
  amount: fees.reduce((sum, fee) => sum + fee.amount, 0),
  settledBy: fees[0]?.capturedByPaymentIntentID ?? null,
  heldBy: fees[0]?.beingCapturedByPaymentIntentID ?? null,
  settle: (settledBy, heldBy) => fees.forEach((fee) => fee.setCapture(settledBy, heldBy)),
});

function settleableVoucher(voucher: Voucher | null): Settleable {
  if (!voucher) throw new Error(MISSING_VOUCHER);
  return {
    amount: voucher.amount,
    settledBy: voucher.uncapturedByPaymentIntentID,
    heldBy: voucher.beingUncapturedByPaymentIntentID,
    settle: (settledBy, heldBy) => voucher.setUncapture(settledBy, heldBy),
  };
}

/** Checks then settles (captured intent), holds (intent in payment) or frees (cancel). */
function settle(
  target: Settleable,
  share: IntentShare,
  intent: PaymentIntent,
  failures: SettleFailures,
  operation: Operation,
): void {
  const intentID = intent.paymentIntentID ?? null;
  if (target.amount !== share.amount) throw new Error(failures.otherAmount);
  if (target.settledBy) throw new Error(failures.alreadySettled);
  if (target.heldBy && target.heldBy !== intentID) throw new Error(failures.heldByOther);
  if (operation === 'cancel') target.settle(null, null);
  else if (intent.isCaptured) target.settle(intentID, null);
  else target.settle(null, intentID);
}

/** Records the intent in the order's list: replaces the entry of the same id or appends one. */
export function recordPaymentIntent(order: Order, intent: PaymentIntent): void {
  const entry = OrderPaymentIntent.fromPaymentIntent(intent);
  const index = order.paymentIntents.findIndex(
    (recorded) => recorded.paymentIntentID === intent.paymentIntentID,
  );
  if (index >= 0) {
    order.paymentIntents[index] = entry;
  } else {
    entry.created = new Date();
    order.paymentIntents.push(entry);
  }
}

/**
 * Applies a new, updated or canceled intent to the order's lines, fees and voucher. A failure
 * stops there: the steps done before stay done and the amounts are not recomputed.
 */
function applyPaymentIntent(order: Order, intent: PaymentIntent, operation: Operation): void {
  recordPaymentIntent(order, intent);
  if (intent.orderID) {
    order.paymentStatus =
      operation === 'cancel'
        ? PaymentStatus.Canceled
        : intent.isCaptured
          ? PaymentStatus.Captured
          : PaymentStatus.Pending;
  }
  for (const item of intent.items.filter((candidate) => candidate.orderID === order.orderID)) {
    const line = item.indexInOrder === null ? undefined : order.items[item.indexInOrder];
    if (line && line.productID === (item.productID ?? null)) line.updatePaymentIntent(intent, item);
  }
  const fees = intent.additionalFees;
  if (fees && fees.orderID === order.orderID) {
    settle(settleableFees(order.additionalFees), fees, intent, FEES_FAILURES[operation], operation);
  }
  const voucher = intent.voucher;
  if (voucher && voucher.orderID === order.orderID) {
    settle(
      settleableVoucher(order.voucher),
      voucher,
      intent,
      VOUCHER_FAILURES[operation],
      operation,
    );
  }
  order.computeAmounts();
}

export const dispatchPaymentIntent = (order: Order, intent: PaymentIntent): void =>
  applyPaymentIntent(order, intent, 'dispatch');

export const cancelPaymentIntent = (order: Order, intent: PaymentIntent): void =>
  applyPaymentIntent(order, intent, 'cancel');
