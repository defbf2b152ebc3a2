import { Order } from '../orders/order';
import { ITEMS_ALREADY_PAID_MESSAGE } from './capture-failures';
import { PaymentIntent } from './payment-intent';
import { IntentShape, intentOn } from './testing-intents';

/** Order "o1": 3 units at 5 €, 2 units at 5 €, a delivery fee of 390 and a voucher of 200. */
const orderDocument = (overrides: { fee?: object; voucher?: object | null } = {}) => ({
  orderID: 'o1',
  datetime: new Date('2026-03-10T09:00:00Z'),
  paymentStatus: 'pending',
  items: [
    { productID: 'p0', price: { eur: 5 }, quantity: 3 },
    { productID: 'p1', price: { eur: 5 }, quantity: 2 },
  ],
  additionalFees: [{ description: 'Livraison', amount: 390, ...overrides.fee }],
  voucher: overrides.voucher === null ? null : { amount: 200, ...overrides.voucher },
});

const everything: Omit<IntentShape, 'id'> = { units: { 0: 3, 1: 2 }, fees: 390, voucher: 200 };

const settlement = (order: Order) => ({
  lines: order.items.map((line) => [line.quantityCaptured, line.quantityBeingCaptured]),
  fee: [
    order.additionalFees[0].capturedByPaymentIntentID,
    order.additionalFees[0].beingCapturedByPaymentIntentID,
  ],
  voucher: [
    order.voucher?.uncapturedByPaymentIntentID,
    order.voucher?.beingUncapturedByPaymentIntentID,
  ],
  paymentStatus: order.paymentStatus,
  amounts: [order.amountCaptured, order.amountBeingCaptured, order.amountToCapture],
});

describe('Dispatching a payment intent on an order', () => {
  it.each([
    [
      'a captured intent settles everything',
      { id: 'pi', ...everything, captured: true },
      {
        lines: [
          [3, 0],
          [2, 0],
        ],
        fee: ['pi', null],
        voucher: ['pi', null],
        paymentStatus: 'captured',
        amounts: [2690, 0, 0],
      },
    ],
    [
      'an intent in payment holds everything',
      { id: 'pi', ...everything },
      {
        lines: [
          [0, 3],
          [0, 2],
        ],
        fee: [null, 'pi'],
        voucher: [null, 'pi'],
        paymentStatus: 'pending',
        amounts: [0, 2690, 0],
      },
    ],
    [
      'a captured intent for some lines only, naming no order',
      { id: 'pi', units: { 0: 1 }, captured: true, namesOrder: false },
      {
        lines: [
          [1, 0],
          [0, 0],
        ],
        fee: [null, null],
        voucher: [null, null],
        paymentStatus: 'pending',
        amounts: [500, 0, 2190],
      },
    ],
  ])('%s', (_label, shape, expected) => {
    const order = new Order(orderDocument());
    order.dispatchPaymentIntent(intentOn(shape));
    expect(settlement(order)).toEqual(expected);
  });

  it('turns the order captured once the last part is paid by another intent', () => {
    const order = new Order(orderDocument());
    order.dispatchPaymentIntent(
      intentOn({ id: 'a', units: { 0: 3 }, captured: true, namesOrder: false }),
    );
    order.dispatchPaymentIntent(
      intentOn({
        id: 'b',
        units: { 1: 2 },
        fees: 390,
        voucher: 200,
        captured: true,
        namesOrder: false,
      }),
    );
    expect(order.paymentStatus).toBe('captured');
    expect(order.paymentIntents.map((intent) => intent.paymentIntentID)).toEqual(['a', 'b']);
  });

  it('ignores the lines of other orders and lines whose product does not match', () => {
    const order = new Order(orderDocument());
    const item = (orderID: string, productID: string) => ({
      orderID,
      indexInOrder: 0,
      productID,
      unitAmount: 500,
      quantity: 1,
    });
    const intent = PaymentIntent.build({
      paymentIntentID: 'pi',
      items: [item('o2', 'p0'), item('o1', 'p1')],
    });
    order.dispatchPaymentIntent(intent);
    expect(order.items.map((line) => line.quantityBeingCaptured)).toEqual([0, 0]);
  });

  it.each([
    [
      'fees of another total',
      {},
      { id: 'pi', fees: 100 },
      'trying to update payment intent with different fees',
    ],
    [
      'fees already captured',
      { fee: { capturedByPaymentIntentID: 'x' } },
      { id: 'pi', fees: 390 },
      'trying to capture already captured additional fees',
    ],
    [
      'fees in payment by another intent',
      { fee: { beingCapturedByPaymentIntentID: 'x' } },
      { id: 'pi', fees: 390 },
      'trying to capture fees being captured by other payment intent',
    ],
    [
      'a voucher of another amount',
      {},
      { id: 'pi', voucher: 300 },
      'trying to update payment intent with different voucher value',
    ],
    [
      'a voucher already uncaptured',
      { voucher: { uncapturedByPaymentIntentID: 'x' } },
      { id: 'pi', voucher: 200 },
      'trying to uncapture already uncaptured voucher',
    ],
    [
      'a voucher in uncapture by another intent',
      { voucher: { beingUncapturedByPaymentIntentID: 'x' } },
      { id: 'pi', voucher: 200 },
      'trying to uncapture voucher being uncaptured by other payment intent',
    ],
    [
      'a voucher on an order without voucher',
      { voucher: null },
      { id: 'pi', voucher: 200 },
      'trying to apply a payment intent voucher to an order without voucher',
    ],
    [
      'more units than the free ones',
      {},
      { id: 'pi', units: { 1: 3 } },
      ITEMS_ALREADY_PAID_MESSAGE,
    ],
  ])('refuses %s', (_label, overrides, shape, message) => {
    const order = new Order(orderDocument(overrides));
    expect(() => order.dispatchPaymentIntent(intentOn(shape))).toThrow(message);
  });

  it('keeps the steps done before a failure and does not recompute the amounts', () => {
    const order = new Order(orderDocument({ fee: { capturedByPaymentIntentID: 'x' } }));
    const amountsBefore = [order.amountCaptured, order.amountBeingCaptured, order.amountToCapture];
    expect(() =>
      order.dispatchPaymentIntent(intentOn({ id: 'pi', units: { 0: 2 }, fees: 390 })),
    ).toThrow();
    expect(order.paymentIntents.map((intent) => intent.paymentIntentID)).toEqual(['pi']);
    expect(order.items[0].quantityBeingCaptured).toBe(2);
    expect(order.paymentStatus).toBe('pending');
    expect([order.amountCaptured, order.amountBeingCaptured, order.amountToCapture]).toEqual(
      amountsBefore,
    );
  });

  it.each([
    [0, null],
    [390, 'trying to update payment intent with different fees'],
  ])('on an order without fees, takes fees of %s with outcome %s', (fees, message) => {
    const document = { ...orderDocument(), additionalFees: [] };
    const order = new Order(document);
    const dispatch = () => order.dispatchPaymentIntent(intentOn({ id: 'pi', fees }));
    if (message) expect(dispatch).toThrow(message);
    else expect(dispatch).not.toThrow();
  });
});

