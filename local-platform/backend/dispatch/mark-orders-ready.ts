import { DeliveryJobStatus } from '../../../src/shared/records/delivery-jobs/delivery-job-enums';
import type { DocumentDatabase } from '../../../src/platform/document-database';
import { JOBS, updateOrderOfJob } from '../jobs/job-documents';
import { queryJobs, UNATTRIBUTED_STATUSES } from '../jobs/job-queries';

/** The restaurant finishes preparing an order `readyDelayMs` after its job was created. */
export async function markOrdersReady(
  db: DocumentDatabase,
  now: Date,
  readyDelayMs: number,
): Promise<void> {
  const jobs = await queryJobs(db, [
    {
      field: 'status',
      op: 'in',
      value: [...UNATTRIBUTED_STATUSES, DeliveryJobStatus.Attributed],
    },
  ]);
  const due = jobs.filter(
    ({ pickUp, createdAt }) =>
      !pickUp.readyAt && createdAt && createdAt.getTime() + readyDelayMs <= now.getTime(),
  );
  for (const job of due) {
    await db.update(`${JOBS}/${job.deliveryJobID}`, { 'pickUp.readyAt': now });
    await updateOrderOfJob(db, job.deliveryJobID, {
      preparationStatus: 'done',
      preparationStatusChangedAtDatetime: now,
    });
  }
}
