import type { StoredDocument } from '../document-database';
import { compareTexts } from './compare';
import { decodeFields } from './json-form';
import { positionOf } from './ordered-ids';
import type { JsonFields, WireDocument, WireQueryChanges, WireQuerySlice } from './wire-messages';

/** What a reader yields for a result that repeats the previous one: nothing to deliver. */
export const UNCHANGED = Symbol('unchanged');

/**
 * Turns the server's messages for one watch into delivered values. After a reconnect the server
 * sends the whole current result again (`reopened`): what did not change meanwhile is not
 * delivered again, and a query keeps the objects of its unchanged documents.
 */
export interface ResultReader<T> {
  read(payload: unknown): T | typeof UNCHANGED;
  /** Reads ahead a slice of the next result (a query's), delivered by the `read` that ends it. */
  slice?(payload: unknown): void;
  reopened(): void;
}

const toDocument = ({ id, data }: WireDocument): StoredDocument => ({
  id,
  data: decodeFields(data),
});
const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
const known = (document: WireDocument): KnownDocument => ({
  wire: document.data,
  document: toDocument(document),
});

export class DocumentReader implements ResultReader<StoredDocument | null> {
  private last: WireDocument | null | undefined;
  private mayRepeat = false;

  read(payload: WireDocument | null): StoredDocument | null | typeof UNCHANGED {
    const repeat = this.mayRepeat && sameJson(payload, this.last);
    this.mayRepeat = false;
    this.last = payload;
    if (repeat) return UNCHANGED;
    return payload ? toDocument(payload) : null;
  }

  reopened(): void {
    this.mayRepeat = this.last !== undefined;
  }
}

interface KnownDocument {
  wire: JsonFields;
  document: StoredDocument;
}

/**
 * Rebuilds a query's ordered result from the changes the server sends. Documents that did not
 * change keep their objects, so readers can skip what they already read.
 */
export class QueryReader implements ResultReader<StoredDocument[]> {
  /** The result's ids in document-id order, and its documents in the same order. */
  private ids: string[] = [];
  private documents: StoredDocument[] = [];
  private known = new Map<string, KnownDocument>();
  /** The next message gives the whole result: the watch's first, or its first after a reconnect. */
  private whole = true;
  private delivered = false;
  /** The documents of the slices read ahead of the next message, already decoded. */
  private early: ReadChanges = { added: [], changed: [] };

  slice({ added, changed }: Omit<WireQuerySlice, 'type' | 'watch'>): void {
    for (const document of added) this.early.added.push(this.entry(document));
    for (const document of changed) this.early.changed.push(this.entry(document));
  }

  read(changes: WireQueryChanges): StoredDocument[] | typeof UNCHANGED {
    const { early } = this;
    this.early = { added: [], changed: [] };
    const added = [...early.added, ...changes.added.map((document) => this.entry(document))];
    const changed = [...early.changed, ...changes.changed.map((document) => this.entry(document))];
    if (this.whole) {
      this.whole = false;
      const different = this.replace(added);
      const first = !this.delivered;
      this.delivered = true;
      return different || first ? this.documents.slice() : UNCHANGED;
    }
    for (const id of changes.removed) this.remove(id);
    for (const entry of added) this.insert(entry);
    for (const entry of changed) {
      if (!this.known.has(entry.id)) {
        throw new Error(`The store sent a change of ${entry.id}, which is not in the result`);
      }
      this.insert(entry);
    }
    return this.documents.slice();
  }

  reopened(): void {
    this.whole = true;
    this.early = { added: [], changed: [] };
  }

  /**
   * A document as read: in a whole result, the object already known when its data is the same,
   * so that a repeated result is told apart without decoding it again.
   */
  private entry(wire: WireDocument): ReadDocument {
    const before = this.whole ? this.known.get(wire.id) : undefined;
    if (before && sameJson(before.wire, wire.data))
      return { id: wire.id, known: before, same: true };
    return { id: wire.id, known: known(wire), same: false };
  }

  /** Takes a whole result; true if it differs from the previous one. */
  private replace(documents: ReadDocument[]): boolean {
    const previous = this.known;
    this.known = new Map();
    let changed = documents.length !== previous.size;
    for (const { id, known, same } of documents) {
      this.known.set(id, known);
      changed ||= !same;
    }
    this.ids = [...this.known.keys()].sort(compareTexts);
    this.documents = this.ids.map((id) => this.known.get(id)!.document);
    return changed;
  }

  /** Puts a document that entered or changed in its place. */
  private insert({ id, known: entry }: ReadDocument): void {
    const position = positionOf(this.ids, id);
    if (this.known.has(id)) this.documents[position] = entry.document;
    else {
      this.ids.splice(position, 0, id);
      this.documents.splice(position, 0, entry.document);
    }
    this.known.set(id, entry);
  }

  private remove(id: string): void {
    if (!this.known.delete(id)) return;
    const position = positionOf(this.ids, id);
    this.ids.splice(position, 1);
    this.documents.splice(position, 1);
  }
}

interface ReadDocument {
  id: string;
  known: KnownDocument;
  /** The same data as the previous whole result's document of this id. */
  same: boolean;
}

interface ReadChanges {
  added: ReadDocument[];
  changed: ReadDocument[];
}
