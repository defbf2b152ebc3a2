import { Order } from '../orders/order';

const fee = (amount: number, ids: object = {}) => ({ description: 'Livraison', amount, ...ids });
const line = (eur: number, quantity: number, payment: object = {}) => ({
  price: { eur },
  quantity,
  ...payment,
});

describe('Order amounts', () => {
  it('gives total 7.6 € and amount 760 for lines of 870, a fee of 390 and a voucher of 500', () => {
    const order = new Order({
      datetime: new Date(),
      items: [line(8.7, 1)],
      additionalFees: [fee(390)],
      voucher: { amount: 500 },
    });
    expect(order.total).toEqual({ eur: 7.6 });
    expect(order.amount).toBe(760);
    expect(order.amountToCapture).toBe(760);
    expect(order.paymentStatus).toBe('');
  });

  it('counts a captured order as fully paid, whatever its lines hold', () => {
    const order = new Order({
      paymentStatus: 'captured',
      items: [line(5, 2, { quantitiesBeingCaptured: [{ paymentIntentID: 'a', quantity: 1 }] })],
    });
    expect([
      order.amount,
      order.amountCaptured,
      order.amountBeingCaptured,
      order.amountToCapture,
    ]).toEqual([1000, 1000, 0, 0]);
  });

  it('owes nothing once found paid, even with a fee still held by an intent', () => {
    // The voucher covers the whole fee: nothing is left to pay, so the order is captured.
    const order = new Order({
      additionalFees: [fee(49_992, { beingCapturedByPaymentIntentID: 'held' })],
      voucher: { amount: 49_992 },
    });
    expect(order.paymentStatus).toBe('captured');
    expect([order.amountCaptured, order.amountBeingCaptured, order.amountToCapture]).toEqual([
      0, 0, 0,
    ]);
    expect(new Order(order.toPlain())).toEqual(order);
  });

  it.each([
    [
      'lines, fees and voucher all settled',
      {
        items: [line(5, 2, { quantityCaptured: 2 })],
        additionalFees: [fee(390, { capturedByPaymentIntentID: 'a' })],
        voucher: { amount: 500, uncapturedByPaymentIntentID: 'a' },
      },
      [890, 890, 0, 0],
      'captured',
    ],
    [
      'some units paid and some in payment',
      {
        items: [
          line(5, 3, {
            quantityCaptured: 1,
            quantitiesBeingCaptured: [{ paymentIntentID: 'b', quantity: 1 }],
          }),
        ],
        additionalFees: [fee(390, { beingCapturedByPaymentIntentID: 'b' })],
        voucher: { amount: 200, beingUncapturedByPaymentIntentID: 'b' },
      },
      [1690, 500, 690, 500],
      'pending',
    ],
    ['nothing to pay and nothing paid', {}, [0, 0, 0, 0], 'captured'],
  ])('splits an order with %s', (_label, document, amounts, paymentStatus) => {
    const order = new Order({ paymentStatus: 'pending', ...document });
    expect([
      order.amount,
      order.amountCaptured,
      order.amountBeingCaptured,
      order.amountToCapture,
    ]).toEqual(amounts);
    expect(order.paymentStatus).toBe(paymentStatus);
  });

  it('recomputes the line amounts from the units, never trusting stored ones', () => {
    const order = new Order({
      items: [
        line(2.5, 4, {
          quantityCaptured: 1,
          quantitiesBeingCaptured: [
            { paymentIntentID: 'a', quantity: 1 },
            { paymentIntentID: 'b', quantity: 2 },
          ],
          amountCaptured: 9999,
          amountBeingCaptured: 9999,
        }),
      ],
    });
    expect(order.items[0]).toMatchObject({
      quantityBeingCaptured: 3,
      amountCaptured: 250,
      amountBeingCaptured: 750,
    });
  });
});
