import { DeliveryJobStatus } from '../../../src/shared/records/delivery-jobs/delivery-job-enums';
import {
  readStoredJob,
  type StoredDeliveryJob,
} from '../../../src/shared/records/delivery-jobs/stored-delivery-job';
import type { DocumentDatabase, QueryFilter } from '../../../src/platform/document-database';
import { readQuery } from '../database-reads';
import { JOBS } from './job-documents';

/** Jobs that no rider holds. */
export const UNATTRIBUTED_STATUSES = [DeliveryJobStatus.Coming, DeliveryJobStatus.New];

/** The jobs a query matches, as records. */
export async function queryJobs(
  db: DocumentDatabase,
  filters: readonly QueryFilter[],
): Promise<StoredDeliveryJob[]> {
  const documents = await readQuery(db, JOBS, filters);
  return documents.map(({ id, data }) => readStoredJob(data, id));
}
