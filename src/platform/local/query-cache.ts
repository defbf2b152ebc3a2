/** One kept result: the watch it answers, its value in JSON form, and when it was last saved. */
export interface CachedResult {
  key: string;
  value: unknown;
  /** Grows with every save; the smallest goes first when the cache is full. */
  order: number;
}

/** Where the kept results live between two openings of the app. */
export interface CacheStorage {
  load(): Promise<CachedResult[]>;
  put(result: CachedResult): Promise<void>;
  remove(keys: string[]): Promise<void>;
  clear(): Promise<void>;
}

/** What the kept results may weigh together: the characters of their keys and JSON values. */
export const KEPT_CHARACTERS = 1_000_000;

interface Entry {
  value: unknown;
  size: number;
  order: number;
}

const sizeOf = (key: string, value: unknown) => key.length + JSON.stringify(value).length;

/**
 * The last result of each watch, kept so that the app opened without network shows what it held.
 * Bounded: once the results weigh more than the limit, the least recently saved go first. Once
 * the kept results are loaded, the cache answers from memory and hands each change to the storage
 * at once, in order (the storage applies them in the order given), so that little is lost when the
 * page closes right after a result. A failing storage is logged and the cache goes on in memory.
 */
export class QueryCache {
  private readonly entries = new Map<string, Entry>();
  private weight = 0;
  private nextOrder = 1;
  private readonly loaded: Promise<void>;
  /** Changes at every clear: results of watches opened before it are no longer kept. */
  private generationValue = 0;

  constructor(private readonly storage: CacheStorage | null) {
    this.loaded = this.persist('load the kept results', async () => {
      const kept = (await storage?.load()) ?? [];
      for (const { key, value, order } of kept.sort((a, b) => a.order - b.order)) {
        this.keep(key, value, order);
      }
      this.evict();
    });
  }

  get generation(): number {
    return this.generationValue;
  }

  /** What the kept results weigh now, in characters. */
  get size(): number {
    return this.weight;
  }

  /** The kept result of a watch, with every earlier save; undefined when none. */
  async read(key: string): Promise<unknown> {
    await this.loaded;
    return this.entries.get(key)?.value;
  }

  /**
   * The document `id` of `collection` as the latest kept query result holding it has it;
   * undefined when none does. Query results are kept as lists of documents in their wire form.
   */
  async findInQueries(collection: string, id: string): Promise<unknown> {
    await this.loaded;
    // The map iterates in order of saving: the latest comes last.
    for (const [key, { value }] of [...this.entries].reverse()) {
      const question = JSON.parse(key) as { type?: string; collection?: string };
      if (question.type !== 'watch-query' || question.collection !== collection) continue;
      const found = (value as { id: string }[]).find((document) => document.id === id);
      if (found) return found;
    }
    return undefined;
  }

  /** Keeps a watch's latest result, unless the cache was cleared since the watch opened. */
  save(key: string, value: unknown, generation: number): void {
    void this.loaded.then(() => {
      if (generation !== this.generationValue) return;
      const order = this.nextOrder;
      this.keep(key, value, order);
      if (this.entries.has(key)) {
        void this.persist('keep a result', () => this.storage?.put({ key, value, order }));
      } else void this.persist('forget a result', () => this.storage?.remove([key]));
      this.evict();
    });
  }

  /**
   * Forgets a watch's kept result, its latest being too heavy to keep, unless the cache was
   * cleared since the watch opened.
   */
  forget(key: string, generation: number): void {
    void this.loaded.then(() => {
      if (generation !== this.generationValue || !this.entries.has(key)) return;
      this.drop(key);
      void this.persist('forget a result', () => this.storage?.remove([key]));
    });
  }

  /** Forgets every kept result, and the results of the watches open now. */
  async clear(): Promise<void> {
    this.generationValue++;
    await this.loaded;
    this.entries.clear();
    this.weight = 0;
    await this.persist('clear the kept results', () => this.storage?.clear());
  }

  /** Keeps a result in memory; one heavier than the whole cache replaces what was kept by nothing. */
  private keep(key: string, value: unknown, order: number): void {
    this.drop(key);
    const size = sizeOf(key, value);
    this.nextOrder = Math.max(this.nextOrder, order + 1);
    if (size > KEPT_CHARACTERS) return;
    this.entries.set(key, { value, size, order });
    this.weight += size;
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.weight -= entry.size;
  }

  /** Forgets the least recently saved results until the rest fits. */
  private evict(): void {
    const evicted: string[] = [];
    let weight = this.weight;
    // The map iterates in order of saving, since a save deletes the key before setting it.
    for (const [key, { size }] of this.entries) {
      if (weight <= KEPT_CHARACTERS) break;
      evicted.push(key);
      weight -= size;
    }
    for (const key of evicted) this.drop(key);
    if (evicted.length) {
      void this.persist('forget old results', () => this.storage?.remove(evicted));
    }
  }

  private async persist(step: string, run: () => Promise<unknown> | undefined): Promise<void> {
    try {
      await run();
    } catch (error) {
      console.error(`The local cache could not ${step}`, error);
    }
  }
}
