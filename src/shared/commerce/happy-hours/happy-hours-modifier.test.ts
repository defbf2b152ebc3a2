import { storeWith } from './happy-hours.fixture';
import { HappyHoursModifier, StoredHappyHoursModifier } from './happy-hours-modifier';

const priceChange = (priceModifier: string, priceModifierAmount: number) =>
  new HappyHoursModifier({ modifyPrice: true, priceModifier, priceModifierAmount });

describe('HappyHoursModifier.buildNewPrice', () => {
  it.each([
    ['15 % off 12.00 €', priceChange('variable-discount', 15), 1200, 1020],
    ['0.004 € off 1.00 €, cut from 99.6', priceChange('static-discount', 0.004), 100, 99],
    ['a new price of 9 €', priceChange('replace', 9), 850, 900],
    ['33 % off 10.01 €, cut from 670.67', priceChange('variable-discount', 33), 1001, 670],
    ['an unknown kind', priceChange('half-price', 50), 1200, 1200],
    [
      'a modifier that leaves prices alone',
      new HappyHoursModifier({ priceModifier: 'replace' }),
      1200,
      1200,
    ],
  ])('gives %s', (_label, modifier, cents, expected) => {
    expect(modifier.buildNewPrice(cents)).toBe(expected);
  });
});

describe('HappyHoursModifier.buildClientSummary', () => {
  const store = storeWith();
  it.each<[string, StoredHappyHoursModifier, string]>([
    [
      'a percentage off a collection',
      {
        modifyPrice: true,
        priceModifier: 'variable-discount',
        priceModifierAmount: 20,
        targetCollectionID: 'pizzas',
      },
      '20% sur les Pizzas',
    ],
    [
      'a fixed discount on a collection',
      {
        modifyPrice: true,
        priceModifier: 'static-discount',
        priceModifierAmount: 2.5,
        targetCollectionID: 'pizzas',
      },
      '2.5€ sur les Pizzas',
    ],
    [
      'a new price for a collection',
      {
        modifyPrice: true,
        priceModifier: 'replace',
        priceModifierAmount: 5,
        targetCollectionID: 'pizzas',
      },
      'Les Pizzas à 5€',
    ],
    [
      'a price change of a product',
      {
        modifyPrice: true,
        priceModifier: 'replace',
        priceModifierAmount: 5,
        targetProductID: 'margherita',
      },
      '',
    ],
    [
      'a collection only during the hours',
      {
        modifyAvailability: true,
        availabilityModifier: 'only-during-schedule',
        targetCollectionID: 'desserts',
      },
      'Desserts est disponible seulement pendant les horaires',
    ],
    [
      'a product only outside the hours',
      {
        modifyAvailability: true,
        availabilityModifier: 'only-out-of-schedule',
        targetProductID: 'tiramisu',
      },
      'le produit "Tiramisu" de la collection "Desserts" est disponible seulement en dehors des horaires',
    ],
    ['a modifier that changes nothing', { targetCollectionID: 'desserts' }, ''],
  ])('describes %s', (_label, data, expected) => {
    expect(new HappyHoursModifier(data).buildClientSummary(store)).toBe(expected);
  });
});

describe('HappyHoursModifier plain form', () => {
  it('writes false and absent values as null, in its field order', () => {
    const plain = new HappyHoursModifier({
      modifyPrice: false,
      targetCollectionID: 'pizzas',
      priceModifierAmount: 0,
    }).toJSON();
    expect(Object.entries(plain)).toEqual([
      ['targetProductID', null],
      ['targetProductCollectionID', null],
      ['targetCollectionID', 'pizzas'],
      ['modifyPrice', null],
      ['modifyAvailability', null],
      ['priceModifier', null],
      ['priceModifierAmount', 0],
      ['availabilityModifier', null],
    ]);
  });
});
