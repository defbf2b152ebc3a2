import { Order } from '../orders/order';
import { GroupedOrder } from './grouped-order';
import { PaymentIntentItem } from './payment-intent-item';

const intent = (paymentIntentID: string, created: string) => ({
  paymentIntentID,
  created: new Date(created),
  amount: 100,
  amountCaptured: 0,
});

const table = () => [
  new Order({
    orderID: 'o1',
    storeID: 's1',
    table: { number: 4 },
    userDisplayName: 'Léa',
    uid: 'u1',
    approvalStatus: 'validated',
    items: [
      { productID: 'p1', quantity: 2, price: { eur: 4.5 } },
      { productID: 'p2', quantity: 1, price: { eur: 3 }, preparationStatus: 'pending' },
    ],
    paymentIntents: [
      intent('shared', '2026-03-10T10:00:00Z'),
      intent('own', '2026-03-10T11:00:00Z'),
    ],
  }),
  new Order({
    orderID: 'o2',
    storeID: 's2',
    userDisplayName: 'Tom',
    uid: 'u2',
    userEmail: 'tom@example.org',
    items: [{ productID: 'p3', quantity: 3, price: { eur: 2.25 }, quantityCaptured: 1 }],
    paymentIntents: [
      intent('late', '2026-03-10T12:00:00Z'),
      intent('shared', '2026-03-10T10:00:00Z'),
    ],
  }),
];

describe('GroupedOrder', () => {
  it('lists each intent of the table once, newest first', () => {
    const grouped = GroupedOrder.buildFromOrders(table());
    expect(grouped.paymentIntents.map((entry) => entry.paymentIntentID)).toEqual([
      'late',
      'own',
      'shared',
    ]);
  });

  it('gathers the lines with their order, position and statuses, those in preparation first', () => {
    const grouped = GroupedOrder.buildFromOrders(table());
    expect(
      grouped.items.map((line) => [
        line.productID,
        line.orderID,
        line.indexInOrder,
        line.approvalStatus,
        line.preparationStatus,
      ]),
    ).toEqual([
      ['p2', 'o1', 1, 'validated', 'pending'],
      ['p1', 'o1', 0, 'validated', ''],
      ['p3', 'o2', 0, '', ''],
    ]);
    expect([
      grouped.numberOfItemsToApprove,
      grouped.numberOfItemsToPrepare,
      grouped.numberOfItemsToPay,
    ]).toEqual([3, 2, 1]);
  });

  it('takes the store and the table from the first order and totals the amounts', () => {
    const grouped = GroupedOrder.buildFromOrders(table());
    expect(grouped).toMatchObject({
      storeID: 's1',
      table: { number: 4 },
      orderIDs: ['o1', 'o2'],
      users: [
        { displayName: 'Léa', uid: 'u1', userEmail: null },
        { displayName: 'Tom', uid: 'u2', userEmail: 'tom@example.org' },
      ],
      amount: 1200 + 675,
      amountCaptured: 225,
      amountBeingCaptured: 0,
      amountToCapture: 1200 + 450,
    });
    expect(grouped.toPlain()).not.toHaveProperty('paymentIntents');
    expect(grouped.toPlain().items[0]).toMatchObject({ orderID: 'o1', indexInOrder: 1 });
  });

  it('makes a one-unit intent item from a grouped line', () => {
    const [line] = GroupedOrder.buildFromOrders(table()).items;
    expect(PaymentIntentItem.fromItemInGroupedOrder(line).toPlain()).toEqual({
      productID: 'p2',
      orderID: 'o1',
      indexInOrder: 1,
      unitAmount: 300,
      quantity: 1,
    });
  });

  it('is empty before building', () => {
    expect(new GroupedOrder()).toMatchObject({
      storeID: null,
      table: null,
      items: [],
      amount: 0,
      numberOfItemsToPay: 0,
    });
  });
});
