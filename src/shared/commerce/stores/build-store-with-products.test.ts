import { buildStoreWithProducts } from './build-store-with-products';

describe('buildStoreWithProducts', () => {
  const build = (collections: object[], products: object[] = []) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    return buildStoreWithProducts({ storeID: 's1' }, products, collections);
  };
  afterEach(() => vi.restoreAllMocks());

  it('puts buyable collections first, then by position, unpositioned last in their group', () => {
    const store = build([
      { collectionID: 'a', buyable: false, sortIndex: 0 },
      { collectionID: 'b', buyable: true, sortIndex: 2 },
      { collectionID: 'c', buyable: true },
      { collectionID: 'd', buyable: true, sortIndex: 1 },
    ]);
    expect(store.collections.map(({ buyable, sortIndex }) => [buyable, sortIndex])).toEqual([
      [true, 1],
      [true, 2],
      [true, null],
      [false, 0],
    ]);
  });

  it('gives each collection its own products, sorted, deleted ones apart', () => {
    const store = build(
      [{ collectionID: 'pizzas', products: [{ productID: 'stale' }] }, { collectionID: 'drinks' }],
      [
        { productID: 'p2', collectionID: 'pizzas', sortIndex: 2 },
        { productID: 'cola', collectionID: 'drinks' },
        { productID: 'p1', collectionID: 'pizzas', sortIndex: 1 },
        { productID: 'old', collectionID: 'pizzas', deleted: true },
      ],
    );
    const [pizzas, drinks] = store.collections;
    expect(pizzas.products.map((product) => product.productID)).toEqual(['p1', 'p2']);
    expect(pizzas.deletedProducts.map((product) => product.productID)).toEqual(['old']);
    expect(drinks.products.map((product) => product.productID)).toEqual(['cola']);
  });
});
