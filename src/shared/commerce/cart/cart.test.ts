import type { HexagonTransformer } from '../fees/hexagon-transformer';
import { DynamicFeesParams } from '../fees/dynamic-fees-params';
import { AdditionalFeeType, OrderType } from '../orders/order-enums';
import { Cart } from './cart';
import { CartItem } from './cart-item';
import { MemoryStore, pizzeria, savedLine } from './cart.fixture';

const KEY = 'pizzeria-cart';

describe('Cart', () => {
  let storage: MemoryStore;
  const saved = () => JSON.parse(storage.getItem(KEY)!);
  const cartWith = (entry?: string, store = pizzeria()) => {
    if (entry !== undefined) storage.setItem(KEY, entry);
    const cart = new Cart(storage);
    cart.init(store);
    return cart;
  };

  beforeEach(() => {
    storage = new MemoryStore();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('saved cart', () => {
    it('loads without the lines whose product left the catalog or is sold out, and rewrites the entry', () => {
      const lines = [
        savedLine('margherita', 2, 10),
        savedLine('gone', 1, 5),
        savedLine('regina', 1, 12),
      ];
      const cart = cartWith(
        JSON.stringify({ items: lines, comment: 'Sans oignons', orderType: 'delivery' }),
      );
      expect(cart.items.map((line) => line.productID)).toEqual(['margherita']);
      expect([cart.itemsAmount, cart.comment, cart.orderType]).toEqual([
        2000,
        'Sans oignons',
        'delivery',
      ]);
      expect(saved().items.map((line: { productID: string }) => line.productID)).toEqual([
        'margherita',
      ]);
    });

    it('reads the defaults of a cart saved without them', () => {
      const cart = cartWith('{}');
      expect([cart.orderType, cart.paymentMethod, cart.voucher, cart.cutlery]).toEqual([
        'take-away',
        'online',
        null,
        null,
      ]);
    });

    it.each([
      ['text that is no JSON', '{"items": ['],
      ['JSON that is no cart', '42'],
      ['null', 'null'],
    ])('reads %s as an empty cart and rewrites it', (_label, entry) => {
      const cart = cartWith(entry);
      expect(cart.items).toEqual([]);
      expect(saved()).toMatchObject({ items: [], orderType: 'take-away' });
    });

    it('writes the thirteen fields in their order, each line in full', () => {
      const cart = cartWith();
      cart.addItem(new CartItem(savedLine('cola', 1, 2)));
      expect(Object.keys(saved())).toEqual([
        'address',
        'comment',
        'deferred',
        'deferredDateAsDate',
        'items',
        'orderType',
        'paymentMethod',
        'table',
        'userDisplayName',
        'userEmail',
        'userPhoneNumber',
        'voucher',
        'cutlery',
      ]);
      expect(saved().items[0]).toMatchObject({ productID: 'cola', unitAmount: 200, summary: '' });
    });

    it('works in memory without local storage', () => {
      const cart = new Cart(null);
      cart.init(pizzeria());
      cart.addItem(new CartItem(savedLine('cola', 2, 2)));
      expect(cart.itemsAmount).toBe(400);
    });

    it.each([
      ['reading', (cart: Cart) => cart.getLocal()],
      ['saving', (cart: Cart) => cart.saveLocal()],
      ['verifying', (cart: Cart) => cart.verifyItems()],
    ])('fails %s without a store', (_label, action) => {
      expect(() => action(new Cart(storage))).toThrow('store is not set up on Order instance');
    });
  });

  describe('lines', () => {
    it.each([
      ['removing a single unit drops the line', (cart: Cart) => cart.removeItem(0), []],
      ['duplicating adds a unit', (cart: Cart) => cart.duplicateItem(0), [2]],
      [
        'a quantity given as text is a number',
        (cart: Cart) => cart.updateItemQuantity(0, '3'),
        [3],
      ],
      ['an unknown line changes nothing', (cart: Cart) => cart.removeItem(4), [1]],
    ])('%s, and saves', (_label, change, quantities) => {
      const cart = cartWith(JSON.stringify({ items: [savedLine('margherita', 1, 10)] }));
      change(cart);
      expect(cart.items.map((line) => line.quantity)).toEqual(quantities);
      expect(saved().items.map((line: { quantity: number }) => line.quantity)).toEqual(quantities);
    });

    it('counts the units of a product over lines with different options', () => {
      const cart = cartWith();
      cart.addItem(
        new CartItem({
          ...savedLine('margherita', 2, 10),
          options: { 0: { mayo: { quantity: 1 } } },
        }),
      );
      cart.addItem(new CartItem(savedLine('margherita', 1, 10)));
      cart.addItem(new CartItem(savedLine('cola', 3, 2)));
      expect(cart.quantityByProductID).toEqual({ margherita: 3, cola: 3 });
    });

    it.each([
      ['sold out, named', 'regina', 'Un produit de votre panier est indisponible : Regina'],
      ['gone from the catalog, unnamed', 'gone', 'Un produit de votre panier est indisponible : '],
    ])(
      'fails the check on request for a product %s, after removing it',
      (_label, productID, message) => {
        const cart = cartWith();
        cart.items.push(
          new CartItem(savedLine('cola', 1, 2)),
          new CartItem(savedLine(productID, 1, 5)),
        );
        expect(() => cart.verifyItems({ throwError: true })).toThrow(message);
        expect(cart.items.map((line) => line.productID)).toEqual(['cola']);
      },
    );

    it.each([
      ['keeps a permanent voucher', { voucherID: 'v', amount: 300, permanent: true }, 'v'],
      ['drops another voucher', { voucherID: 'v', amount: 300 }, null],
    ])('resets the lines and comment, and %s', (_label, voucher, voucherID) => {
      const cart = cartWith(
        JSON.stringify({ items: [savedLine('cola', 2, 2)], comment: 'Vite', voucher }),
      );
      cart.reset();
      expect([cart.items, cart.comment, cart.itemsAmount]).toEqual([[], '', 0]);
      expect(cart.voucher?.['voucherID'] ?? null).toBe(voucherID);
      expect(saved().voucher?.voucherID ?? null).toBe(voucherID);
    });
  });

  describe('fees', () => {
    const storeLocation = { latitude: 45.764, longitude: 4.8357 };
    const address = {
      latitude: 45.77,
      longitude: 4.84,
      formatted_address: '1 rue, 69100 Villeurbanne',
    };
    const transformer: HexagonTransformer = {
      getHexagonForLocation: async (location) => ({
        hexagonID: String(location.latitude),
        cityPolygonID: 'lyon',
      }),
      getDirectionForHexagons: async () => ({ smoothedDuration: 10.456, smoothedDistance: 3000.9 }),
    };
    const deliveryStore = () =>
      pizzeria({
        location: storeLocation,
        services: { delivery: { activated: true, details: { radius: 5000 } } },
        deliveryFees: {
          hexagonsMetaParams: { ...DynamicFeesParams.getDefault().toJSON(), minimalAmount: null },
        },
        platformServiceFees: [{ type: 'variable', orderTypes: [OrderType.DELIVERY], amount: 10 }],
      });
    const tip = {
      description: 'Pourboire',
      feeType: AdditionalFeeType.RiderTip,
      amount: 150,
      vatAmount: 0,
    };

    const deliveryCart = (orderType = 'delivery') => {
      storage.setItem(
        KEY,
        JSON.stringify({ items: [savedLine('margherita', 2, 10)], orderType, address }),
      );
      const cart = new Cart(storage, transformer);
      cart.init(deliveryStore());
      cart.additionalFees = [
        {
          ...tip,
          error: null,
          storeAdditionalContribution: 0,
          storeAdditionalContributionVatAmount: 0,
        },
      ];
      return cart;
    };

    it('gives a delivery cart the service fee, the tip and the delivery fee, in this order', async () => {
      const cart = deliveryCart();
      await cart.updatePrice();
      expect(
        cart.additionalFees.map(({ feeType, amount, vatAmount }) => [feeType, amount, vatAmount]),
      ).toEqual([
        ['delivery_platform_fees', 200, 33],
        ['rider_tip', 150, 25],
        ['delivery_rider', 644, 107],
      ]);
      expect(cart.hasRiderTip).toBe(true);
      expect([cart.deliveryComputedDuration, cart.deliveryComputedDistance]).toEqual([10.46, 3000]);
      expect(cart.total.eur).toBeCloseTo(29.94, 10);
    });

    it('computes the fees on the lines as they stood before repricing', async () => {
      const cart = deliveryCart();
      cart.items[0].price = { eur: 15 };
      cart.cleanUp({ save: false });
      await cart.updatePrice();
      expect(cart.itemsAmount).toBe(2000);
      expect(cart.additionalFees[0].amount).toBe(300);
    });

    it('drops every fee, the tip too, when a delivery cart turns take-away', async () => {
      const cart = deliveryCart();
      await cart.updatePrice();
      cart.orderType = OrderType.TAKE_AWAY;
      await cart.updatePrice();
      expect([cart.additionalFees, cart.hasRiderTip, cart.buildPlatformFees()]).toEqual([
        [],
        false,
        null,
      ]);
    });

    it('adds no delivery fee outside the delivery zone', async () => {
      const cart = deliveryCart();
      cart.address = { latitude: 46.5, longitude: 4.84, formatted_address: 'Mâcon' };
      await cart.computeAdditionalFees();
      expect(cart.additionalFees.map((fee) => fee.feeType)).toEqual([
        'delivery_platform_fees',
        'rider_tip',
      ]);
    });

    it('applies a voucher, reprices and saves', async () => {
      const cart = deliveryCart('take-away');
      await cart.updateVoucher({ voucherID: 'v', amount: 500 });
      expect(cart.total.eur).toBe(15);
      expect(saved().voucher).toEqual({ voucherID: 'v', amount: 500 });
    });

    it('leaves the store, the geographic service and the unit counts out of its plain form', async () => {
      const cart = deliveryCart();
      await cart.updatePrice();
      const plain = cart.toPlain();
      expect(plain).not.toHaveProperty('store');
      expect(plain).not.toHaveProperty('hexagonTransformer');
      expect(plain).not.toHaveProperty('quantityByProductID');
      expect(plain).toMatchObject({
        hasRiderTip: true,
        deliveryComputedDistance: 3000,
        orderType: 'delivery',
      });
      expect(plain.items[0]).toMatchObject({ productID: 'margherita', quantity: 2 });
    });
  });
});
