import { Observable, of, type Subscriber } from 'rxjs';
import type {
  DocumentData,
  DocumentDatabase,
  QueryFilter,
  SetOptions,
  StoredDocument,
} from '../../src/platform/document-database';
import { autoId } from '../../src/shared/commerce/auto-id';
import { compareValues } from '../../src/platform/store-protocol/compare';
import { DeliveryQueue } from './delivery-queue';
import { DocumentNotFoundError } from './errors';
import { parseFieldPath, withField } from './field-path';
import { compileFilters } from './filters';
import { checkDocumentSize, checkFieldName } from '../../src/platform/store-protocol/limits';
import { LiveQuery, toStoredDocument, toStoredDocuments } from './live-query';
import { checkCollectionPath, parseDocumentPath, type DocumentPlace } from './paths';
import { isMap, type Fields } from '../../src/platform/store-protocol/stored-value';
import {
  copyFields,
  toStoredFields,
  toStoredValue,
} from '../../src/platform/store-protocol/values';

type DocumentListener = (id: string, fields: Fields | null) => void;
/**
 * Told of every write that changed something: the document's path, its new fields or null, and
 * what it held before.
 */
export type WriteListener = (path: string, fields: Fields | null, previous: Fields | null) => void;

const pathOf = ({ collection, id }: DocumentPlace) => `${collection}/${id}`;

/** What changed in a query's result: documents that entered, changed inside it, or left it. */
export interface QueryChanges {
  added: StoredDocument[];
  changed: StoredDocument[];
  removed: string[];
}

/** `fields` written over `previous` as Firestore's merged set does: maps merge, the rest replaces. */
function mergedFields(previous: Fields, fields: Fields): Fields {
  const merged = { ...previous };
  for (const [name, value] of Object.entries(fields)) {
    const old = previous[name];
    merged[name] = isMap(old) && isMap(value) ? mergedFields(old, value) : value;
  }
  return merged;
}

const noChanges = (): QueryChanges => ({ added: [], changed: [], removed: [] });

/**
 * Documents in memory with Firestore's semantics: watches and live queries deliver their first
 * result asynchronously after subscribing, then one complete result per change; each open query
 * is maintained incrementally. Written values are copied in and delivered values copied out, so
 * neither side can change the other's data.
 */
export class MemoryDocumentStore implements DocumentDatabase {
  private readonly collections = new Map<string, Map<string, Fields>>();
  private readonly documentListeners = new Map<string, Set<DocumentListener>>();
  private readonly queryListeners = new Map<string, Set<DocumentListener>>();
  private readonly writeListeners = new Set<WriteListener>();
  private readonly deliveries = new DeliveryQueue();
  private watchCount = 0;

  /** In the same process, the store is always reachable. */
  readonly connected$ = of(true);

  /** Nothing is kept beside the store itself. */
  async clearLocalCache(): Promise<void> {}

  get openWatches(): number {
    return this.watchCount;
  }

  watchDocument(path: string): Observable<StoredDocument | null> {
    return this.listen((subscriber) => {
      const place = parseDocumentPath(path);
      const send = (id: string, fields: Fields | null) =>
        this.deliver(subscriber, () => (fields ? { id, data: copyFields(fields) } : null));
      send(place.id, this.read(place));
      return this.register(this.documentListeners, pathOf(place), send);
    });
  }

  watchQuery(collection: string, filters: readonly QueryFilter[]): Observable<StoredDocument[]> {
    return this.listen((subscriber) => {
      const query = new LiveQuery(compileFilters(filters));
      query.load(this.collections.get(checkCollectionPath(collection)) ?? new Map());
      const send = () => {
        const snapshot = query.snapshot();
        this.deliver(subscriber, () => toStoredDocuments(snapshot));
      };
      send();
      return this.register(this.queryListeners, collection, (id, fields) => {
        if (query.apply(id, fields)) send();
      });
    });
  }

  /**
   * A live query as its changes: first the whole result as added, then each written document
   * that entered, changed inside or left it. A change costs the same whatever the result's size.
   */
  watchQueryChanges(collection: string, filters: readonly QueryFilter[]): Observable<QueryChanges> {
    return this.listen((subscriber) => {
      const query = new LiveQuery(compileFilters(filters));
      query.load(this.collections.get(checkCollectionPath(collection)) ?? new Map());
      const snapshot = query.snapshot();
      this.deliver(subscriber, () => ({ ...noChanges(), added: toStoredDocuments(snapshot) }));
      return this.register(this.queryListeners, collection, (id, fields) => {
        const change = query.apply(id, fields);
        if (!change) return;
        this.deliver(subscriber, () => {
          const changes = noChanges();
          if (change === 'removed') changes.removed.push(id);
          else changes[change].push(toStoredDocument(id, fields!));
          return changes;
        });
      });
    });
  }

