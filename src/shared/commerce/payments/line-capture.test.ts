import { OrderItem } from '../orders/order-item';
import { ITEMS_ALREADY_PAID_MESSAGE } from './capture-failures';
import { intentOn } from './testing-intents';

/** Three units at 5 €: one paid, one in payment for intent A. */
const line = () =>
  new OrderItem({
    productID: 'p0',
    price: { eur: 5 },
    quantity: 3,
    quantityCaptured: 1,
    quantitiesBeingCaptured: [{ paymentIntentID: 'A', quantity: 1 }],
  });

const apply = (target: OrderItem, ...args: Parameters<typeof intentOn>) => {
  const intent = intentOn(...args);
  target.updatePaymentIntent(intent, intent.items[0]);
};

describe('Units of a line under payment intents', () => {
  it.each([
    [
      'a new intent for 1 free unit is held in payment',
      { id: 'B', units: { 0: 1 } },
      1,
      [
        ['A', 1],
        ['B', 1],
      ],
    ],
    ['a known intent changes its units without check', { id: 'A', units: { 0: 2 } }, 1, [['A', 2]]],
    [
      'a known captured intent moves its units to paid',
      { id: 'A', units: { 0: 1 }, captured: true },
      2,
      [],
    ],
    [
      'a new captured intent takes free units as paid',
      { id: 'B', units: { 0: 1 }, captured: true },
      2,
      [['A', 1]],
    ],
    [
      'a canceled intent frees its units in payment',
      { id: 'A', units: { 0: 1 }, canceled: true },
      1,
      [],
    ],
    [
      'a canceled intent that had captured a unit leaves the paid units',
      { id: 'C', units: { 0: 1 }, canceled: true, captured: true },
      1,
      [['A', 1]],
    ],
  ])('%s', (_label, shape, quantityCaptured, held) => {
    const target = line();
    apply(target, shape);
    expect(target.quantityCaptured).toBe(quantityCaptured);
    expect(
      target.quantitiesBeingCaptured.map((entry) => [entry.paymentIntentID, entry.quantity]),
    ).toEqual(held);
    const heldUnits = held.reduce((sum, [, units]) => sum + (units as number), 0);
    expect([target.amountCaptured, target.amountBeingCaptured]).toEqual([
      quantityCaptured * 500,
      heldUnits * 500,
    ]);
  });

  it.each([
    ['in payment', false],
    ['captured', true],
  ])(
    'refuses a new %s intent asking more units than the free ones, leaving the line unchanged',
    (_label, captured) => {
      const target = line();
      const before = target.toPlain();
      expect(() => apply(target, { id: 'B', units: { 0: 2 }, captured })).toThrow(
        ITEMS_ALREADY_PAID_MESSAGE,
      );
      expect(target.toPlain()).toEqual(before);
    },
  );

  it('lets intent A grow after B took the last free unit, since A is known', () => {
    const target = line();
    apply(target, { id: 'B', units: { 0: 1 } });
    apply(target, { id: 'A', units: { 0: 2 } });
    expect(target.quantityBeingCaptured).toBe(3);
  });
});
