import { Observable } from 'rxjs';
import type {
  DocumentData,
  DocumentDatabase,
  QueryFilter,
  SetOptions,
  StoredDocument,
} from '../document-database';
import { encodeFields, encodeValue } from '../../../local-platform/protocol/json-form';
import { toStoredFields, toStoredValue } from '../../../local-platform/protocol/values';
import {
  DocumentReader,
  QueryReader,
  UNCHANGED,
  type ResultReader,
} from '../../../local-platform/protocol/result-readers';
import {
  StoreConnection,
  type IdentityTokens,
  type SocketFactory,
  type WatchHandler,
} from './store-connection';
import type { JsonFields, WatchMessage } from '../../../local-platform/protocol/wire-messages';
import { KeptWrites } from './kept-writes';
import { browserPendingWrites, type PendingWriteStore } from './pending-writes';

/**
 * The local configuration's document database: the embedded local platform's store, reached
 * over a WebSocket. Data is checked and converted here as the store would (dates become
 * timestamps, unsupported values are refused) before it travels. The store accepts writes only
 * in the name of a signed-in user: give the identity's tokens to write as that user. Merged sets,
 * which may be applied twice, outlive a lost acknowledgement and the page itself.
 */
export class WebSocketDocumentDatabase implements DocumentDatabase {
  private readonly connection: StoreConnection;
  private readonly kept: KeptWrites | null;

  /**
   * `pendingWrites`: where merged sets are kept until confirmed, so that those a closed page left
   * go out from the next one; none keeps them only in memory.
   */
  constructor(
    readonly url: string,
    createSocket: SocketFactory = (address) => new WebSocket(address),
    tokens: IdentityTokens | null = null,
    pendingWrites: PendingWriteStore | null = browserPendingWrites(),
  ) {
    this.connection = new StoreConnection(url, createSocket, tokens);
    this.kept =
      pendingWrites && new KeptWrites(pendingWrites, (path, data) => this.merge(path, data));
    this.kept
      ?.resend(tokens)
      .catch((error: unknown) => console.error('The kept writes could not be read', error));
  }

  watchDocument(path: string): Observable<StoredDocument | null> {
    return this.watch((watch) => ({ type: 'watch-document', watch, path }), new DocumentReader());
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

  /** Ends the connection: open streams end with an error, unconfirmed writes fail. */
  close(): void {
    this.connection.close();
  }

  private async merge(path: string, data: JsonFields): Promise<void> {
    await this.connection.write({
      type: 'set',
      request: this.connection.number(),
      path,
      data,
      merge: true,
    });
  }

  private watch<T>(
    describe: (watch: number) => WatchMessage,
    reader: ResultReader<T>,
  ): Observable<T> {
    return new Observable<T>((subscriber) => {
      const handler: WatchHandler = {
        message: describe(this.connection.number()),
        result: (payload) => {
          let value: T | typeof UNCHANGED;
          try {
            value = reader.read(payload);
          } catch (error) {
            subscriber.error(error);
            return;
          }
          if (value !== UNCHANGED) subscriber.next(value);
        },
        reopened: () => reader.reopened(),
        fail: (error) => subscriber.error(error),
      };
      return this.connection.watch(handler);
    });
  }
}
