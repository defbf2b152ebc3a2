import { DeliveryJob } from './delivery-job';

/** A job read from "delivery_jobs": it carries its document's id, so it always has one. */
export type StoredDeliveryJob = DeliveryJob & { deliveryJobID: string };

/** The record of a stored job, under its document's id. */
export const readStoredJob = (stored: unknown, deliveryJobID: string): StoredDeliveryJob =>
  new DeliveryJob(stored, deliveryJobID) as StoredDeliveryJob;