describe('Canceling a payment intent on an order', () => {
  it('frees what the intent held, keeps what was paid, and marks the order canceled', () => {
    const order = new Order(orderDocument());
    order.dispatchPaymentIntent(
      intentOn({ id: 'a', units: { 0: 1 }, captured: true, namesOrder: false }),
    );
    order.dispatchPaymentIntent(
      intentOn({ id: 'b', units: { 0: 2, 1: 2 }, fees: 390, voucher: 200 }),
    );
    order.cancelPaymentIntent(
      intentOn({ id: 'b', units: { 0: 2, 1: 2 }, fees: 390, voucher: 200, canceled: true }),
    );
    expect(settlement(order)).toEqual({
      lines: [
        [1, 0],
        [0, 0],
      ],
      fee: [null, null],
      voucher: [null, null],
      paymentStatus: 'canceled',
      amounts: [500, 0, 2190],
    });
    expect(order.additionalFees[0].amountToCapture).toBe(390);
    expect(order.voucher?.amountToUncapture).toBe(200);
  });

  it('marks the order captured again when everything was paid anyway', () => {
    const order = new Order(orderDocument());
    order.dispatchPaymentIntent(intentOn({ id: 'a', ...everything, captured: true }));
    order.cancelPaymentIntent(intentOn({ id: 'b', canceled: true }));
    expect(order.paymentStatus).toBe('captured');
  });

  it.each([
    [
      'fees of another total',
      {},
      { fees: 100 },
      'trying to cancel payment intent with different fees amount',
    ],
    [
      'fees already captured',
      { fee: { capturedByPaymentIntentID: 'x' } },
      { fees: 390 },
      'trying to cancel payment intent for already captured fees',
    ],
    [
      'fees in payment by another intent',
      { fee: { beingCapturedByPaymentIntentID: 'x' } },
      { fees: 390 },
      'trying to cancel payment intent for fees being captured by other payment intent',
    ],
    [
      'a voucher of another amount',
      {},
      { voucher: 300 },
      'trying to cancel payment intent with different vouchers amount',
    ],
    [
      'a voucher already uncaptured',
      { voucher: { uncapturedByPaymentIntentID: 'x' } },
      { voucher: 200 },
      'trying to cancel payment intent for already uncaptured voucher',
    ],
    [
      'a voucher in uncapture by another intent',
      { voucher: { beingUncapturedByPaymentIntentID: 'x' } },
      { voucher: 200 },
      'trying to cancel payment intent for voucher being uncaptured by other payment intent',
    ],
    [
      'a voucher on an order without voucher',
      { voucher: null },
      { voucher: 200 },
      'trying to apply a payment intent voucher to an order without voucher',
    ],
  ])('refuses %s', (_label, overrides, shape, message) => {
    const order = new Order(orderDocument(overrides));
    expect(() =>
      order.cancelPaymentIntent(intentOn({ id: 'pi', canceled: true, ...shape })),
    ).toThrow(message);
  });
});

describe('Recording a payment intent on an order', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-10T12:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('appends a new intent dated now and replaces a known one, keeping its date', () => {
    const order = new Order(orderDocument());
    const intent = intentOn({ id: 'pi', units: { 0: 1 } });
    intent.customerDetails = { displayName: 'Léa' };
    order.updatePaymentIntent(intent);
    expect(order.paymentIntents[0]).toMatchObject({
      paymentIntentID: 'pi',
      created: new Date('2026-03-10T12:00:00Z'),
      customerDisplayName: 'Léa',
      amount: 500,
    });
    order.updatePaymentIntent(intentOn({ id: 'pi', units: { 0: 2 } }));
    expect(order.paymentIntents).toHaveLength(1);
    expect(order.paymentIntents[0]).toMatchObject({
      created: new Date('2026-03-10T10:00:00Z'),
      amount: 1000,
    });
  });
});
