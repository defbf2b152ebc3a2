import { IDBFactory } from 'fake-indexeddb';
import { IndexedDbCacheStorage } from './indexeddb-cache-storage';

describe('IndexedDbCacheStorage', () => {
  let factory: IDBFactory;
  /** The storage as the next opening of the app finds it. */
  const reopened = () => new IndexedDbCacheStorage(factory, 'cache');
  const kept = async () =>
    (await reopened().load()).map(({ key, order }) => `${key}@${order}`).sort();

  beforeEach(() => {
    factory = new IDBFactory();
  });

  it('keeps each result with its order, the last put of a key winning', async () => {
    const storage = reopened();
    await storage.put({ key: 'jobs', value: [1], order: 3 });
    await storage.put({ key: 'rider', value: { n: 1 }, order: 1 });
    await storage.put({ key: 'rider', value: { n: 2 }, order: 4 });
    expect(await kept()).toEqual(['jobs@3', 'rider@4']);
    expect((await reopened().load()).find(({ key }) => key === 'rider')?.value).toEqual({ n: 2 });
  });

  it('removes every key it is given at once, and clears all', async () => {
    const storage = reopened();
    for (const [key, order] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
      ['d', 4],
    ] as const) {
      await storage.put({ key, value: key, order });
    }
    await storage.remove(['c', 'a', 'b']);
    expect(await kept()).toEqual(['d@4']);
    await storage.clear();
    expect(await kept()).toEqual([]);
  });
});
