import { Observable, type OperatorFunction } from 'rxjs';
import type { DocumentData, StoredDocument } from '../../platform/document-database';
import {
  readStoredJob,
  type StoredDeliveryJob,
} from '../../shared/records/delivery-jobs/stored-delivery-job';

// Orders are read in read-order.ts: the order record is large, and the jobs lists need none of it.
export const readJob = ({ id, data }: StoredDocument): StoredDeliveryJob => readStoredJob(data, id);

/** How many jobs a long list reads in one task: about 15 ms on a slow phone. */
export const JOBS_READ_PER_TASK = 200;

interface Known<T> {
  data: DocumentData;
  record: T | null;
}

/**
 * Reads each delivered list into records. A document delivered unchanged (the same data object,
 * which the document database guarantees) keeps its record, so a change to one document of a
 * long list costs one read, not a read of the whole list. With `perTask`, a list with more new
 * documents than that is read over several tasks, `perTask` documents each, and delivered whole
 * once read; a newer list meanwhile takes its place, keeping what was read of the older one.
 */
export function readEach<T>(
  read: (document: StoredDocument) => T | null,
  perTask = Number.POSITIVE_INFINITY,
): OperatorFunction<readonly StoredDocument[], T[]> {
  return (documents$) =>
    new Observable<T[]>((subscriber) => {
      let known = new Map<string, Known<T>>();
      let next: ReturnType<typeof setTimeout> | undefined;
      let ended = false;

      const readFrom = (documents: readonly StoredDocument[], start: number) => {
        next = undefined;
        let left = perTask;
        for (let index = start; index < documents.length; index++) {
          const document = documents[index];
          if (known.get(document.id)?.data === document.data) continue;
          if (left-- <= 0) {
            next = setTimeout(() => readFrom(documents, index));
            return;
          }
          known.set(document.id, { data: document.data, record: read(document) });
        }
        const current = new Map<string, Known<T>>();
        const records: T[] = [];
        for (const { id } of documents) {
          const entry = known.get(id)!;
          current.set(id, entry);
          if (entry.record !== null) records.push(entry.record);
        }
        known = current;
        subscriber.next(records);
        if (ended) subscriber.complete();
      };

      const source = documents$.subscribe({
        next: (documents) => {
          clearTimeout(next);
          readFrom(documents, 0);
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => {
          ended = true;
          if (next === undefined) subscriber.complete();
        },
      });
      return () => {
        clearTimeout(next);
        source.unsubscribe();
      };
    });
}
