import { Charge } from './charge';

describe('Charge', () => {
  const created = new Date('2026-03-10T12:00:00Z');
  const capturedAt = new Date('2026-03-10T12:05:00Z');

  it.each([
    ['captured without dates', { amount: 500, amountCaptured: 500 }, 'captured', null],
    [
      'captured with a creation date',
      { amount: 500, amountCaptured: 500, created },
      'captured',
      created,
    ],
    [
      'captured with its own capture date',
      { amount: 500, amountCaptured: 500, created, capturedAt },
      'captured',
      capturedAt,
    ],
    [
      'partly captured',
      { amount: 500, amountCaptured: 200, paymentStatus: 'pending', created },
      'pending',
      null,
    ],
  ])('reads a charge %s', (_label, data, paymentStatus, expectedCapturedAt) => {
    const charge = Charge.build(data);
    expect(charge.paymentStatus).toBe(paymentStatus);
    expect(charge.capturedAt).toEqual(expectedCapturedAt);
  });

  it('turns a payment division into captured at-desk charges, in the division order', () => {
    const charges = Charge.buildChargesFromPaymentDivision('s1', {
      card: 900,
      cash: 500,
      offered: 0,
    });
    expect(charges.map((charge) => charge.toPlain())).toEqual([
      expect.objectContaining({
        paymentMean: 'card',
        amount: 900,
        amountCaptured: 900,
        paymentMethod: 'at-desk',
        storeID: 's1',
        paymentStatus: 'captured',
      }),
      expect.objectContaining({
        paymentMean: 'cash',
        amount: 500,
        amountCaptured: 500,
        paymentMethod: 'at-desk',
        storeID: 's1',
        paymentStatus: 'captured',
      }),
    ]);
  });

  it('refuses a division with a negative mean', () => {
    expect(() =>
      Charge.buildChargesFromPaymentDivision('s1', { card: 900, cash: 0, offered: -10 }),
    ).toThrow('cannot have a payment division with negative amounts');
  });

  it('keeps the client secret out of its plain form', () => {
    const charge = Charge.build({
      amount: 1,
      stripePaymentIntentID: 'pi_1',
      stripePaymentIntentClientSecret: 'secret',
    });
    expect(charge.stripePaymentIntentClientSecret).toBe('secret');
    expect(charge.toPlain()).not.toHaveProperty('stripePaymentIntentClientSecret');
    expect(charge.toPlain()).toMatchObject({ stripePaymentIntentID: 'pi_1' });
  });
});
