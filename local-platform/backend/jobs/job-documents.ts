import type {
  DeliveryJob,
  DeliveryJobData,
} from '../../../src/shared/records/delivery-jobs/delivery-job';
import {
  readStoredJob,
  type StoredDeliveryJob,
} from '../../../src/shared/records/delivery-jobs/stored-delivery-job';
import type { DocumentData, DocumentDatabase } from '../../../src/platform/document-database';
import { readDocument } from '../database-reads';
import { EndpointError } from '../endpoint-error';
import { toStorable } from '../storable';

export const JOBS = 'delivery_jobs';
export const ORDERS = 'orders';

/** The job of "delivery_jobs/{id}" as a record; a missing job is refused. */
export async function loadJob(
  db: DocumentDatabase,
  deliveryJobID: string,
): Promise<StoredDeliveryJob> {
  const data = await readDocument(db, `${JOBS}/${deliveryJobID}`);
  if (!data) throw new EndpointError(`Course introuvable : ${deliveryJobID}.`);
  return readStoredJob(data, deliveryJobID);
}

/**
 * Writes back the named fields of a job record, leaving the document's other fields as they are
 * (the rules change only a few fields, and the document may hold more than the record reads).
 */
export async function saveJobFields(
  db: DocumentDatabase,
  job: DeliveryJob,
  fields: readonly (keyof DeliveryJobData)[],
  extra: DocumentData = {},
): Promise<void> {
  const plain = job.toPlain();
  const changes = Object.fromEntries(fields.map((field) => [field, toStorable(plain[field])]));
  await db.update(`${JOBS}/${job.deliveryJobID}`, { ...changes, ...extra });
}

/** Keeps the delivered order in step with its job; a job may exist without its order. */
export async function updateOrderOfJob(
  db: DocumentDatabase,
  orderID: string,
  changes: DocumentData,
): Promise<void> {
  if (await readDocument(db, `${ORDERS}/${orderID}`))
    await db.update(`${ORDERS}/${orderID}`, changes);
}
