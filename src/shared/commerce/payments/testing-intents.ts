import { PaymentIntent } from './payment-intent';

export interface IntentShape {
  id: string;
  /** Units per line position of order "o1" (product "p{position}"). */
  units?: Record<number, number>;
  fees?: number;
  voucher?: number;
  captured?: boolean;
  canceled?: boolean;
  /** Whether the intent names order "o1" as the one it pays. */
  namesOrder?: boolean;
}

/** An intent on the lines, fees and voucher of order "o1", captured or in payment. */
export function intentOn({
  id,
  units = {},
  fees,
  voucher,
  captured = false,
  canceled = false,
  namesOrder = true,
}: IntentShape): PaymentIntent {
  const intent = PaymentIntent.build({
    paymentIntentID: id,
    orderID: namesOrder ? 'o1' : null,
    created: new Date('2026-03-10T10:00:00Z'),
    canceled: canceled ? new Date('2026-03-10T11:00:00Z') : null,
    items: Object.entries(units).map(([position, quantity]) => ({
      orderID: 'o1',
      indexInOrder: Number(position),
      productID: `p${position}`,
      unitAmount: 500,
      quantity,
    })),
    additionalFees: fees === undefined ? null : { amount: fees, orderID: 'o1' },
    voucher: voucher === undefined ? null : { amount: voucher, orderID: 'o1' },
  });
  intent.computeAmount();
  intent.amountCaptured = captured ? intent.amount : 0;
  return intent;
}
