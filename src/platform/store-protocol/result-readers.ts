import type { StoredDocument } from '../document-database';
import { compareTexts } from './compare';
import { decodeFields } from './json-form';
import { positionOf } from './ordered-ids';
import type { JsonFields, WireDocument, WireQueryChanges } from './wire-messages';

/** What a reader yields for a result that repeats the previous one: nothing to deliver. */
export const UNCHANGED = Symbol('unchanged');

/**
 * Turns the server's messages for one watch into delivered values. After a reconnect the server
 * sends the whole current result again (`reopened`): what did not change meanwhile is not
 * delivered again, and a query keeps the objects of its unchanged documents.
 */
export interface ResultReader<T> {
  read(payload: unknown): T | typeof UNCHANGED;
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

  read(changes: WireQueryChanges): StoredDocument[] | typeof UNCHANGED {
    if (this.whole) {
      this.whole = false;
      const changed = this.replace(changes.added);
      const first = !this.delivered;
      this.delivered = true;
      return changed || first ? this.documents.slice() : UNCHANGED;
    }
    for (const id of changes.removed) this.remove(id);
    for (const document of changes.added) this.insert(document);
    for (const document of changes.changed) {
      if (!this.known.has(document.id)) {
        throw new Error(`The store sent a change of ${document.id}, which is not in the result`);
      }
      this.insert(document);
    }
    return this.documents.slice();
  }

  reopened(): void {
    this.whole = true;
  }

  /** Takes a whole result, keeping the objects of documents whose data is the same; true if any differ. */
  private replace(documents: WireDocument[]): boolean {
    const previous = this.known;
    this.known = new Map();
    let changed = documents.length !== previous.size;
    for (const document of documents) {
      const before = previous.get(document.id);
      const same = before !== undefined && sameJson(before.wire, document.data);
      this.known.set(document.id, same ? before : known(document));
      changed ||= !same;
    }
    this.ids = [...this.known.keys()].sort(compareTexts);
    this.documents = this.ids.map((id) => this.known.get(id)!.document);
    return changed;
  }

  /** Puts a document that entered or changed in its place. */
  private insert(wire: WireDocument): void {
    const entry = known(wire);
    const position = positionOf(this.ids, wire.id);
    if (this.known.has(wire.id)) this.documents[position] = entry.document;
    else {
      this.ids.splice(position, 0, wire.id);
      this.documents.splice(position, 0, entry.document);
    }
    this.known.set(wire.id, entry);
  }

  private remove(id: string): void {
    if (!this.known.delete(id)) return;
    const position = positionOf(this.ids, id);
    this.ids.splice(position, 1);
    this.documents.splice(position, 1);
  }
}
