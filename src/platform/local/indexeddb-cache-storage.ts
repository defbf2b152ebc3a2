import type { CacheStorage, CachedResult } from './query-cache';

const RESULTS = 'results';

const done = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

/**
 * The kept results in the page's IndexedDB, one record per watch. Each operation is its own
 * transaction; IndexedDB runs writing transactions on one store in the order they were made.
 */
export class IndexedDbCacheStorage implements CacheStorage {
  private database: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory,
    private readonly name: string,
  ) {}

  async load(): Promise<CachedResult[]> {
    return done((await this.store('readonly')).getAll() as IDBRequest<CachedResult[]>);
  }

  async put(result: CachedResult): Promise<void> {
    await this.write((store) => store.put(result));
  }

  async remove(keys: string[]): Promise<void> {
    await this.write((store) => keys.forEach((key) => store.delete(key)));
  }

  async clear(): Promise<void> {
    await this.write((store) => store.clear());
  }

  private async write(change: (store: IDBObjectStore) => void): Promise<void> {
    const store = await this.store('readwrite');
    const transaction = store.transaction;
    change(store);
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    const database = await this.open();
    return database.transaction(RESULTS, mode).objectStore(RESULTS);
  }

  private open(): Promise<IDBDatabase> {
    if (!this.database) {
      const request = this.factory.open(this.name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(RESULTS, { keyPath: 'key' });
      this.database = done(request);
      // A refused opening (a private window) is tried again at the next operation.
      this.database.catch(() => (this.database = null));
    }
    return this.database;
  }
}

/** The page's IndexedDB storage when it has one, or none: the cache then lives in memory. */
export const browserCacheStorage = (name: string): CacheStorage | null =>
  typeof indexedDB === 'undefined' ? null : new IndexedDbCacheStorage(indexedDB, name);
