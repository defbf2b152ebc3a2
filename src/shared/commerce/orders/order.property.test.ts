import fc from 'fast-check';
import { PaymentIntent } from '../payments/payment-intent';
import { Order } from './order';

const CONSTRUCTION_ERRORS = [
  'cannot build additional fee in order without description',
  'cannot build additional fee captured and being capture at same time',
  'cannot build voucher uncaptured and being uncaptured at same time',
];

const text = fc.string({ minLength: 1, maxLength: 6 });
const cents = fc.integer({ min: 0, max: 50_000 });
/** Euros with up to three decimals, like stored catalog prices. */
const euros = fc.integer({ min: 0, max: 500_000 }).map((milli) => milli / 1000);
const date = fc.date({
  min: new Date('2020-01-01'),
  max: new Date('2030-01-01'),
  noInvalidDate: true,
});
const oneOf = <T>(...values: T[]) => fc.constantFrom(...values);

const choice = fc.record(
  { label: text, quantity: fc.nat(3), unitPrice: fc.record({ eur: euros }), vat: oneOf(0, 10, 20) },
  { requiredKeys: [] },
);

/** A line whose units paid and in payment never exceed its quantity. */
const line = fc
  .record({
    productID: text,
    name: text,
    quantity: fc.nat(6),
    price: fc.record({ eur: euros }),
    leanPrice: fc.record({ eur: euros }),
    vat: oneOf<number | string>(0, 5.5, 10, '20'),
    preparationStatus: oneOf('', 'pending', 'done', 'canceled'),
    approvalStatus: oneOf('', 'validated'),
    options: fc.dictionary(fc.nat(4).map(String), fc.dictionary(text, choice, { maxKeys: 2 }), {
      maxKeys: 2,
    }),
    optionNames: fc.array(text, { maxLength: 5 }),
    paid: fc.nat(6),
    held: fc.nat(6),
  })
  .map(({ paid, held, ...rest }) => {
    const quantityCaptured = Math.min(paid, rest.quantity);
    const inPayment = Math.min(held, rest.quantity - quantityCaptured);
    return {
      ...rest,
      quantityCaptured,
      quantitiesBeingCaptured: inPayment ? [{ paymentIntentID: 'held', quantity: inPayment }] : [],
    };
  });

const settledBy = (done: string, inProgress: string) =>
  oneOf({}, { [done]: 'settled' }, { [inProgress]: 'held' });

const fee = fc
  .tuple(
    fc.record({
      description: text,
      feeType: oneOf('delivery_rider', 'delivery_platform_fees', 'rider_tip'),
      amount: cents,
      vatAmount: cents,
      storeAdditionalContribution: cents,
    }),
    settledBy('capturedByPaymentIntentID', 'beingCapturedByPaymentIntentID'),
  )
  .map(([record, ids]) => ({ ...record, ...ids }));

const voucher = fc
  .tuple(
    fc.record({ amount: cents, label: text, permanent: fc.boolean() }),
    settledBy('uncapturedByPaymentIntentID', 'beingUncapturedByPaymentIntentID'),
  )
  .map(([record, ids]) => ({ ...record, ...ids }));

const charge = fc.record({
  chargeID: text,
  amount: cents,
  amountCaptured: cents,
  paymentMean: oneOf('card', 'cash', 'offered', 'stripe', 'paygreen', 'titresRestaurant'),
  created: date,
});

const intent = fc.record({
  paymentIntentID: text,
  amount: cents,
  amountCaptured: cents,
  orderID: oneOf('o1', 'o2'),
  items: fc.array(
    fc.record({
      orderID: oneOf('o1', 'o2'),
      indexInOrder: fc.nat(3),
      productID: text,
      unitAmount: cents,
      quantity: fc.nat(3),
    }),
    { maxLength: 3 },
  ),
  additionalFees: fc.option(fc.record({ amount: cents, orderID: oneOf('o1', 'o2') })),
  charges: fc.array(charge, { maxLength: 3 }),
  created: date,
});

