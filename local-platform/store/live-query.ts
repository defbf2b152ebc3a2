import type { StoredDocument } from '../../src/platform/document-database';
import { compareTexts } from '../../src/platform/store-protocol/compare';
import { positionOf } from '../../src/platform/store-protocol/ordered-ids';
import { matchesAll, type CompiledFilter } from './filters';
import { type Fields } from '../../src/platform/store-protocol/stored-value';
import { copyFields } from '../../src/platform/store-protocol/values';

/** The documents of a result at one moment: ids in order and their (never mutated) fields. */
export type ResultSnapshot = readonly (readonly [string, Fields])[];

/** Each stored version's one copy for readers: the stored fields themselves stay out of reach. */
const readerCopies = new WeakMap<Fields, Fields>();

function readerCopy(fields: Fields): Fields {
  let copy = readerCopies.get(fields);
  if (!copy) readerCopies.set(fields, (copy = copyFields(fields)));
  return copy;
}

/**
 * A snapshot in the form readers get. A document unchanged since the previous result is the same
 * object again, so readers can skip what they already read.
 */
export const toStoredDocument = (id: string, fields: Fields): StoredDocument => ({
  id,
  data: readerCopy(fields),
});

export const toStoredDocuments = (snapshot: ResultSnapshot): StoredDocument[] =>
  snapshot.map(([id, fields]) => toStoredDocument(id, fields));

/** How one write changed a result, if it did. */
export type ResultChange = 'added' | 'changed' | 'removed' | null;

/**
 * One open query's current result, kept up to date one written document at a time: a write
 * tests only that document against the filters, never the whole collection.
 */
export class LiveQuery {
  private readonly ids: string[] = [];
  private readonly matching = new Map<string, Fields>();

  constructor(private readonly filters: readonly CompiledFilter[]) {}

  /** Fills the result from the collection's documents as they stand. */
  load(documents: ReadonlyMap<string, Fields>): void {
    for (const [id, fields] of documents) {
      if (matchesAll(fields, this.filters)) this.matching.set(id, fields);
    }
    this.ids.push(...[...this.matching.keys()].sort(compareTexts));
  }

  /** Takes a written (or deleted, null) document into account; says how the result changed. */
  apply(id: string, fields: Fields | null): ResultChange {
    const wasIn = this.matching.has(id);
    const isIn = fields !== null && matchesAll(fields, this.filters);
    if (isIn) this.matching.set(id, fields);
    // Staying in means its fields changed; staying out changes nothing.
    if (isIn === wasIn) return isIn ? 'changed' : null;
    if (isIn) {
      this.ids.splice(positionOf(this.ids, id), 0, id);
      return 'added';
    }
    this.matching.delete(id);
    this.ids.splice(positionOf(this.ids, id), 1);
    return 'removed';
  }

  snapshot(): ResultSnapshot {
    return this.ids.map((id) => [id, this.matching.get(id)!] as const);
  }
}
