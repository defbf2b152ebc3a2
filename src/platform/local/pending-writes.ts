import type { JsonFields } from '../../../local-platform/protocol/wire-messages';

/** A merged set not yet confirmed by the store, kept so that it outlives the page. */
export interface KeptWrite {
  key: string;
  path: string;
  data: JsonFields;
  /** Kept writes go out again in the order they were made. */
  order: number;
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

const settled = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

const done = (transaction: IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });

/** The kept writes in the page's IndexedDB, which survives closing the app. */
export class IndexedDbPendingWrites implements PendingWriteStore {
  private database: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory,
    private readonly name = DATABASE,
  ) {}

  async keep(write: KeptWrite): Promise<void> {
    await this.change((writes) => writes.put(write));
  }

  async drop(key: string): Promise<void> {
    await this.change((writes) => writes.delete(key));
  }

  async all(): Promise<KeptWrite[]> {
    const database = await this.open();
    const kept = await settled(
      database.transaction(WRITES, 'readonly').objectStore(WRITES).getAll() as IDBRequest<
        KeptWrite[]
      >,
    );
    return kept.sort((a, b) => a.order - b.order);
  }

  private async change(step: (writes: IDBObjectStore) => void): Promise<void> {
    const transaction = (await this.open()).transaction(WRITES, 'readwrite');
    step(transaction.objectStore(WRITES));
    await done(transaction);
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const request = this.factory.open(this.name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(WRITES, { keyPath: 'key' });
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // A refused open (a private window) is tried again at the next write.
    this.database.catch(() => (this.database = null));
    return this.database;
  }
}

/** The page's own store of kept writes; none where the page has no IndexedDB. */
export const browserPendingWrites = (): PendingWriteStore | null =>
  typeof indexedDB === 'undefined' ? null : new IndexedDbPendingWrites(indexedDB);
