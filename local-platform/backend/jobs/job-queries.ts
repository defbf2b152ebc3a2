import { DeliveryJob } from '../../../src/app/delivery-jobs/records/delivery-job';
import { DeliveryJobStatus } from '../../../src/app/delivery-jobs/records/delivery-job-enums';
import type { DocumentDatabase, QueryFilter } from '../../../src/platform/document-database';
import { readQuery } from '../database-reads';
import { JOBS } from './job-documents';

/** Jobs that no rider holds. */
export const UNATTRIBUTED_STATUSES = [DeliveryJobStatus.Coming, DeliveryJobStatus.New];

/** The jobs a query matches, as records. */
export async function queryJobs(
  db: DocumentDatabase,
  filters: readonly QueryFilter[],
): Promise<DeliveryJob[]> {
  const documents = await readQuery(db, JOBS, filters);
  return documents.map(({ id, data }) => new DeliveryJob(data, id));
}
