import { IDBFactory } from 'fake-indexeddb';
import { IndexedDbCacheStorage } from './indexeddb-cache-storage';
import { settle } from '../../testing/settle';
import { QueryCache, type CacheStorage } from './query-cache';

describe('QueryCache in IndexedDB', () => {
  let factory: IDBFactory;
  // Each opening of the app builds its cache anew over the same browser storage.
  const open = () => new QueryCache(new IndexedDbCacheStorage(factory, 'cache'));
  /** Opens the app again once the previous one has handed its writes to IndexedDB. */
  const reopen = async () => {
    await settle();
    return open();
  };
  /** A value whose key and JSON text weigh `size` characters together. */
  const weighing = (key: string, size: number) => 'x'.repeat(size - key.length - 2);

  beforeEach(() => {
    factory = new IDBFactory();
  });

  it('gives each watch its last result at the next opening', async () => {
    const first = open();
    first.save('rider', { n: 1 }, first.generation);
    first.save('jobs', [{ id: 'a' }], first.generation);
    first.save('rider', { n: 2 }, first.generation);
    expect(await first.read('rider')).toEqual({ n: 2 });

    const next = await reopen();
    expect(await next.read('rider')).toEqual({ n: 2 });
    expect(await next.read('jobs')).toEqual([{ id: 'a' }]);
    expect(await next.read('orders')).toBeUndefined();
  });

  it('keeps 1 000 000 characters, forgetting the least recently saved first', async () => {
    const cache = open();
    cache.save('a', weighing('a', 400_000), cache.generation);
    cache.save('b', weighing('b', 300_000), cache.generation);
    cache.save('a', weighing('a', 400_000), cache.generation);
    cache.save('c', weighing('c', 299_997), cache.generation);
    cache.save('d', weighing('d', 3), cache.generation);
    expect(await cache.read('b')).toBeDefined();
    expect(cache.size).toBe(1_000_000);

    cache.save('d', weighing('d', 4), cache.generation);
    expect(await cache.read('b')).toBeUndefined();
    expect(cache.size).toBe(700_001);
    const next = await reopen();
    expect(await next.read('b')).toBeUndefined();
    expect(await next.read('a')).toBeDefined();
    expect(next.size).toBe(700_001);
  });

  it('forgets the least recently saved first after a reopen too, whatever the keys', async () => {
    const first = open();
    first.save('a', weighing('a', 400_000), first.generation);
    first.save('b', weighing('b', 300_000), first.generation);
    first.save('a', weighing('a', 400_000), first.generation);
    // Reopened once IndexedDB holds what each opening handed it.
    const stored = () => new IndexedDbCacheStorage(factory, 'cache').load();
    const keysByOrder = async () =>
      (await stored()).sort((x, y) => x.order - y.order).map(({ key }) => key);
    await vi.waitFor(async () => expect(await keysByOrder()).toEqual(['b', 'a']));
    const next = open();
    next.save('c', weighing('c', 300_001), next.generation);
    expect(await next.read('b')).toBeUndefined();
    expect(await next.read('a')).toBeDefined();

    await vi.waitFor(async () => expect(await keysByOrder()).toEqual(['a', 'c']));
    const third = open();
    expect([await third.read('a'), await third.read('b'), await third.read('c')]).toEqual([
      expect.any(String),
      undefined,
      expect.any(String),
    ]);
    expect(third.size).toBe(700_001);
  });

  it('does not keep a result heavier than the whole cache, nor the one it replaces', async () => {
    const cache = open();
    cache.save('a', weighing('a', 1_000_000), cache.generation);
    expect(await cache.read('a')).toBeDefined();
    cache.save('a', weighing('a', 1_000_001), cache.generation);
    expect(await cache.read('a')).toBeUndefined();
    expect(await (await reopen()).read('a')).toBeUndefined();
  });

  it('forgets everything at a clear, and what watches opened before it save afterwards', async () => {
    const cache = open();
    const before = cache.generation;
    cache.save('rider', { n: 1 }, before);
    await cache.clear();
    cache.save('rider', { n: 2 }, before);
    cache.save('version', { v: 1 }, cache.generation);
    expect(await cache.read('rider')).toBeUndefined();

    const next = await reopen();
    expect(await next.read('rider')).toBeUndefined();
    expect(await next.read('version')).toEqual({ v: 1 });
  });

  it('goes on in memory when the storage fails, and says so', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const refused = () => Promise.reject(new Error('QuotaExceededError'));
    const storage: CacheStorage = { load: refused, put: refused, remove: refused, clear: refused };
    const cache = new QueryCache(storage);
    cache.save('rider', { n: 1 }, cache.generation);
    expect(await cache.read('rider')).toEqual({ n: 1 });
    expect(error).toHaveBeenCalledWith(
      'The local cache could not keep a result',
      new Error('QuotaExceededError'),
    );
  });
});
