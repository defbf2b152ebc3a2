import type { OrderItem } from '../orders/order-item';
import { ITEMS_ALREADY_PAID_MESSAGE } from './capture-failures';
import type { PaymentIntentItem } from './payment-intent-item';

/** What a line needs to know of a payment intent. */
export interface LineCapturingIntent {
  paymentIntentID?: string;
  canceled: Date | null;
  readonly isCaptured: boolean;
}

/**
 * Applies an intent to a line's units. An intent the line already holds units for is trusted;
 * a new one may take only free units, else the line stays unchanged and the call fails.
 */
export function applyIntentToLine(
  line: OrderItem,
  intent: LineCapturingIntent,
  item: PaymentIntentItem,
): void {
  const isHeldBy = (entry: { paymentIntentID: string | null }) =>
    entry.paymentIntentID === (intent.paymentIntentID ?? null);
  const held = line.quantitiesBeingCaptured.find(isHeldBy);
  const release = () => {
    line.quantitiesBeingCaptured = line.quantitiesBeingCaptured.filter((entry) => !isHeldBy(entry));
  };
  if (!intent.canceled && !held && item.quantity > line.freeQuantity) {
    throw new Error(ITEMS_ALREADY_PAID_MESSAGE);
  }
  if (intent.canceled) {
    release();
  } else if (intent.isCaptured) {
    line.quantityCaptured += item.quantity;
    release();
  } else if (held) {
    held.quantity = item.quantity;
  } else {
    line.quantitiesBeingCaptured.push({
      paymentIntentID: intent.paymentIntentID ?? null,
      quantity: item.quantity,
    });
  }
  line.computeAmounts();
}
