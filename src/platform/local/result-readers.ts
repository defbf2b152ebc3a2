import type { StoredDocument } from '../document-database';
import { decodeFields } from '../../../local-platform/store/json-form';
import type { JsonFields, WireDocument, WireQueryDocument } from './wire-messages';

/** What a reader yields for a result that repeats the previous one: nothing to deliver. */
export const UNCHANGED = Symbol('unchanged');

/**
 * Turns the server's results for one watch into delivered values. After a reconnect the server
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

export class QueryReader implements ResultReader<StoredDocument[]> {
  private known = new Map<string, { raw: JsonFields; document: StoredDocument }>();
  private delivered = false;
  private resyncing = false;

  read(payload: WireQueryDocument[]): StoredDocument[] | typeof UNCHANGED {
    const next = new Map<string, { raw: JsonFields; document: StoredDocument }>();
    let changed = !this.resyncing || payload.length !== this.known.size;
    const documents = payload.map(({ id, data }) => {
      const previous = this.known.get(id);
      let entry = previous;
      if (data === undefined) {
        if (!previous) throw new Error(`The store sent document ${id} as unchanged, but it is new`);
      } else if (!(this.resyncing && previous && sameJson(previous.raw, data))) {
        entry = { raw: data, document: toDocument({ id, data }) };
        changed = true;
      }
      next.set(id, entry!);
      return entry!.document;
    });
    this.known = next;
    this.delivered = true;
    this.resyncing = false;
    return changed ? documents : UNCHANGED;
  }

  reopened(): void {
    this.resyncing = this.delivered;
  }
}
