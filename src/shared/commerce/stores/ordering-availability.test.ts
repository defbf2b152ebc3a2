import { Store, type StoreData } from './store';

describe('Store.getOrderingAvailable', () => {
  // Monday 15 June 2026, Paris summer time (UTC+2).
  const parisMonday = (time: string) => new Date(`2026-06-15T${time}:00+02:00`);
  const openingHours = {
    monday: [{ startHours: 11, startMinutes: 0, endHours: 22, endMinutes: 0 }],
  };
  const storeWith = (services: StoreData['services']) => new Store({ openingHours, services });
  const delivery = { delivery: { activated: true, lastOrderBufferInMinutes: 30 } };

  afterEach(() => vi.useRealTimers());

  it.each([
    [
      '21:29',
      {
        available: true,
        message: null,
        types: { 'eat-in': false, 'take-away': false, delivery: true },
      },
    ],
    [
      '21:30',
      {
        available: false,
        message: 'Les commandes ne sont pas disponibles actuellement.',
        types: { 'eat-in': false, 'take-away': false, delivery: false },
      },
    ],
  ])('with a 30-minute buffer before a 22:00 closing, at %s Paris time', async (time, expected) => {
    vi.useFakeTimers({ now: parisMonday(time) });
    expect(await storeWith(delivery).getOrderingAvailable()).toEqual(expected);
  });

  it('keeps the types without buffer open until closing time', async () => {
    vi.useFakeTimers({ now: parisMonday('21:45') });
    const result = await storeWith({
      ...delivery,
      'take-away': { activated: true },
    }).getOrderingAvailable();
    expect(result.types).toEqual({ 'eat-in': false, 'take-away': true, delivery: false });
    expect(result.available).toBe(true);
  });

  it('is not available, with an empty message, when only external delivery is on', async () => {
    vi.useFakeTimers({ now: parisMonday('12:00') });
    const result = await storeWith({
      'external-delivery': { activated: true },
    }).getOrderingAvailable();
    expect([result.available, result.message]).toEqual([false, '']);
  });
});
