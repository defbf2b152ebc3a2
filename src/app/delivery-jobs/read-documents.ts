import { defer, map, type OperatorFunction } from 'rxjs';
import type { DocumentData, StoredDocument } from '../../platform/document-database';
import {
  readStoredJob,
  type StoredDeliveryJob,
} from '../../shared/records/delivery-jobs/stored-delivery-job';

// Orders are read in read-order.ts: the order record is large, and the jobs lists need none of it.
export const readJob = ({ id, data }: StoredDocument): StoredDeliveryJob => readStoredJob(data, id);

/**
 * Reads each delivered list into records. A document delivered unchanged (the same data object,
 * which the document database guarantees) keeps its record, so a change to one document of a
 * long list costs one read, not a read of the whole list.
 */
export function readEach<T>(
  read: (document: StoredDocument) => T | null,
): OperatorFunction<readonly StoredDocument[], T[]> {
  return (documents$) =>
    defer(() => {
      let known = new Map<string, { data: DocumentData; record: T | null }>();
      return documents$.pipe(
        map((documents) => {
          const next = new Map<string, { data: DocumentData; record: T | null }>();
          const records: T[] = [];
          for (const document of documents) {
            const previous = known.get(document.id);
            const record = previous?.data === document.data ? previous.record : read(document);
            next.set(document.id, { data: document.data, record });
            if (record !== null) records.push(record);
          }
          known = next;
          return records;
        }),
      );
    });
}
