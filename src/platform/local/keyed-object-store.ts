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

/**
 * One object store of records keyed by their `key`, in a database of the page's IndexedDB of its
 * own. Each operation is its own transaction; IndexedDB runs writing transactions on one store in
 * the order they were made.
 */
export class KeyedObjectStore<T extends { key: string }> {
  private database: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory,
    private readonly name: string,
    private readonly storeName: string,
  ) {}

  async all(): Promise<T[]> {
    const database = await this.open();
    const store = database.transaction(this.storeName, 'readonly').objectStore(this.storeName);
    return settled(store.getAll() as IDBRequest<T[]>);
  }

  put(record: T): Promise<void> {
    return this.write((store) => store.put(record));
  }

  delete(keys: string[]): Promise<void> {
    return this.write((store) => keys.forEach((key) => store.delete(key)));
  }

  clear(): Promise<void> {
    return this.write((store) => store.clear());
  }

  private async write(change: (store: IDBObjectStore) => void): Promise<void> {
    const transaction = (await this.open()).transaction(this.storeName, 'readwrite');
    change(transaction.objectStore(this.storeName));
    await done(transaction);
  }

  private open(): Promise<IDBDatabase> {
    if (!this.database) {
      const request = this.factory.open(this.name, 1);
      request.onupgradeneeded = () =>
        request.result.createObjectStore(this.storeName, { keyPath: 'key' });
      this.database = settled(request);
      // A refused opening (a private window) is tried again at the next operation.
      this.database.catch(() => (this.database = null));
    }
    return this.database;
  }
}
