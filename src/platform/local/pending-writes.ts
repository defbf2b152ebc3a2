import type { JsonFields } from '../store-protocol/wire-messages';
import { KeyedObjectStore } from './keyed-object-store';

/** A merged set not yet confirmed by the store, kept so that it outlives the page. */
export interface KeptWrite {
  key: string;
  path: string;
  data: JsonFields;
  /** Kept writes go out again in the order they were made. */
  order: number;
  /** The user it was made by, who alone may send it again; null or absent: anyone signed in. */
  author?: string | null;
}

/** Where a page keeps its unconfirmed merged sets until the store confirms them. */
export interface PendingWriteStore {
  keep(write: KeptWrite): Promise<void>;
  drop(key: string): Promise<void>;
  /** Every kept write, oldest first. */
  all(): Promise<KeptWrite[]>;
}

const DATABASE = 'kolvar-pending-writes';
const WRITES = 'writes';

/** The kept writes in the page's IndexedDB, which survives closing the app. */
export class IndexedDbPendingWrites implements PendingWriteStore {
  private readonly writes: KeyedObjectStore<KeptWrite>;

  constructor(factory: IDBFactory, name = DATABASE) {
    this.writes = new KeyedObjectStore(factory, name, WRITES);
  }

  keep(write: KeptWrite): Promise<void> {
    return this.writes.put(write);
  }

  drop(key: string): Promise<void> {
    return this.writes.delete([key]);
  }

  async all(): Promise<KeptWrite[]> {
    return (await this.writes.all()).sort((a, b) => a.order - b.order);
  }
}

/** The page's own store of kept writes; none where the page has no IndexedDB. */
export const browserPendingWrites = (): PendingWriteStore | null =>
  typeof indexedDB === 'undefined' ? null : new IndexedDbPendingWrites(indexedDB);
