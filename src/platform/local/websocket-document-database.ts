import { Observable } from 'rxjs';
import type {
  DocumentData,
  DocumentDatabase,
  QueryFilter,
  SetOptions,
  StoredDocument,
} from '../document-database';
import { encodeFields, encodeValue } from '../store-protocol/json-form';
import { toStoredFields, toStoredValue } from '../store-protocol/values';
import {
  DocumentReader,
  QueryReader,
  UNCHANGED,
  type ResultReader,
} from '../store-protocol/result-readers';
import {
  StoreConnection,
  type ConnectionSignals,
  type IdentityTokens,
  type SocketFactory,
  type WatchHandler,
} from './store-connection';
import type { JsonFields, WatchMessage } from '../store-protocol/wire-messages';
import { CachedWatch, keptDocument, keptQuery, keyOf, type KeptForm } from './cached-watch';
import { KeptWrites } from './kept-writes';
import { browserPendingWrites, type PendingWriteStore } from './pending-writes';
import type { QueryCache } from './query-cache';

/** What the adapter keeps on the device, beside the socket. */
export interface DeviceKeeping {
  /**
   * Where merged sets are kept until confirmed, so that those a closed page left go out from the
   * next one; null keeps them only in memory. The page's IndexedDB unless told.
   */
  pendingWrites?: PendingWriteStore | null;
  /** Where each watch's last result is kept, to be served while the store cannot be reached. */
  cache?: QueryCache | null;
  /** The device's network and the clock to tell the platform's time. */
  signals?: ConnectionSignals;
}

/**
 * The local configuration's document database: the embedded local platform's store, reached
 * over a WebSocket. Data is checked and converted here as the store would (dates become
 * timestamps, unsupported values are refused) before it travels. The store accepts writes only
 * in the name of a signed-in user: give the identity's tokens to write as that user. Merged sets,
 * which may be applied twice, outlive a lost acknowledgement and the page itself. With a cache,
 * each watch's last result is kept, and served while the store cannot be reached, so the app
 * opened without network shows what it held, with the connection state saying so.
 */
export class WebSocketDocumentDatabase implements DocumentDatabase {
  private readonly connection: StoreConnection;
  private readonly kept: KeptWrites | null;
  private readonly cache: QueryCache | null;

  constructor(
    readonly url: string,
    createSocket: SocketFactory = (address) => new WebSocket(address),
    tokens: IdentityTokens | null = null,
    { pendingWrites = browserPendingWrites(), cache = null, signals }: DeviceKeeping = {},
  ) {
    this.connection = new StoreConnection(url, createSocket, tokens, signals);
    this.cache = cache;
    this.kept =
      pendingWrites &&
      new KeptWrites(
        pendingWrites,
        (path, data, author) => this.merge(path, data, author),
        () => this.connection.currentUser(),
      );
    this.kept
      ?.resend(tokens)
      .catch((error: unknown) => console.error('The kept writes could not be read', error));
  }

  watchDocument(path: string): Observable<StoredDocument | null> {
    return this.watch(
      (watch) => ({ type: 'watch-document', watch, path }),
      new DocumentReader(),
      keptDocument,
    );
  }

  watchQuery(collection: string, filters: readonly QueryFilter[]): Observable<StoredDocument[]> {
    return this.watch(
      (watch) => ({
        type: 'watch-query',
        watch,
        collection,
        filters: filters.map(({ field, op, value }) => ({
          field,
          op,
          value: encodeValue(toStoredValue(value, field)),
        })),
      }),
      new QueryReader(),
      keptQuery,
    );
  }

  async add(collection: string, data: DocumentData): Promise<string> {
    const request = this.connection.number();
    const fields = encodeFields(toStoredFields(data));
    const { id } = await this.connection.write({ type: 'add', request, collection, data: fields });
    return id!;
  }

  async set(path: string, data: DocumentData, options: SetOptions = {}): Promise<void> {
    const fields = encodeFields(toStoredFields(data));
    if (options.merge) {
      await (this.kept ? this.kept.write(path, fields) : this.merge(path, fields));
      return;
    }
    await this.connection.write({
      type: 'set',
      request: this.connection.number(),
      path,
      data: fields,
    });
  }

  async update(path: string, changes: DocumentData): Promise<void> {
    const request = this.connection.number();
    // Keys stay dotted paths; only the values are converted.
    const encoded = encodeFields(toStoredFields(changes));
    await this.connection.write({ type: 'update', request, path, changes: encoded });
  }

  async delete(path: string): Promise<void> {
    await this.connection.write({ type: 'delete', request: this.connection.number(), path });
  }

  get connected$(): Observable<boolean> {
    return this.connection.connected$;
  }

  get openWatches(): number {
    return this.connection.openWatches;
  }

  clearLocalCache(): Promise<void> {
    return this.cache?.clear() ?? Promise.resolve();
  }

  /** Ends the connection: open streams end with an error, unconfirmed writes fail. */
  close(): void {
    this.connection.close();
  }

  private async merge(
    path: string,
    data: JsonFields,
    author?: Promise<string | null>,
  ): Promise<void> {
    await this.connection.write(
      { type: 'set', request: this.connection.number(), path, data, merge: true },
      author,
    );
  }

  private watch<T>(
    describe: (watch: number) => WatchMessage,
    reader: ResultReader<T>,
    form: KeptForm<T>,
  ): Observable<T> {
    return new Observable<T>((subscriber) => {
      const message = describe(this.connection.number());
      const read = (payload: unknown): T | typeof UNCHANGED => {
        try {
          return reader.read(payload);
        } catch (error) {
          subscriber.error(error);
          return UNCHANGED;
        }
      };
      const kept =
        this.cache &&
        new CachedWatch(
          this.cache,
          keyOf(message),
          form,
          this.connected$,
          this.connection.answeredOnce,
          (payload) => {
            const value = read(payload);
            if (value !== UNCHANGED) subscriber.next(value);
            // The store's next result is the whole result again: what it repeats is not delivered.
            reader.reopened();
          },
        );
      const handler: WatchHandler = {
        message,
        result: (payload) => {
          const value = read(payload);
          if (value === UNCHANGED) return kept?.repeated();
          subscriber.next(value);
          kept?.delivered(value);
        },
        slice: (payload) => {
          try {
            reader.slice?.(payload);
          } catch (error) {
            subscriber.error(error);
          }
        },
        reopened: () => reader.reopened(),
        fail: (error) => subscriber.error(error),
      };
      const unwatch = this.connection.watch(handler);
      return () => {
        kept?.close();
        unwatch();
      };
    });
  }
}
