import { Store, type StoreData } from './store';

describe('Store', () => {
  it('reads an empty document with every default', () => {
    const store = new Store();
    expect(store.rootInfos.storeType).toBe('restaurant');
    expect(store.currency).toBe('eur');
    expect(store.orderTakingSuspended.suspended).toBe(false);
    expect(store.services.delivery.activated).toBe(false);
    expect(store.deliveryFees.distanceMax).toBe(0);
    expect(store.consistencyRewardFactor).toBeNull();
  });

  it('keeps the known food tags only, diet tags first', () => {
    expect(new Store({ foodTags: ['pizzas', 'halal', 'bagels', 'vegan'] }).foodTags).toEqual([
      'vegan',
      'halal',
      'pizzas',
    ]);
  });

  it.each([
    ['takes the delivery radius when absent', undefined, 4000],
    ['keeps a stored one', 2500, 2500],
  ])('for the delivery distance limit, %s', (_label, distanceMax, expected) => {
    const store = new Store({
      services: { delivery: { details: { radius: 4000 } } },
      deliveryFees: { distanceMax },
    });
    expect(store.deliveryFees.distanceMax).toBe(expected);
  });

  it('lists the available tables', () => {
    const store = new Store({ tables: [{ name: '1', available: true }, { name: '2' }] });
    expect(store.availableTables).toEqual([{ name: '1', available: true }]);
  });

  it('writes its plain form in the fixed order, without the catalog', () => {
    const plain = new Store({
      storeID: 's1',
      collections: [{ collectionID: 'c1' }],
      collectionsForAdmin: [{}],
      orderTakingSuspended: 'rush-hours',
    }).toJSON();
    expect(Object.keys(plain)).toEqual([
      'indexed',
      'storeID',
      'migratedToStoreID',
      'openingHours',
      'orderTakingSuspended',
      'services',
      'rootInfos',
      'location',
      'contact',
      'theme',
      'company',
      'catalog',
      'rating',
      'listingTags',
      'foodTags',
      'locationTags',
      'reviewUrls',
      'platforms',
      'customSnippets',
      'checkoutMessage',
      'showUnavailableProducts',
      'askForCutlery',
      'tablesActivated',
      'tables',
      'currency',
      'appTrackers',
      'happyHours',
      'atDeskPaymentMeans',
      'deliverer',
      'warnRiderAtNewDeliveryJob',
      'consistencyRewardFactor',
      'deliveryFees',
      'platformServiceFees',
    ]);
    expect(plain.orderTakingSuspended).toMatchObject({ reason: 'rush-hours', suspended: true });
  });

  it('keeps opaque fields through a read and a plain write', () => {
    const contact = { phone: '+33 4 00 00 00 00', nested: { a: [1] } };
    expect(new Store({ contact, deliverer: 'platform' }).toJSON()).toMatchObject({
      contact,
      deliverer: 'platform',
    });
  });

  it.each<[string, object, (store: Store) => unknown, unknown]>([
    ['tables stored as a map', { tables: { t1: { available: true } } }, (s) => s.tables, []],
    ['a null table', { tables: [null] }, (s) => s.availableTables, []],
    ['listing tags as a number', { listingTags: 3 }, (s) => s.listingTags, []],
    [
      'key points as a map',
      { rootInfos: { keyPoints: { a: 1 } } },
      (s) => s.rootInfos.keyPoints,
      [],
    ],
    ['happy hours as a text', { happyHours: 'none' }, (s) => s.happyHours, []],
    [
      'modifiers as a number',
      { happyHours: [{ modifiers: 2 }] },
      (s) => s.happyHours[0].modifiers,
      [],
    ],
    [
      'a day of opening hours as a map',
      { openingHours: { monday: { startHours: 9 } } },
      (s) => s.openingHours.isOpen.status,
      false,
    ],
    ['collections as a map', { collections: { c: {} } }, (s) => s.collections, []],
    [
      'products as a map',
      { collections: [{ products: { p: {} } }] },
      (s) => s.collections[0].products,
      [],
    ],
    [
      'shared groups as a text',
      { collections: [{ sharedOptions: 'x' }] },
      (s) => s.collections[0].sharedOptions,
      [],
    ],
    [
      'disabled order types as a text',
      { collections: [{ disableForOrderTypes: 'delivery' }] },
      (s) => s.collections[0].disableForOrderTypes,
      [],
    ],
    [
      'fee levels as a map',
      { deliveryFees: { distance: { increments: { a: 1 } } } },
      (s) => s.deliveryFees.distance.getAmountForLevel(10),
      0,
    ],
    [
      'a null fee level',
      { deliveryFees: { price: { increments: [null] } } },
      (s) => s.deliveryFees.price.increments,
      [{ level: 0, amount: 0, storeContribution: 0 }],
    ],
    [
      'a null postal code',
      { deliveryFees: { postalCodes: [null] } },
      (s) => s.deliveryFees.getPostalCodeFees('69001'),
      0,
    ],
    [
      'a null overwrite',
      { deliveryFees: { hexagonsOverwrites: [null] } },
      (s) => s.deliveryFees.hexagonsOverwrites.map((o) => o.type),
      [null],
    ],
    ['a null service fee entry', { platformServiceFees: [null] }, (s) => s.platformServiceFees, []],
  ])('reads a document with %s without failing', (_label, data, read, expected) => {
    expect(read(new Store(data as StoreData))).toEqual(expected);
  });

  describe('product lookup', () => {
    const sauce = { name: 'Sauce', collectionID: 'sauces' };
    const store = new Store({
      collections: [
        {
          collectionID: 'pizzas',
          sharedOptions: [sauce],
          products: [{ productID: 'p1', collectionID: 'pizzas' }],
          deletedProducts: [{ productID: 'p2', collectionID: 'pizzas', deleted: true }],
        },
      ],
    });

    it('gives the product with copies of its collection’s shared groups', () => {
      const found = store.getProduct('p1')!;
      expect(found.collection.collectionID).toBe('pizzas');
      expect(found.product.collectionOptions.map((group) => group.name)).toEqual(['Sauce']);
      expect(found.product.collectionOptions[0]).not.toBe(found.collection.sharedOptions[0]);
    });

    it.each([
      ['a deleted product', 'p2'],
      ['an unknown product', 'nope'],
    ])('gives null for %s and logs it', (_label, productID) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      expect(store.getProduct(productID)).toBeNull();
      expect(log).toHaveBeenCalledWith('product not found', productID);
      log.mockRestore();
    });
  });
});
