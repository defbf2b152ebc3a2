import { applyHappyHours, DiscountableLine } from './apply-happy-hours';
import { closedNow, openNow, storeWith, WEDNESDAY_EVENING } from './happy-hours.fixture';
import { HappyHours, StoredHappyHours } from './happy-hours';

const onProduct = (
  targetProductID: string,
  priceModifier: string,
  priceModifierAmount: number,
) => ({
  targetProductID,
  modifyPrice: true,
  priceModifier,
  priceModifierAmount,
});
const onCollection = (
  targetCollectionID: string,
  priceModifier: string,
  priceModifierAmount: number,
) => ({
  targetCollectionID,
  modifyPrice: true,
  priceModifier,
  priceModifierAmount,
});

const line = (productID: string, eur: number): DiscountableLine => ({
  productID,
  leanPrice: { eur },
  discount: { amount: { eur: 5 }, happyHoursID: 'stale', label: null, modifier: null },
});

describe('applyHappyHours', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: WEDNESDAY_EVENING });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each<
    [string, string, number, StoredHappyHours[], { eur: number; happyHoursID: string } | null]
  >([
    [
      '15 % off a 12.00 € product',
      'margherita',
      12,
      [
        {
          happyHoursID: 'hh',
          schedule: openNow,
          modifiers: [onProduct('margherita', 'variable-discount', 15)],
        },
      ],
      { eur: 1.8, happyHoursID: 'hh' },
    ],
    [
      'a new collection price above the product price, then the next modifier',
      'marinara',
      8.5,
      [
        {
          happyHoursID: 'hh',
          schedule: openNow,
          modifiers: [
            onCollection('pizzas', 'replace', 9),
            onCollection('pizzas', 'static-discount', 1),
          ],
        },
      ],
      { eur: 1, happyHoursID: 'hh' },
    ],
    [
      'a fraction of a cent that still makes a cent',
      'tiramisu',
      1,
      [
        {
          happyHoursID: 'hh',
          schedule: openNow,
          modifiers: [onProduct('tiramisu', 'static-discount', 0.004)],
        },
      ],
      { eur: 0.01, happyHoursID: 'hh' },
    ],
    [
      'two open happy hours on the product: the first in the list',
      'margherita',
      12,
      [
        {
          happyHoursID: 'first',
          schedule: openNow,
          modifiers: [onProduct('margherita', 'static-discount', 1)],
        },
        {
          happyHoursID: 'second',
          schedule: openNow,
          modifiers: [onProduct('margherita', 'static-discount', 3)],
        },
      ],
      { eur: 1, happyHoursID: 'first' },
    ],
    [
      'closed happy hours, skipped for open ones',
      'margherita',
      12,
      [
        {
          happyHoursID: 'lunch',
          schedule: closedNow,
          modifiers: [onProduct('margherita', 'replace', 1)],
        },
        {
          happyHoursID: 'evening',
          schedule: openNow,
          modifiers: [onCollection('pizzas', 'variable-discount', 10)],
        },
      ],
      { eur: 1.2, happyHoursID: 'evening' },
    ],
    [
      'only closed happy hours',
      'margherita',
      12,
      [
        {
          happyHoursID: 'lunch',
          schedule: closedNow,
          modifiers: [onProduct('margherita', 'replace', 1)],
        },
      ],
      null,
    ],
    [
      'a modifier of another collection',
      'tiramisu',
      1,
      [
        {
          happyHoursID: 'hh',
          schedule: openNow,
          modifiers: [onCollection('pizzas', 'replace', 0.5)],
        },
      ],
      null,
    ],
  ])('applies %s', (_label, productID, eur, happyHours, expected) => {
    const cartLine = line(productID, eur);
    applyHappyHours(cartLine, storeWith(happyHours));
    if (expected === null) {
      expect(cartLine.discount).toBeNull();
    } else {
      expect(cartLine.discount).toMatchObject({
        amount: { eur: expected.eur },
        happyHoursID: expected.happyHoursID,
      });
    }
  });

  it('records the applied modifier and says which target it matched', () => {
    const cartLine = line('marinara', 8.5);
    applyHappyHours(
      cartLine,
      storeWith([
        {
          happyHoursID: 'hh',
          label: 'Happy pizza',
          schedule: openNow,
          modifiers: [onCollection('pizzas', 'static-discount', 2)],
        },
      ]),
    );
    expect(cartLine.discount).toEqual({
      amount: { eur: 2 },
      happyHoursID: 'hh',
      label: 'Happy pizza',
      modifier: expect.objectContaining({
        targetCollectionID: 'pizzas',
        priceModifier: 'static-discount',
      }),
    });
    expect(console.log).toHaveBeenCalledWith('found happy hours to apply to collection');
  });

  it('goes on past a product the store no longer has', () => {
    const cartLine = line('calzone', 10);
    applyHappyHours(
      cartLine,
      storeWith([
        {
          happyHoursID: 'hh',
          schedule: openNow,
          modifiers: [onCollection('pizzas', 'replace', 1)],
        },
      ]),
    );
    expect(cartLine.discount).toBeNull();
    expect(console.log).toHaveBeenCalledWith('product calzone not found in store store-1');
  });
});

describe('HappyHours', () => {
  const happyHours = new HappyHours({
    happyHoursID: 'hh',
    label: 'Apéro',
    schedule: openNow,
    modifiers: [
      {
        targetCollectionID: 'pizzas',
        modifyAvailability: true,
        availabilityModifier: 'only-during-schedule',
      },
      onCollection('pizzas', 'variable-discount', 20),
      onCollection('pizzas', 'variable-discount', 30),
    ],
  });

  it.each([
    ['during the hours', WEDNESDAY_EVENING, true],
    ['outside the hours', new Date('2026-03-25T21:00:00+01:00'), false],
  ])("finds the collection's first price modifier %s", (_label, date, status) => {
    expect(happyHours.hasModifierForCollection('pizzas', date)).toEqual({
      happyHours,
      happyHoursID: 'hh',
      label: 'Apéro',
      modifier: happyHours.modifiers[1],
      status,
    });
  });

  it('finds nothing for a collection without a price modifier', () => {
    expect(happyHours.hasModifierForCollection('desserts', WEDNESDAY_EVENING)).toBeNull();
  });

  it('reads back its plain form unchanged', () => {
    const plain = JSON.parse(JSON.stringify(happyHours));
    expect(Object.keys(plain)).toEqual(['label', 'happyHoursID', 'schedule', 'modifiers']);
    expect(new HappyHours(plain).toJSON()).toEqual(happyHours.toJSON());
  });
});
