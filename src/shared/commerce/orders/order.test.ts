import { Address } from '../address';
import { Order } from './order';

const placed = new Date('2026-03-10T11:00:00Z');

describe('Order construction', () => {
  it('holds the blank defaults and derives nothing when built without data', () => {
    const order = new Order();
    expect(order).toMatchObject({
      storeID: '',
      comment: '',
      stimulated: 0,
      hasPendingSupportRequest: null,
      items: [],
      itemsVatConsistent: false,
      voucher: null,
      amount: 0,
      amountCaptured: 0,
      amountBeingCaptured: 0,
      amountToCapture: 0,
      currency: 'eur',
      paymentMethod: 'online',
      paymentCaptured: false,
      paymentStatus: '',
      approvalStatus: '',
      preparationStatus: '',
      deliveryStatus: '',
      refunded: null,
      cancelationDetails: null,
      refusalDetails: null,
      preparationEstimateDelays: [],
      bill: null,
      paymentIntents: [],
      orderStatus: null,
      preparationEstimate: null,
    });
  });

  it('reads every missing field of a document as its default', () => {
    const order = new Order({ orderID: 'x1y2' });
    expect(order).toMatchObject({
      storeID: null,
      comment: null,
      stimulated: null,
      firstDeliverer: null,
      storeLocation: null,
      deliveryFeesDispatch: {
        byKolvarDatetime: null,
        byKolvarTo: null,
        byStoreDatetime: null,
        byStoreTo: null,
        standBy: false,
        directBilling: false,
      },
      feedback: { status: null, mail: null },
      preparationEstimateDuration: 0,
      deliveryComputedDistance: 0,
      shortID: 'X1Y',
    });
  });

  it.each([
    ['absent', undefined, null],
    ['zero', 0, null],
    ['an integer', 3, 3],
    ['a numeric text', '12', 12],
    ['a decimal', 7.9, 7],
    ['not a number', 'many', null],
    ['an object that cannot become a text', { toString: {} }, null],
  ])('reads stimulated %s as %s', (_label, stimulated, expected) => {
    expect(new Order({ stimulated }).stimulated).toBe(expected);
  });

  it('reads the sub-records with their defaults', () => {
    const order = new Order({
      refunded: {},
      cancelationDetails: { at: '2026-03-10T12:00:00Z' },
      refusalDetails: { byUser: { uid: 'u1' } },
      hasPendingSupportRequest: { supportRequestKey: 'k', seenByStore: false },
      preparationEstimateDelays: [{ duration: 0 }, { duration: 5, estimate: placed }],
      firstDeliverer: 'platform',
      storeLocation: {
        formatted_address: '1 rue de la République, Lyon',
        latitude: 45.76,
        longitude: 4.83,
        address_components: [{ types: ['locality'], long_name: 'Lyon', short_name: 'Lyon' }],
      },
    });
    expect(order.refunded).toEqual({
      amount: 0,
      by: 'store',
      reason: 'other',
      description: null,
      vatRate: 10,
      vatAmount: 0,
    });
    expect(order.cancelationDetails).toEqual({
      reason: '',
      message: '',
      byUser: null,
      at: new Date('2026-03-10T12:00:00Z'),
      customerAware: 'no',
    });
    expect(order.refusalDetails).toEqual({
      reason: '',
      message: '',
      byUser: { uid: 'u1' },
      at: null,
    });
    expect(order.hasPendingSupportRequest).toEqual({ supportRequestKey: 'k', seenByStore: false });
    expect(order.preparationEstimateDelays).toEqual([
      { duration: 1, estimate: null, overwrittenAt: null },
      { duration: 5, estimate: placed, overwrittenAt: null },
    ]);
    expect(order.firstDeliverer).toBe('platform');
    expect(order.storeLocation).toBeInstanceOf(Address);
    expect(order.storeLocation?.city).toBe('Lyon');
  });

  it.each([
    [
      'a fee without description',
      { additionalFees: [{ amount: 100 }] },
      'cannot build additional fee in order without description',
    ],
    [
      'a fee both captured and in payment',
      {
        additionalFees: [
          {
            description: 'Livraison',
            capturedByPaymentIntentID: 'a',
            beingCapturedByPaymentIntentID: 'b',
          },
        ],
      },
      'cannot build additional fee captured and being capture at same time',
    ],
    [
      'a voucher both uncaptured and in uncapture',
      {
        voucher: {
          amount: 100,
          uncapturedByPaymentIntentID: 'a',
          beingUncapturedByPaymentIntentID: 'b',
        },
      },
      'cannot build voucher uncaptured and being uncaptured at same time',
    ],
  ])('cannot be read with %s', (_label, document, message) => {
    expect(() => new Order(document)).toThrow(message);
  });

  it('keeps the fields it does not read through a read and a plain write', () => {
    const opaque = {
      cutlery: { wanted: true, count: 2 },
      table: 12,
      bill: ['line'],
      reviewUrls: { google: 'https://example.org/review' },
      preparationEstimateDurationUpdate: { by: 'store', minutes: 5 },
    };
    const voucher = { amount: 100, discountedItems: [{ productID: 'p' }], by: { uid: 'u' } };
    const order = new Order({ ...opaque, voucher });
    const reread = new Order(order.toPlain());
    expect(reread).toMatchObject(opaque);
    expect(reread.voucher).toMatchObject({
      discountedItems: voucher.discountedItems,
      by: voucher.by,
    });
  });

  it('writes neither the display status nor the computed getters in its plain form', () => {
    const plain = new Order({
      datetime: placed,
      items: [{ quantity: 2, price: { eur: 1 } }],
    }).toPlain();
    expect(plain).not.toHaveProperty('orderStatus');
    expect(plain).not.toHaveProperty('totalQuantity');
    expect(plain.items[0]).not.toHaveProperty('totalPrice');
    expect(plain.items[0]).not.toHaveProperty('computedVat');
    expect(plain.items[0]).toMatchObject({ unitAmount: 100, quantityCaptured: 0 });
  });
});

