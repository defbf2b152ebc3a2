import { OrderBase } from '../orders/order-base';

describe('computePrice', () => {
  it.each([
    [
      'unit prices rounded before multiplying',
      [{ quantity: 2, price: { eur: 4.125 } }],
      [],
      null,
      826,
      8.26,
    ],
    [
      'lines, a fee and a voucher',
      [{ quantity: 1, price: { eur: 8.7 } }],
      [{ amount: 390 }],
      { amount: 500 },
      870,
      7.6,
    ],
    [
      'a voucher larger than the rest',
      [{ quantity: 1, price: { eur: 2 } }],
      [],
      { amount: 500 },
      200,
      -3,
    ],
    ['fees without amount', [], [{ description: 'x' }], null, 0, 0],
  ])('totals %s', (_label, items, additionalFees, voucher, itemsAmount, total) => {
    const order = new OrderBase({ items, additionalFees, voucher });
    expect(order.itemsAmount).toBe(itemsAmount);
    expect(order.total).toEqual({ eur: total });
  });
});

describe('OrderBase', () => {
  it('holds the blank defaults when built without data', () => {
    expect(new OrderBase()).toMatchObject({
      storeID: '',
      comment: '',
      storeName: null,
      storeLogo: null,
      cutlery: null,
      table: null,
      voucher: null,
      storeType: 'restaurant',
      orderType: 'take-away',
      paymentMethod: 'online',
      items: [],
      deferred: false,
    });
  });

  it('reads missing texts as null and unknown enum values as their defaults', () => {
    expect(
      new OrderBase({ storeType: 'garage', orderType: 'drone', paymentMethod: 'gold' }),
    ).toMatchObject({
      storeID: null,
      comment: null,
      storeType: 'restaurant',
      orderType: 'take-away',
      paymentMethod: 'online',
    });
  });

  it.each([
    ['x1y2z3', 'X1Y'],
    [undefined, null],
  ])('gives order %s the short id %s', (orderID, shortID) => {
    expect(new OrderBase({ orderID, shortID: 'ZZZ' }).shortID).toBe(shortID);
  });

  it('counts the units of all lines', () => {
    expect(new OrderBase({ items: [{ quantity: 2 }, { quantity: 3 }] }).totalQuantity).toBe(5);
  });
});
