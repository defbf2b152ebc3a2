import type { Observable, Subscription } from 'rxjs';
import type { StoredDocument } from '../document-database';
import { encodeFields } from '../store-protocol/json-form';
import type { Fields } from '../store-protocol/stored-value';
import { KEPT_CHARACTERS, type QueryCache } from './query-cache';
import type { WatchMessage, WireDocument, WireQueryChanges } from '../store-protocol/wire-messages';

/** How a watch's delivered value is kept, and how a kept one is read again as the server's message. */
export interface KeptForm<T> {
  /** The documents the value holds, converted for keeping a few at a time. */
  documents(value: T): readonly StoredDocument[];
  /** The kept value, from the wire forms of its documents. */
  fromWire(documents: WireDocument[]): unknown;
  toPayload(kept: unknown): unknown;
  /** What other kept results hold for the watch asked as `key`, when it has none of its own. */
  fromOthers?(cache: QueryCache, key: string): Promise<unknown>;
}

const toWire = ({ id, data }: StoredDocument): WireDocument => ({
  id,
  data: encodeFields(data as Fields),
});

/** A document never watched before is served from a kept query result that holds it. */
export const keptDocument: KeptForm<StoredDocument | null> = {
  documents: (document) => (document ? [document] : []),
  fromWire: ([document]) => document ?? null,
  toPayload: (kept) => kept,
  fromOthers: (cache, key) => {
    const { path } = JSON.parse(key) as { path: string };
    const slash = path.lastIndexOf('/');
    return cache.findInQueries(path.slice(0, slash), path.slice(slash + 1));
  },
};

/** A query is kept as its whole result, which reads again as a first message. */
export const keptQuery: KeptForm<StoredDocument[]> = {
  documents: (documents) => documents,
  fromWire: (documents) => documents,
  toPayload: (kept): WireQueryChanges => ({
    added: kept as WireDocument[],
    changed: [],
    removed: [],
  }),
};

/** How many documents of a result are converted for keeping in one task: a few milliseconds. */
export const KEPT_PER_TASK = 50;

/** The same question always gets the same key, whatever number the watch was given. */
export function keyOf(message: WatchMessage): string {
  const { watch: _watch, ...question } = message;
  return JSON.stringify(question);
}

/** How long a watch waits for a store that answered before it shows what it held. */
const KEPT_AFTER_MS = 1000;

/**
 * One watch's use of the cache: its kept result is served once, while no live result has come:
 * at once while the store has not said a word since the page opened (the page shows what it
 * held, as it opens), else as soon as the store is known out of reach or after a second without
 * an answer (a network can stay silent long before anything says it is lost). Each live result
 * is kept for the next opening, and the store's first result replaces the kept one.
 */
export class CachedWatch<T> {
  private live = false;
  private done = false;
  private offline = false;
  private waited = false;
  private readonly waiting: ReturnType<typeof setTimeout>;
  private keeping: ReturnType<typeof setTimeout> | undefined;
  private kept: unknown;
  private readonly generation: number;
  private readonly connection: Subscription;

  constructor(
    private readonly cache: QueryCache,
    private readonly key: string,
    private readonly form: KeptForm<T>,
    connected$: Observable<boolean>,
    storeAnswered: boolean,
    private readonly serve: (payload: unknown) => void,
  ) {
    this.generation = cache.generation;
    this.connection = connected$.subscribe((connected) => {
      this.offline = !connected;
      this.serveKept();
    });
    this.waiting = setTimeout(
      () => {
        this.waited = true;
        this.serveKept();
      },
      storeAnswered ? KEPT_AFTER_MS : 0,
    );
    void cache
      .read(key)
      .then((kept) => (kept === undefined ? form.fromOthers?.(cache, key) : kept))
      .then((kept) => {
        this.kept = kept;
        this.serveKept();
      });
  }

  /**
   * A result came from the store: it replaces the kept one. It is converted once the screens have
   * had it, a few documents a task, and given up as soon as it outweighs the whole cache: keeping
   * a long list is not what a rider waits for.
   */
  delivered(value: T): void {
    this.live = true;
    clearTimeout(this.keeping);
    const documents = this.form.documents(value);
    const wire: WireDocument[] = [];
    let weight = 0;
    const convert = () => {
      for (const document of documents.slice(wire.length, wire.length + KEPT_PER_TASK)) {
        const converted = toWire(document);
        weight += JSON.stringify(converted).length;
        wire.push(converted);
      }
      if (weight > KEPT_CHARACTERS) this.cache.forget(this.key, this.generation);
      else if (wire.length === documents.length)
        this.cache.save(this.key, this.form.fromWire(wire), this.generation);
      else this.keeping = setTimeout(convert);
    };
    this.keeping = setTimeout(convert);
  }

  /** A result came from the store that changed nothing delivered. */
  repeated(): void {
    this.live = true;
  }

  close(): void {
    this.done = true;
    this.connection.unsubscribe();
    clearTimeout(this.waiting);
  }

  private serveKept(): void {
    if (this.done || this.live || !(this.offline || this.waited) || this.kept === undefined) {
      return;
    }
    this.close();
    this.serve(this.form.toPayload(this.kept));
  }
}
