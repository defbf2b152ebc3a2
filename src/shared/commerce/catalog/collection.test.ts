import { Collection } from './collection';
import { Product } from './product';

const product = (productID: string, extra: Partial<Product> = {}) =>
  new Product({ productID, available: true, ...extra });

describe('Collection', () => {
  it.each([
    ['missing', {}, null],
    ['stored as the text 3', { sortIndex: '3' }, 3],
    ['stored as null', { sortIndex: null }, 0],
    ['stored as a number', { sortIndex: 7 }, 7],
  ])('reads a sort index %s', (_label, data, expected) => {
    expect(new Collection(data).sortIndex).toBe(expected);
  });

  it('reads a missing record with its defaults', () => {
    expect(new Collection().toJSON()).toMatchObject({
      available: null,
      buyable: false,
      commonVatRate: '10',
      displayStyle: 'default',
      disableForOrderTypes: [],
      sharedOptions: [],
    });
  });

  it('keeps only the known order types it is disabled for', () => {
    const stored = { disableForOrderTypes: ['delivery', 'drone', 'eat-in'] };
    expect(new Collection(stored).disableForOrderTypes).toEqual(['delivery', 'eat-in']);
  });

  it('keeps deleted products apart', () => {
    const collection = new Collection();
    collection.insertProduct(product('kept'));
    collection.insertProduct(product('gone', { deleted: true }));
    expect(collection.indexOfDeletedProduct('gone')).toBe(0);
    expect(collection.indexOfProduct('gone')).toBe(-1);
    expect(collection.indexOfProduct('kept')).toBe(0);
    collection.clearProducts();
    expect([collection.products, collection.deletedProducts]).toEqual([[], []]);
  });

  it('sorts products by index, keeping the order of equal indexes', () => {
    const collection = new Collection({
      products: [
        product('b', { sortIndex: 2 }),
        product('a1', { sortIndex: 1 }),
        product('c', { sortIndex: 3 }),
        product('a2', { sortIndex: 1 }),
      ],
    });
    collection.sortProducts();
    expect(collection.products.map((item) => item.productID)).toEqual(['a1', 'a2', 'b', 'c']);
  });

  it('offers only the available products', () => {
    const collection = new Collection({
      products: [product('on'), product('off', { available: false })],
    });
    expect(collection.availableProducts.map((item) => item.productID)).toEqual(['on']);
  });

  it('stores copies of the shared groups, and hands copies on to its products', () => {
    const stored = { name: 'Boisson', choices: [{ productID: 'cola' }], supplement: { eur: 1 } };
    const collection = new Collection({ sharedOptions: [stored] });
    stored.choices.push({ productID: 'water' });
    stored.supplement.eur = 2;

    const looked = product('menu');
    looked.collectionOptions = collection.sharedOptions;
    looked.collectionOptions[0].choices.length = 0;

    expect(collection.sharedOptions[0].choices).toEqual([{ productID: 'cola' }]);
    expect(collection.sharedOptions[0].supplement).toEqual({ eur: 1 });
  });
});
