import { FirstDeliverer } from '../../commerce/first-deliverer';
import { DeliveryJobStatus } from './delivery-job-enums';

/** What the progress rules read of a job. */
export interface JobProgress {
  status: DeliveryJobStatus | null;
  firstDeliverer: FirstDeliverer | null;
}

const COLLECTED: readonly (DeliveryJobStatus | null)[] = [
  DeliveryJobStatus.InProgress,
  DeliveryJobStatus.Done,
  DeliveryJobStatus.Canceled,
];

/** The rider has left the store with the order (or the job is over). */
export const isCollected = (job: JobProgress): boolean => COLLECTED.includes(job.status);

/**
 * Whether the rider may see the customer's exact address: once collected, or from the start for
 * a job that the store's own riders are asked to take first.
 */
export const isDropOffAddressVisible = (job: JobProgress): boolean =>
  isCollected(job) || job.firstDeliverer === FirstDeliverer.Store;
