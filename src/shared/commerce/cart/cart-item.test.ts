import { Product } from '../catalog';
import { ProductField } from '../orders/product-field';
import { Store } from '../stores/store';
import { CartItem } from './cart-item';

const everyDay = (hours: { startHours: number; endHours: number; endMinutes: number }[]) =>
  Object.fromEntries(
    ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'].map((day) => [
      day,
      hours,
    ]),
  );

describe('CartItem', () => {
  const margherita = new Product({
    productID: 'margherita',
    rootInfos: { name: 'Margherita', price: { eur: 10 }, vat: 10 },
    options: [{ name: 'Sauce' }],
  });
  margherita.collectionOptions = [{ name: 'Boisson' }];
  const plainStore = new Store();

  it('builds one unit of a product, its groups then its collection’s groups', () => {
    const line = CartItem.buildFromProduct(margherita);
    expect(line.toPlainLine()).toMatchObject({
      productID: 'margherita',
      name: 'Margherita',
      shortName: '',
      vat: 10,
      quantity: 1,
      leanPrice: { eur: 10 },
      price: { eur: 10 },
      optionNames: ['Sauce', 'Boisson'],
      options: {},
    });
  });

  describe('options', () => {
    const fieldsOf = (items: object[]) => [new ProductField({ label: 'Sauce', items })];

    it.each([
      [
        'one value of 1.50 taken twice',
        [{ value: 'mayo', label: 'Mayo', supplement: 1.5, quantity: 2 }],
        13,
      ],
      [
        'a value whose own nested option adds 0.50, taken twice',
        [
          {
            value: 'cheese',
            label: 'Fromage',
            supplement: 1,
            quantity: 2,
            options: [
              { label: 'Affinage', items: [{ value: 'old', supplement: 0.5, quantity: 1 }] },
            ],
          },
        ],
        13,
      ],
      [
        'two free values',
        [
          { value: 'a', quantity: 1 },
          { value: 'b', quantity: 1 },
        ],
        10,
      ],
    ])('prices %s', (_label, items, eur) => {
      const line = CartItem.buildFromProduct(margherita);
      line.updateOptions(fieldsOf(items), plainStore);
      expect(line.price.eur).toBeCloseTo(eur, 10);
      expect(line.unitAmount).toBe(eur * 100);
      expect(line.unitLeanAmount).toBe(1000);
    });

    it('keeps the chosen values with their names and writes the summary', () => {
      const line = CartItem.buildFromProduct(margherita);
      line.updateOptions(
        fieldsOf([{ value: 'mayo', label: 'Mayo', supplement: 0.5, quantity: 2, vat: 0 }]),
        plainStore,
      );
      expect(line.optionNames).toEqual(['Sauce', 'Boisson']);
      expect(line.options[0]['mayo'].toPlain()).toMatchObject({
        label: 'Mayo',
        quantity: 2,
        unitPrice: { eur: 0.5 },
        vat: 10,
        available: true,
      });
      expect(line.summary).toBe('Sauce : x2 Mayo (+0.50 €)');
    });
  });

  describe('happy hours', () => {
    beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });
    const storeWithDiscount = () =>
      new Store({
        collections: [{ collectionID: 'pizzas', products: [margherita.toJSON()] }],
        happyHours: [
          {
            happyHoursID: 'hh',
            label: 'Midi',
            schedule: everyDay([{ startHours: 11, endHours: 14, endMinutes: 0 }]),
            modifiers: [
              {
                targetProductID: 'margherita',
                modifyPrice: true,
                priceModifier: 'variable-discount',
                priceModifierAmount: 15,
              },
            ],
          },
        ],
      });

    it.each([
      ['during them, on the lean price only', '12:00', 1.5, 10],
      ['outside them', '15:00', null, 11.5],
    ])('discounts %s', (_label, time, discount, eur) => {
      vi.useFakeTimers({ now: new Date(`2026-06-15T${time}:00+02:00`) });
      const line = CartItem.buildFromProduct(margherita);
      line.updateOptions(
        [
          new ProductField({
            label: 'Sauce',
            items: [{ value: 'x', supplement: 1.5, quantity: 1 }],
          }),
        ],
        storeWithDiscount(),
      );
      expect(line.discount?.amount.eur ?? null).toBe(discount);
      expect(line.price.eur).toBeCloseTo(eur, 10);
    });
  });
});