/** Well-formed order documents. */
const orderDocument = fc.record(
  {
    orderID: oneOf('o1', 'abcdef'),
    datetime: date,
    storeID: text,
    orderType: oneOf('delivery', 'take-away', 'eat-in', 'unknown'),
    approvalStatus: oneOf('', 'validated', 'refused', 'canceled'),
    preparationStatus: oneOf('', 'pending', 'done', 'canceled'),
    deliveryStatus: oneOf('', 'pending', 'done', 'failure'),
    paymentStatus: oneOf('', 'pending', 'captured'),
    items: fc.array(line, { maxLength: 4 }),
    additionalFees: fc.array(fee, { maxLength: 3 }),
    voucher: fc.option(voucher),
    paymentIntents: fc.array(intent, { maxLength: 2 }),
    paymentDivision: fc.option(fc.record({ card: cents, cash: cents }, { requiredKeys: [] })),
    deferred: fc.boolean(),
    deferredDate: date,
    preparationEstimateDuration: fc.nat(60),
    deliveryComputedDuration: fc.nat(30),
    deliveryFeesDispatch: fc.record({
      byKolvarTo: oneOf('rider', 'platform', 'store'),
      standBy: fc.boolean(),
    }),
    table: fc.anything(),
    cutlery: fc.anything(),
  },
  { requiredKeys: [] },
);

const isInteger = (value: number) => Number.isInteger(value);

type OrderDocument = typeof orderDocument extends fc.Arbitrary<infer T> ? T : never;

/** The same order, with an id, and nothing paid or in payment yet. */
const unpaid = (document: OrderDocument) => ({
  ...document,
  orderID: 'o1',
  paymentStatus: 'pending',
  items: document.items?.map((item) => ({
    ...item,
    quantityCaptured: 0,
    quantitiesBeingCaptured: [],
  })),
  additionalFees: document.additionalFees?.map(({ description, amount }) => ({
    description,
    amount,
  })),
  voucher: document.voucher && { amount: document.voucher.amount },
});

describe('Order properties', () => {
  it('either reads any document-like object or fails with a named construction error', () => {
    const field = oneOf(
      'additionalFees',
      'voucher',
      'items',
      'paymentIntents',
      'datetime',
      'storeLocation',
      'address',
      'stimulated',
      'paymentDivision',
      'deliveryFeesDispatch',
      'refunded',
      'feedback',
    );
    const documentLike = fc.oneof(
      fc.anything(),
      fc.dictionary(field, fc.anything()),
      fc.record({ additionalFees: fc.array(fc.anything()), voucher: fc.anything() }),
      orderDocument.map((document) => ({
        ...document,
        additionalFees: [{ capturedByPaymentIntentID: 'a' }],
      })),
    );
    fc.assert(
      fc.property(documentLike, (document) => {
        try {
          return new Order(document) instanceof Order;
        } catch (error) {
          return error instanceof Error && CONSTRUCTION_ERRORS.includes(error.message);
        }
      }),
      { numRuns: 500 },
    );
  });

  it('reads its own plain form back to the same order', () => {
    // The display status is left out: it is derived from the stored preparation status, which
    // the first read may have recomputed from the lines.
    const withoutStatus = (order: Order) => ({ ...order, orderStatus: null });
    fc.assert(
      fc.property(orderDocument, (document) => {
        const order = new Order(document);
        const reread = new Order(order.toPlain());
        expect(withoutStatus(reread)).toEqual(withoutStatus(order));
      }),
      { numRuns: 300 },
    );
  });

  it('keeps every amount an integer number of cents, also once a whole-order intent is applied', () => {
    fc.assert(
      fc.property(orderDocument, fc.boolean(), (document, captured) => {
        const order = new Order(unpaid(document));
        const payment = PaymentIntent.buildForOrder(order);
        payment.paymentIntentID = 'whole';
        payment.amountCaptured = captured ? payment.amount : 0;
        order.dispatchPaymentIntent(payment);
        const amounts = [
          order.amount,
          order.itemsAmount,
          order.amountCaptured,
          order.amountBeingCaptured,
          order.amountToCapture,
          ...order.items.flatMap((item) => [
            item.unitAmount,
            item.amountCaptured,
            item.amountBeingCaptured,
          ]),
        ];
        expect(amounts.every(isInteger)).toBe(true);
        expect(payment.amount).toBe(order.amount);
        expect(captured ? order.amountCaptured : order.amountBeingCaptured).toBe(order.amount);
        expect(order.amountToCapture).toBe(0);
        if (captured) expect(order.paymentStatus).toBe('captured');
      }),
      { numRuns: 300 },
    );
  });
});
