import { PaymentStatus } from '../orders/order-enums';
import { isRecord, readNullableNumber } from '../orders/read-fields';
import type { Order } from '../orders/order';
import { PAYMENT_MEANS, PaymentDivision, PaymentMean } from './payment-mean';

export type DividedOrder = Pick<
  Order,
  'orderID' | 'amount' | 'paymentStatus' | 'paymentIntents' | 'paymentDivision'
>;

export interface PaymentDivisionEntry {
  mean: PaymentMean;
  amount: number;
}

const allCash = (amount: number): PaymentDivision => ({ [PaymentMean.Cash]: amount });

// The check adds the means in this order, not in the listing order: with fractions of a cent
// the floating-point sum depends on it, and the comparison with the amount is exact.
const CHECKED_SUM_ORDER: readonly PaymentMean[] = [
  PaymentMean.Card,
  PaymentMean.Cash,
  PaymentMean.TitresRestaurant,
  PaymentMean.Offered,
  PaymentMean.Stripe,
  PaymentMean.Paygreen,
];

/**
 * The paid amount per payment mean, for a captured order only: a stored division is checked,
 * otherwise each captured intent adds its proportion of each mean times what it paid of this
 * order.
 */
export function buildPaymentDivision(order: DividedOrder): void {
  if (order.paymentStatus !== PaymentStatus.Captured) {
    order.paymentDivision = null;
    return;
  }
  if (!order.paymentDivision) order.paymentDivision = divisionFromIntents(order);
  correctPaymentDivision(order);
}

function divisionFromIntents(order: DividedOrder): PaymentDivision {
  const division = Object.fromEntries(PAYMENT_MEANS.map((mean) => [mean, 0])) as Record<
    PaymentMean,
    number
  >;
  for (const intent of order.paymentIntents.filter((candidate) => candidate.isCaptured)) {
    const proportions = intent.getProportions();
    // Without proportions nothing can be divided: the whole amount counts as cash.
    if (!proportions) return allCash(order.amount);
    const paidForOrder = intent.getAmountForOrder(order.orderID);
    for (const mean of PAYMENT_MEANS) division[mean] += proportions[mean] * paidForOrder;
  }
  return division;
}

/**
 * A division that does not add up exactly to the order's amount (fractions of a cent
 * included) becomes the whole amount in cash.
 */
export function correctPaymentDivision(
  order: Pick<DividedOrder, 'amount' | 'paymentDivision'>,
): void {
  if (!order.paymentDivision) return;
  const division = order.paymentDivision;
  const sum = CHECKED_SUM_ORDER.reduce((total, mean) => total + (division[mean] ?? 0), 0);
  if (sum !== order.amount) order.paymentDivision = allCash(order.amount);
}

/** The means with a non-zero amount, in the division's key order. */
export function getPaymentDivisionArray(division: PaymentDivision | null): PaymentDivisionEntry[] {
  if (!division) return [];
  return (Object.entries(division) as [PaymentMean, number][])
    .filter(([, amount]) => amount !== 0)
    .map(([mean, amount]) => ({ mean, amount }));
}

/** A stored division: the known means only, in stored order; null when none is stored. */
export function readPaymentDivision(value: unknown): PaymentDivision | null {
  if (!isRecord(value)) return null;
  return Object.fromEntries(
    Object.entries(value)
      .map(([mean, amount]) => [mean, readNullableNumber(amount)] as const)
      .filter(([mean, amount]) => PAYMENT_MEANS.includes(mean as PaymentMean) && amount !== null),
  );
}