describe('Order display status', () => {
  const validated = { datetime: placed, approvalStatus: 'validated' };
  // One line not done keeps the stored preparation status from being recomputed to done.
  const pendingLine = [{ preparationStatus: 'pending' }];
  it.each([
    [
      'no datetime, whatever the statuses',
      { approvalStatus: 'validated', deliveryStatus: 'done' },
      'canceled',
    ],
    ['a canceled approval', { datetime: placed, approvalStatus: 'canceled' }, 'canceled'],
    [
      'a refused approval',
      { datetime: placed, approvalStatus: 'refused', deliveryStatus: 'done' },
      'refused',
    ],
    [
      'a done delivery',
      { datetime: placed, approvalStatus: '', deliveryStatus: 'done' },
      'delivered',
    ],
    ['no approval yet', { datetime: placed, preparationStatus: 'pending' }, 'to-approve'],
    [
      'a pending preparation before a pending delivery',
      { ...validated, preparationStatus: 'pending', deliveryStatus: 'pending', items: pendingLine },
      'in-preparation',
    ],
    [
      'a pending delivery',
      { ...validated, preparationStatus: 'done', deliveryStatus: 'pending' },
      'in-delivery',
    ],
    ['a done preparation', { ...validated, preparationStatus: 'done' }, 'to-deliver'],
    ['no preparation yet', { ...validated, items: pendingLine }, 'to-prepare'],
    [
      'a canceled preparation and a failed delivery',
      {
        ...validated,
        preparationStatus: 'canceled',
        deliveryStatus: 'failure',
        items: pendingLine,
      },
      'canceled',
    ],
    [
      'a canceled preparation',
      { ...validated, preparationStatus: 'canceled', items: pendingLine },
      'to-deliver',
    ],
  ])('shows %s', (_label, document, status) => {
    expect(new Order(document).orderStatus).toBe(status);
  });

  it('derives the status before recomputing the preparation from the lines', () => {
    const order = new Order({ ...validated, items: [] });
    expect(order.orderStatus).toBe('to-prepare');
    expect(order.preparationStatus).toBe('done');
  });

  it.each([
    ['stays done', 'done', ['pending'], 'done'],
    ['becomes done when every line is', 'pending', ['done', 'done'], 'done'],
    ['becomes empty while a line is not done', 'canceled', ['done', ''], ''],
    ['becomes empty from pending with a pending line', 'pending', ['pending'], ''],
  ])('preparation %s', (_label, preparationStatus, lines, expected) => {
    const items = lines.map((status) => ({ preparationStatus: status }));
    expect(new Order({ preparationStatus, items }).preparationStatus).toBe(expected);
  });
});

