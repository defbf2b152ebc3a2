import { Order } from '../orders/order';

const fee = (feeType: string, amount: number) => ({ description: feeType, feeType, amount });

describe('VAT amounts', () => {
  it.each([
    [390, 65],
    [499, 83],
    [9, 1],
    [3, 0],
    [6, 1],
  ])('finds %s cents of delivery fee to contain %s cents of VAT', (amount, vat) => {
    const order = new Order({
      itemsVatConsistent: true,
      additionalFees: [fee('delivery_rider', amount)],
    });
    expect(order.getTotalVatAmount()).toBe(vat);
  });

  it.each([
    ['two units at 440 cents and 10 %', [{ quantity: 2, price: { eur: 4.4 }, vat: 10 }], 80],
    ['a line with VAT 0, counted at 10 %', [{ quantity: 2, price: { eur: 4.4 }, vat: 0 }], 80],
    [
      'a line at 20 % and one at 5.5 %',
      [
        { quantity: 1, price: { eur: 12 }, vat: 20 },
        { quantity: 3, price: { eur: 2.11 }, vat: '5.5' },
      ],
      200 + 33,
    ],
    [
      'lines rounded one by one',
      [
        { quantity: 1, price: { eur: 0.11 }, vat: 10 },
        { quantity: 1, price: { eur: 0.11 }, vat: 10 },
      ],
      2,
    ],
  ])('finds the VAT of %s', (_label, items, vat) => {
    expect(new Order({ itemsVatConsistent: true, items }).getCartVatAmount()).toBe(vat);
  });

  it('adds the delivery and service fees but not the tips to the lines', () => {
    const order = new Order({
      orderType: 'delivery',
      itemsVatConsistent: true,
      items: [{ quantity: 2, price: { eur: 4.4 }, vat: 10 }],
      additionalFees: [
        fee('delivery_rider', 390),
        fee('delivery_platform_fees', 120),
        fee('rider_tip', 600),
      ],
    });
    expect(order.getTotalVatAmount()).toBe(80 + 65 + 20);
  });

  it('refuses lines whose VAT is not confirmed consistent, unless asked for an estimate', () => {
    const order = new Order({
      orderID: 'o1',
      storeID: 's1',
      items: [{ quantity: 2, price: { eur: 4.4 } }],
    });
    const message = 'items VAT not consistent for order s1-o1';
    expect(() => order.getCartVatAmount()).toThrow(message);
    expect(() => order.getTotalVatAmount()).toThrow(message);
    expect(order.getCartVatAmount({ raiseErrorOnVatUnconsistence: false })).toBe(80);
  });
});