  async add(collection: string, data: DocumentData): Promise<string> {
    const place = { collection: checkCollectionPath(collection), id: autoId() };
    this.write(place, toStoredFields(data));
    return place.id;
  }

  async set(path: string, data: DocumentData, options: SetOptions = {}): Promise<void> {
    const place = parseDocumentPath(path);
    const fields = toStoredFields(data);
    const previous = options.merge ? this.read(place) : null;
    this.write(place, previous ? mergedFields(previous, fields) : fields);
  }

  async update(path: string, changes: DocumentData): Promise<void> {
    const place = parseDocumentPath(path);
    // What the update holds is judged before whether its document exists, as Firestore does.
    const values = Object.entries(changes).map(([fieldPath, value]) => {
      const segments = parseFieldPath(fieldPath);
      for (const segment of segments) checkFieldName(segment, `field path ${fieldPath}`);
      // The maps the path creates or passes through count towards the value's nesting.
      return [segments, toStoredValue(value, fieldPath, segments.length - 1)] as const;
    });
    let fields = this.read(place);
    if (!fields) throw new DocumentNotFoundError(path);
    for (const [segments, stored] of values) fields = withField(fields, segments, stored);
    this.write(place, fields);
  }

  async delete(path: string): Promise<void> {
    this.write(parseDocumentPath(path), null);
  }

  /** Every stored document as its path and fields; the fields are the store's own: read only. */
  *documents(): IterableIterator<[string, Fields]> {
    for (const [collection, documents] of this.collections) {
      for (const [id, fields] of documents) yield [`${collection}/${id}`, fields];
    }
  }

  /** Deletes every document, telling every listener. */
  clear(): void {
    for (const [path] of [...this.documents()]) this.write(parseDocumentPath(path), null);
  }

  /**
   * Puts a document back as it was before a write that could not be kept, telling its watchers
   * but not the write listeners (the write never counted).
   */
  restore(path: string, fields: Fields | null): void {
    this.write(parseDocumentPath(path), fields, false);
  }

  onWrite(listener: WriteListener): () => void {
    this.writeListeners.add(listener);
    return () => this.writeListeners.delete(listener);
  }

  private read({ collection, id }: DocumentPlace): Fields | null {
    return this.collections.get(collection)?.get(id) ?? null;
  }

  private write(place: DocumentPlace, fields: Fields | null, told = true): void {
    const previous = this.read(place);
    if (previous === null && fields === null) return;
    // Firestore raises no event for a write that leaves the document as it was.
    if (previous !== null && fields !== null && compareValues(previous, fields) === 0) return;
    const path = pathOf(place);
    if (fields) checkDocumentSize(path, fields);
    let documents = this.collections.get(place.collection);
    if (fields) {
      if (!documents) this.collections.set(place.collection, (documents = new Map()));
      documents.set(place.id, fields);
    } else {
      documents!.delete(place.id);
      if (documents!.size === 0) this.collections.delete(place.collection);
    }
    this.documentListeners.get(path)?.forEach((listener) => listener(place.id, fields));
    this.queryListeners.get(place.collection)?.forEach((listener) => listener(place.id, fields));
    if (told) this.writeListeners.forEach((listener) => listener(path, fields, previous));
  }

  /** An observable whose set-up errors (a bad path or filter) end the stream asynchronously. */
  private listen<T>(open: (subscriber: Subscriber<T>) => () => void): Observable<T> {
    return new Observable<T>((subscriber) => {
      try {
        return open(subscriber);
      } catch (error) {
        this.deliveries.push(() => subscriber.error(error));
        return undefined;
      }
    });
  }

  private deliver<T>(subscriber: Subscriber<T>, value: () => T): void {
    this.deliveries.push(() => {
      if (!subscriber.closed) subscriber.next(value());
    });
  }

  private register(
    registry: Map<string, Set<DocumentListener>>,
    key: string,
    listener: DocumentListener,
  ): () => void {
    let listeners = registry.get(key);
    if (!listeners) registry.set(key, (listeners = new Set()));
    listeners.add(listener);
    this.watchCount++;
    return () => {
      if (listeners.delete(listener)) this.watchCount--;
      if (listeners.size === 0 && registry.get(key) === listeners) registry.delete(key);
    };
  }
}
