import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  onSnapshot,
  query,
  setDoc,
  updateDoc,
  where,
  type Firestore,
  type QueryConstraint,
  type DocumentChange,
  type DocumentSnapshot,
} from 'firebase/firestore';
import { defer, finalize, Observable, type Subscriber } from 'rxjs';
import type {
  DocumentData,
  DocumentDatabase,
  QueryFilter,
  SetOptions,
  StoredDocument,
} from '../document-database';
import { pageOnline } from '../network-online';
import type { LearnedClock } from '../platform-clock';
import { learnServerTime } from './server-time';
import { firestoreConnection } from './firestore-connection';

/** The port's filters as SDK constraints; a dotted field is a path into nested maps. */
function toQueryConstraints(filters: readonly QueryFilter[]): QueryConstraint[] {
  return filters.map(({ field, op, value }) => where(field, op, value));
}

const byId = (a: StoredDocument, b: StoredDocument) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * Applies a snapshot's changes to the documents known so far and gives the result in id order
 * (Firestore orders inequality results by that field; the port promises id order). Unchanged
 * documents keep their objects, as the port promises.
 */
export function applyDocChanges(
  known: Map<string, StoredDocument>,
  changes: readonly DocumentChange[],
): StoredDocument[] {
  for (const { type, doc } of changes) {
    if (type === 'removed') known.delete(doc.id);
    else known.set(doc.id, { id: doc.id, data: doc.data() });
  }
  return [...known.values()].sort(byId);
}

/** The production document database: Cloud Firestore through the modular SDK. */
export class FirestoreDocumentDatabase implements DocumentDatabase {
  private watchCount = 0;
  readonly connected$: Observable<boolean>;

  /**
   * `probePath`: a document anyone may read, watched for the connection state while someone
   * follows it; the version document is readable signed in or not. `online$`: the device's
   * network, the page's unless told.
   */
  constructor(
    private readonly firestore: Firestore,
    probePath = 'application_metadata/version',
    online$: Observable<boolean> = defer(() => pageOnline()),
    private readonly clock: LearnedClock | null = null,
  ) {
    this.connected$ = firestoreConnection(
      new Observable<boolean>((subscriber) =>
        onSnapshot(
          doc(this.firestore, probePath),
          { includeMetadataChanges: true },
          (snapshot) => subscriber.next(snapshot.metadata.fromCache),
          (error) => subscriber.error(error),
        ),
      ),
      online$,
    );
  }

  get openWatches(): number {
    return this.watchCount;
  }

  watchDocument(path: string): Observable<StoredDocument | null> {
    return this.counted((subscriber) =>
      onSnapshot(
        doc(this.firestore, path),
        (snapshot) => {
          this.learn([snapshot], snapshot.metadata.fromCache);
          subscriber.next(snapshot.exists() ? { id: snapshot.id, data: snapshot.data() } : null);
        },
        (error) => subscriber.error(error),
      ),
    );
  }

  watchQuery(
    collectionName: string,
    filters: readonly QueryFilter[],
  ): Observable<StoredDocument[]> {
    return this.counted((subscriber) => {
      const known = new Map<string, StoredDocument>();
      // Built on subscribe: the SDK throws for an invalid query, which then ends the stream.
      return onSnapshot(
        query(collection(this.firestore, collectionName), ...toQueryConstraints(filters)),
        (snapshot) => {
          const changes = snapshot.docChanges();
          this.learn(
            changes.filter(({ type }) => type !== 'removed').map(({ doc }) => doc),
            snapshot.metadata.fromCache,
          );
          subscriber.next(applyDocChanges(known, changes));
        },
        (error) => subscriber.error(error),
      );
    });
  }

  /**
   * The SDK empties its persistent cache only on a stopped client, and the app's watches run on
   * this one for the page's life: what it keeps is left to the SDK, which serves it only to the
   * queries of the signed-in rider, each filtered by the rider's id.
   */
  async clearLocalCache(): Promise<void> {}

  private learn(snapshots: DocumentSnapshot[], fromCache: boolean): void {
    if (this.clock) learnServerTime(this.clock, snapshots, fromCache);
  }

  /** A watch counted as open from its subscription to its end. */
  private counted<T>(open: (subscriber: Subscriber<T>) => () => void): Observable<T> {
    return new Observable<T>((subscriber) => {
      this.watchCount++;
      return open(subscriber);
    }).pipe(finalize(() => this.watchCount--));
  }

  async add(collectionName: string, data: DocumentData): Promise<string> {
    const ref = await addDoc(collection(this.firestore, collectionName), data);
    return ref.id;
  }

  // Async, so that data or a path the SDK refuses at once fails the returned promise too.
  async set(path: string, data: DocumentData, options: SetOptions = {}): Promise<void> {
    await setDoc(doc(this.firestore, path), data, { merge: options.merge === true });
  }

  async update(path: string, changes: DocumentData): Promise<void> {
    await updateDoc(doc(this.firestore, path), changes);
  }

  async delete(path: string): Promise<void> {
    await deleteDoc(doc(this.firestore, path));
  }
}
