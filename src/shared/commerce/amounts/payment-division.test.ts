import { Order } from '../orders/order';

const charge = (paymentMean: string, amount: number) => ({
  paymentMean,
  amount,
  amountCaptured: amount,
});

interface PaidOrder {
  charges: object[];
  /** Euros of the order's one line. */
  eur?: number;
  /** The intent's amount, which its charges divide. */
  intentAmount?: number;
  extra?: object;
}

/** A captured order "o1" of one line, paid by one captured intent with the given charges. */
const paidOrder = ({ charges, eur = 9, intentAmount = 900, extra = {} }: PaidOrder) =>
  new Order({
    orderID: 'o1',
    paymentStatus: 'captured',
    items: [{ productID: 'p', price: { eur }, quantity: 1 }],
    paymentIntents: [
      {
        paymentIntentID: 'pi1',
        amount: intentAmount,
        amountCaptured: intentAmount,
        items: [
          { orderID: 'o1', indexInOrder: 0, productID: 'p', unitAmount: eur * 100, quantity: 1 },
        ],
        charges,
      },
    ],
    ...extra,
  });

describe('Payment division', () => {
  it('divides a captured order by the means of its captured intents', () => {
    const order = paidOrder({ charges: [charge('card', 700), charge('cash', 200)] });
    expect(order.paymentDivision).toEqual({
      card: 700,
      cash: 200,
      offered: 0,
      stripe: 0,
      paygreen: 0,
      titresRestaurant: 0,
    });
    expect(Object.keys(order.paymentDivision!)).toEqual([
      'card',
      'cash',
      'offered',
      'stripe',
      'paygreen',
      'titresRestaurant',
    ]);
    expect(order.getPaymentDivisionArray()).toEqual([
      { mean: 'card', amount: 700 },
      { mean: 'cash', amount: 200 },
    ]);
  });

  it.each<[string, PaidOrder]>([
    // The order's amount is 900, so the whole of it in cash is 900.
    [
      'a stored division that does not add up',
      { charges: [charge('card', 900)], extra: { paymentDivision: { card: 1000 } } },
    ],
    // 1/3 and 2/3 of 100 cents do not add up to exactly 100 in double precision.
    [
      'proportions leaving a fraction of a cent',
      { eur: 1, charges: [charge('card', 300), charge('titresRestaurant', 600)] },
    ],
    ['charges of no known mean', { charges: [charge('cheque', 900)] }],
  ])('falls back to all cash for %s', (_label, paid) => {
    const order = paidOrder(paid);
    expect(order.paymentDivision).toEqual({ cash: order.amount });
    expect(order.getPaymentDivisionArray()).toEqual([{ mean: 'cash', amount: order.amount }]);
  });

  // Proportions of 25 cents leave fractions of a cent, and whether they add up to exactly 25
  // depends on the order of the additions: card, cash, meal vouchers, offered, stripe, paygreen.
  it.each([
    [
      'adds up in that order',
      { card: 7, titresRestaurant: 4, offered: 14 },
      ['card', 'offered', 'titresRestaurant'],
    ],
    ['does not add up in that order', { card: 7, titresRestaurant: 14, offered: 4 }, ['cash']],
  ])('checks a division that %s', (_label, means, expectedMeans) => {
    const order = paidOrder({
      eur: 0.25,
      intentAmount: 25,
      charges: Object.entries(means).map(([mean, amount]) => charge(mean, amount)),
    });
    expect(order.getPaymentDivisionArray().map((entry) => entry.mean)).toEqual(expectedMeans);
  });

  it('keeps a stored division that adds up, in its stored order', () => {
    const order = paidOrder({
      charges: [charge('card', 900)],
      extra: { paymentDivision: { cash: 400, card: 500, stripe: 0 } },
    });
    expect(order.paymentDivision).toEqual({ cash: 400, card: 500, stripe: 0 });
    expect(order.getPaymentDivisionArray().map((entry) => entry.mean)).toEqual(['cash', 'card']);
  });

  it('counts a captured intent of amount 0 as all cash', () => {
    const order = new Order({
      orderID: 'o1',
      paymentStatus: 'captured',
      items: [{ price: { eur: 5 }, quantity: 1 }],
      paymentIntents: [{ amount: 0, amountCaptured: 0, charges: [charge('card', 0)] }],
    });
    expect(order.paymentDivision).toEqual({ cash: 500 });
  });

  it('ignores intents not captured and the lines and fees of other orders', () => {
    const order = paidOrder({
      charges: [],
      extra: {
        paymentIntents: [
          { amount: 500, amountCaptured: 100, charges: [charge('card', 100)] },
          {
            amount: 1300,
            amountCaptured: 1300,
            items: [
              { orderID: 'o1', indexInOrder: 0, productID: 'p', unitAmount: 900, quantity: 1 },
              { orderID: 'o2', indexInOrder: 0, productID: 'q', unitAmount: 300, quantity: 1 },
            ],
            additionalFees: { amount: 100, orderID: 'o2' },
            charges: [charge('card', 1300)],
          },
        ],
      },
    });
    expect(order.getPaymentDivisionArray()).toEqual([{ mean: 'card', amount: 900 }]);
  });

  it('has no division while the order is not captured', () => {
    const order = new Order({
      paymentStatus: 'pending',
      items: [{ price: { eur: 5 }, quantity: 1 }],
      paymentDivision: { cash: 500 },
    });
    expect(order.paymentDivision).toBeNull();
    expect(order.getPaymentDivisionArray()).toEqual([]);
  });
});
