import { Collection } from './collection';
import { Product } from './product';
import { ProductOption } from './product-option';
import { ProductRootInfos } from './product-root-infos';

describe('ProductOption', () => {
  it.each([
    ['a collection and no list', { collectionID: 'drinks' }, ['drinks']],
    ['a collection and an empty list', { collectionID: 'drinks', collectionIDs: [] }, ['drinks']],
    ['a list', { collectionID: 'drinks', collectionIDs: ['sodas', 'beers'] }, ['sodas', 'beers']],
    ['neither', {}, null],
  ])('reads the choice collections from %s', (_label, data, expected) => {
    expect(new ProductOption(data).collectionIDs).toEqual(expected);
  });

  it.each([
    ['required, no minimum', { required: true, quantity: 2 }, 2],
    ['required, with a minimum', { required: true, quantity: 2, minimalQuantity: 1 }, 1],
    ['not required', { required: false, quantity: 2, minimalQuantity: 1 }, 0],
    ['missing', {}, 0],
  ])('reads the fewest choices of a group %s', (_label, data, expected) => {
    expect(new ProductOption(data).minimalQuantity).toBe(expected);
  });
});

describe('Product', () => {
  it('reads a missing record with its defaults', () => {
    expect(new Product().toJSON()).toMatchObject({
      catalogItemID: null,
      available: false,
      unavailableUntil: null,
      sortIndex: 0,
      rootInfos: { name: null, shortName: null, price: { eur: 0 }, vat: 0 },
      options: [],
    });
  });

  it('reads the end of an unavailability from a timestamp', () => {
    const until = new Date('2026-03-23T18:00:00Z');
    expect(new Product({ unavailableUntil: { toDate: () => until } }).unavailableUntil).toBe(until);
  });

  it('stores copies of its own groups', () => {
    const group = new ProductOption({ name: 'Sauce', choices: ['mayo'] });
    const pizza = new Product({ productID: 'pizza' });
    pizza.options = [group];
    group.choices.push('ketchup');
    expect(pizza.options[0]).not.toBe(group);
    expect(pizza.options[0].choices).toEqual(['mayo']);
  });

  it("leaves the collection's groups out of its plain form", () => {
    const collection = new Collection({ sharedOptions: [{ name: 'Boisson' }] });
    const menu = new Product({ productID: 'menu', options: [{ name: 'Sauce' }] });
    menu.collectionOptions = collection.sharedOptions;
    const plain = JSON.parse(JSON.stringify(menu));
    expect(plain.collectionOptions).toBeUndefined();
    expect(new Product(plain).options.map((group) => group.name)).toEqual(['Sauce']);
  });
});

describe('catalog plain forms', () => {
  it.each([
    [
      'a collection',
      new Collection(),
      'storeID collectionID catalogCollectionID available deleted buyable highlighted sortIndex name description cover commonVatRate displayStyle disableForOrderTypes sharedOptions',
    ],
    [
      'a product',
      new Product({ storeID: 's', productID: 'p', collectionID: 'c' }),
      'storeID catalogItemID ignoreCatalogPrice productID collectionID available unavailableUntil deleted disableForOrderTypes sortIndex rootInfos options',
    ],
    ['root infos', new ProductRootInfos(), 'name shortName description image price vat'],
    [
      'an option group',
      new ProductOption(),
      'collectionID collectionIDs name required allowManyOfOne includeEverywhere quantity minimalQuantity commonSupplement supplement collectionCustoms choices',
    ],
  ])('writes %s in its field order', (_label, record, fields) => {
    expect(Object.keys(record.toJSON())).toEqual(fields.split(' '));
  });
});
