import { ServiceSettings } from './service-settings';

describe('ServiceSettings', () => {
  it.each([
    ['a negative buffer as none', -5, null],
    ['a zero buffer as none', 0, null],
    ['a positive buffer', 30, 30],
  ])('reads %s', (_label, lastOrderBufferInMinutes, expected) => {
    expect(new ServiceSettings({ lastOrderBufferInMinutes }).lastOrderBufferInMinutes).toBe(
      expected,
    );
  });

  it.each([
    ['stored on without any means', { paymentMethods: { 'at-desk': true } }, false, false],
    [
      'stored on with a means on',
      { paymentMethods: { 'at-desk': true }, atDeskPaymentMeans: { cash: false, card: true } },
      true,
      true,
    ],
    ['stored off with a means on', { atDeskPaymentMeans: { cash: true } }, false, true],
  ])('offers at-desk payment %s', (_label, stored, offered, activable) => {
    const settings = new ServiceSettings(stored);
    expect(settings.paymentMethods).toEqual({ 'at-desk': offered, online: true });
    expect(settings.activablePaymentMethods).toEqual({ 'at-desk': activable, online: true });
  });

  it('writes the twelve fields, false and absent values as null, maps as they are', () => {
    expect(new ServiceSettings({ activated: true, specificSchedule: false }).toJSON()).toEqual({
      activated: true,
      activable: true,
      details: {},
      minimumPrice: null,
      paymentMethods: { 'at-desk': false, online: true },
      activablePaymentMethods: { 'at-desk': false, online: true },
      atDeskPaymentMeans: {},
      maximalAtDeskAmount: null,
      schedule: null,
      specificSchedule: null,
      disableDeferredOrdering: null,
      lastOrderBufferInMinutes: null,
    });
  });
});
