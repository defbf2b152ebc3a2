/** The means a payment is made with, in the order divisions list them. */
export enum PaymentMean {
  Card = 'card',
  Cash = 'cash',
  Offered = 'offered',
  Stripe = 'stripe',
  Paygreen = 'paygreen',
  TitresRestaurant = 'titresRestaurant',
}

export const PAYMENT_MEANS: readonly PaymentMean[] = Object.values(PaymentMean);

/** Amounts paid per payment mean, in cents; a stored division may lack some means. */
export type PaymentDivision = Partial<Record<PaymentMean, number>>;
