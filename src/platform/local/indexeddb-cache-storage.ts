import { KeyedObjectStore } from './keyed-object-store';
import type { CacheStorage, CachedResult } from './query-cache';

/** The kept results in the page's IndexedDB, one record per watch. */
export class IndexedDbCacheStorage implements CacheStorage {
  private readonly results: KeyedObjectStore<CachedResult>;

  constructor(factory: IDBFactory, name: string) {
    this.results = new KeyedObjectStore(factory, name, 'results');
  }

  load(): Promise<CachedResult[]> {
    return this.results.all();
  }

  put(result: CachedResult): Promise<void> {
    return this.results.put(result);
  }

  remove(keys: string[]): Promise<void> {
    return this.results.delete(keys);
  }

  clear(): Promise<void> {
    return this.results.clear();
  }
}

/** The page's IndexedDB storage when it has one, or none: the cache then lives in memory. */
export const browserCacheStorage = (name: string): CacheStorage | null =>
  typeof indexedDB === 'undefined' ? null : new IndexedDbCacheStorage(indexedDB, name);