describe('Order estimates', () => {
  const now = new Date('2026-03-10T12:00:00Z');
  const at = (minutes: number) => new Date(now.getTime() + minutes * 60_000);
  const evening = new Date('2026-03-10T19:00:00+01:00');
  const minus = (date: Date, minutes: number) => new Date(date.getTime() - minutes * 60_000);

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'a take-away order',
      { orderType: 'take-away', preparationEstimateDuration: 15 },
      at(15),
      null,
    ],
    [
      'a delivery without travel time',
      { orderType: 'delivery', preparationEstimateDuration: 20 },
      at(20),
      at(30),
    ],
    [
      'a delivery with computed and estimated travel times',
      {
        orderType: 'delivery',
        preparationEstimateDuration: 20,
        deliveryComputedDuration: 12,
        deliveryEstimateDuration: 25,
      },
      at(20),
      at(32),
    ],
    [
      'a delivery with an estimated travel time only',
      { orderType: 'delivery', preparationEstimateDuration: 20, deliveryEstimateDuration: 25 },
      at(20),
      at(45),
    ],
    [
      'a deferred delivery without preparation time',
      {
        orderType: 'delivery',
        deferred: true,
        deferredDate: evening,
        deliveryComputedDuration: 12,
      },
      new Date('2026-03-10T18:48:00+01:00'),
      null,
    ],
    ['a delivery without preparation time', { orderType: 'delivery' }, null, null],
    [
      'a deferred take-away without preparation time',
      { deferred: true, deferredDate: evening },
      null,
      null,
    ],
    [
      'a deferred take-away ready before its time',
      { deferred: true, deferredDate: evening, preparationEstimateDuration: 15 },
      evening,
      null,
    ],
    [
      'a deferred take-away asked for sooner than it can be ready',
      { deferred: true, deferredDate: at(5), preparationEstimateDuration: 15 },
      at(15),
      null,
    ],
    [
      'a deferred delivery arriving before its time',
      {
        orderType: 'delivery',
        deferred: true,
        deferredDate: evening,
        preparationEstimateDuration: 20,
        deliveryEstimateDuration: 15,
      },
      minus(evening, 15),
      evening,
    ],
    [
      'a deferred delivery asked for sooner than it can arrive',
      {
        orderType: 'delivery',
        deferred: true,
        deferredDate: at(20),
        preparationEstimateDuration: 20,
      },
      at(20),
      at(30),
    ],
    [
      'an order that already has an estimate',
      { preparationEstimate: at(-5), preparationEstimateDuration: 15 },
      at(-5),
      null,
    ],
  ])('estimates %s', (_label, document, preparationEstimate, deliveryEstimate) => {
    const order = new Order(document);
    expect(order.preparationEstimate).toEqual(preparationEstimate);
    expect(order.deliveryEstimate).toEqual(deliveryEstimate);
  });

  it('rebuilds on demand with an overwritten preparation duration', () => {
    const order = new Order({ preparationEstimate: at(-5), preparationEstimateDuration: 15 });
    order.buildPreparationEstimate({ forceRebuild: true, overwritePreparationDuration: 40 });
    expect(order.preparationEstimate).toEqual(at(40));
  });

  it.each([
    [
      'the preparation estimate',
      { preparationEstimate: evening, deferredDate: at(1), datetime: placed },
      evening,
    ],
    ['the deferred date', { deferredDate: at(1), datetime: placed }, at(1)],
    ['the placing time', { datetime: placed }, placed],
  ])('takes %s as the significant date', (_label, document, expected) => {
    expect(new Order(document).getSignificantDate()).toEqual(expected);
  });
});
