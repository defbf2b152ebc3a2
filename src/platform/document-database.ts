import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

/** A stored document's fields. Timestamps arrive as `StoredTimestamp`; dates written become timestamps. */
export type DocumentData = Record<string, unknown>;

/** A document as delivered by watches and queries: its id plus its fields. */
export interface StoredDocument {
  id: string;
  data: DocumentData;
}

/** The timestamp form of the document database (Firestore's `Timestamp` and the local store's). */
export interface StoredTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toDate(): Date;
  toMillis(): number;
}

export type FilterOperator = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in';

/** One `where` clause; `field` may be a dotted path ("pendingProposal.riderID"). */
export interface QueryFilter {
  field: string;
  op: FilterOperator;
  value: unknown;
}

export interface SetOptions {
  merge?: boolean;
}

/**
 * The document-database operations the app and the platform use, with Firestore's semantics:
 * streams deliver the complete current result on subscribe and on every change, errors end the
 * stream, results come in document-id order, `!=` and ranges exclude documents lacking the field,
 * and updating a missing document fails. A query delivers a document that did not change since its
 * previous result as the same object, so readers can skip it; delivered data is read-only.
 */
export interface DocumentDatabase {
  /** Watches "collection/id": null while the document does not exist. */
  watchDocument(path: string): Observable<StoredDocument | null>;
  /** Live query of a collection; all filters must hold. */
  watchQuery(collection: string, filters: readonly QueryFilter[]): Observable<StoredDocument[]>;
  /** Creates a document with a generated id and yields that id. */
  add(collection: string, data: DocumentData): Promise<string>;
  /**
   * Creates or replaces "collection/id" as a whole; with `merge`, writes only the given fields
   * (nested maps merged) and keeps the others, so writing the same fields again changes nothing.
   * Merged sets are the writes a client may send again after a lost acknowledgement.
   */
  set(path: string, data: DocumentData, options?: SetOptions): Promise<void>;
  /** Partial update; keys may be dotted paths. Fails when the document does not exist. */
  update(path: string, changes: DocumentData): Promise<void>;
  delete(path: string): Promise<void>;
  /**
   * Whether the database can be reached now: the current state on subscribe, then each change.
   * While it is false, results come from what the app holds: watches keep their last results,
   * new ones open from the results kept on the device, and all resume by themselves.
   */
  readonly connected$: Observable<boolean>;
  /** Forgets the results kept on the device, so the next user of the device cannot read them. */
  clearLocalCache(): Promise<void>;
  /** How many document watches and live queries are open now (for leak checks). */
  readonly openWatches: number;
}

export const DOCUMENT_DATABASE = new InjectionToken<DocumentDatabase>('DocumentDatabase');
