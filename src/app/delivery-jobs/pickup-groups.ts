import { DeliveryJobStatus } from '../../shared/records/delivery-jobs/delivery-job-enums';
import type { PickUpPoint } from '../../shared/records/delivery-jobs/delivery-points';
import { pickupID } from '../../shared/records/delivery-jobs/pickup-id';
import type { StoredDeliveryJob } from '../../shared/records/delivery-jobs/stored-delivery-job';

/** The accepted jobs waiting at one pickup point, in the order the query gave them. */
export interface PickupGroup {
  /** The pickup point of the group's first job. */
  pickup: PickUpPoint;
  jobs: StoredDeliveryJob[];
  pickupID: string;
}

/** The attributed jobs grouped by pickup point, groups in the order of their first jobs. */
export function pickupGroups(jobs: readonly StoredDeliveryJob[]): PickupGroup[] {
  const groups = new Map<string, PickupGroup>();
  for (const job of jobs) {
    if (job.status !== DeliveryJobStatus.Attributed) continue;
    const key = pickupID(job);
    const group = groups.get(key);
    if (group) group.jobs.push(job);
    else groups.set(key, { pickup: job.pickUp, jobs: [job], pickupID: key });
  }
  return [...groups.values()];
}
