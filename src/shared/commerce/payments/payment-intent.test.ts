import { Order } from '../orders/order';
import { Charge } from './charge';
import { PaymentIntent } from './payment-intent';
import { PaymentIntentItem } from './payment-intent-item';

const burger = () =>
  new PaymentIntentItem({
    name: 'Burger',
    productID: 'p1',
    orderID: 'o1',
    indexInOrder: 0,
    unitAmount: 950,
  });
const fries = () =>
  new PaymentIntentItem({
    name: 'Frites',
    productID: 'p2',
    orderID: 'o1',
    indexInOrder: 1,
    unitAmount: 300,
  });

describe('PaymentIntentItem', () => {
  it('is keyed by order, position and product', () => {
    expect(burger().key).toBe('o1_0_p1');
  });
});

describe('PaymentIntent lines', () => {
  it('counts a line added twice once, with the units summed', () => {
    const intent = PaymentIntent.build({});
    intent.addItem(burger());
    intent.addItem(burger(), 2);
    expect(intent.items.map((item) => [item.key, item.quantity])).toEqual([['o1_0_p1', 3]]);
    expect(intent.amount).toBe(2850);
  });

  it('drops a line with its last unit, and its amount', () => {
    const intent = PaymentIntent.build({});
    intent.addItem(burger());
    intent.addItem(fries());
    intent.removeItem(burger());
    intent.removeItem(burger());
    expect(intent.items.map((item) => item.key)).toEqual(['o1_1_p2']);
    expect(intent.amount).toBe(300);
    intent.addItem(burger());
    expect(intent.items.map((item) => [item.key, item.quantity])).toEqual([
      ['o1_1_p2', 1],
      ['o1_0_p1', 1],
    ]);
  });

  it('keeps its own copy of an added line', () => {
    const intent = PaymentIntent.build({});
    const item = burger();
    intent.addItem(item);
    item.unitAmount = 1;
    expect(intent.amount).toBe(950);
  });

  it('refuses a line without order', () => {
    expect(() =>
      PaymentIntent.build({}).addItem(new PaymentIntentItem({ productID: 'p1' })),
    ).toThrow('you cannot add an item without orderID to a paymentIntent');
  });

  it('goes on from the units of a stored intent', () => {
    const intent = PaymentIntent.build({
      items: [{ ...burger().toPlain(), quantity: 2 }],
      additionalFees: { amount: 390, orderID: 'o1' },
      voucher: { amount: 100, orderID: 'o1' },
    });
    intent.removeItem(burger());
    expect(intent.items[0].quantity).toBe(1);
    expect(intent.amount).toBe(950 + 390 - 100);
  });

  it('pays every line, fee and the voucher of an order', () => {
    const order = new Order({
      orderID: 'o1',
      storeID: 's1',
      currency: 'chf',
      items: [
        { name: 'Burger', productID: 'p1', price: { eur: 9.5 }, quantity: 2 },
        { name: 'Frites', productID: 'p2', price: { eur: 3 }, quantity: 1 },
      ],
      additionalFees: [
        { description: 'Livraison', amount: 390 },
        { description: 'Pourboire', feeType: 'rider_tip', amount: 200 },
      ],
      voucher: { amount: 500 },
    });
    const intent = PaymentIntent.buildForOrder(order);
    expect(intent).toMatchObject({
      storeID: 's1',
      currency: 'chf',
      additionalFees: { amount: 590, orderID: 'o1' },
      voucher: { amount: 500, orderID: 'o1' },
      amount: 1900 + 300 + 590 - 500,
    });
    expect(intent.items.map((item) => item.toPlain())).toEqual([
      {
        name: 'Burger',
        productID: 'p1',
        orderID: 'o1',
        indexInOrder: 0,
        unitAmount: 950,
        quantity: 2,
      },
      {
        name: 'Frites',
        productID: 'p2',
        orderID: 'o1',
        indexInOrder: 1,
        unitAmount: 300,
        quantity: 1,
      },
    ]);
    expect(intent.amount).toBe(order.amount);
  });
});

describe('PaymentIntent charges', () => {
  const charge = (storeID: string | undefined, amountCaptured: number, chargeID = 'c1') =>
    Charge.build({ chargeID, storeID, amount: 500, amountCaptured });

  it('joins charges to the intent and totals what they captured', () => {
    const intent = PaymentIntent.build({ paymentIntentID: 'pi1', currency: 'chf' });
    intent.addCharges([charge('s1', 500, 'c1'), charge('s1', 200, 'c2')]);
    expect(intent.storeID).toBe('s1');
    expect(intent.charges.map((added) => [added.paymentIntentID, added.currency])).toEqual([
      ['pi1', 'chf'],
      ['pi1', 'chf'],
    ]);
    expect(intent.amountCaptured).toBe(700);
    intent.updateCharge(charge('s1', 500, 'c2'));
    expect(intent.amountCaptured).toBe(1000);
  });

  it.each([
    ['without store', undefined, 'no storeID provided'],
    ['of another store', 's2', 'charge storeID (s2) and paymentIntent storeID (s1) no matching'],
  ])('refuses a charge %s, keeping the charges appended before', (_label, storeID, message) => {
    const intent = PaymentIntent.build({ storeID: 's1' });
    expect(() => intent.addCharges([charge('s1', 500), charge(storeID, 500, 'c2')])).toThrow(
      message,
    );
    expect(intent.charges.map((added) => added.chargeID)).toEqual(['c1']);
    expect(intent.amountCaptured).toBe(0);
  });

  it('gives a public summary and a plain form without working map or secrets', () => {
    const intent = PaymentIntent.build({
      paymentIntentID: 'pi1',
      storeID: 's1',
      customer: { id: 'cus' },
    });
    intent.addItem(burger());
    intent.addCharges([
      Charge.build({
        storeID: 's1',
        amount: 950,
        amountCaptured: 950,
        stripePaymentIntentClientSecret: 'secret',
      }),
    ]);
    expect(Object.keys(intent.getPublicSummary())).toEqual([
      'paymentIntentID',
      'storeID',
      'created',
      'items',
      'amount',
      'amountCaptured',
    ]);
    const plain = intent.toPlain();
    expect(plain).not.toHaveProperty('itemsMap');
    expect(JSON.stringify(plain)).not.toContain('secret');
    expect(PaymentIntent.build(plain).toPlain()).toEqual(plain);
  });
});
