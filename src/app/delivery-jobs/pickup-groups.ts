import type { DeliveryJob } from './records/delivery-job';
import { DeliveryJobStatus } from './records/delivery-job-enums';
import type { PickUpPoint } from './records/delivery-points';
import { pickupID } from './records/pickup-id';

/** The accepted jobs waiting at one pickup point, in the order the query gave them. */
export interface PickupGroup {
  /** The pickup point of the group's first job. */
  pickup: PickUpPoint;
  jobs: DeliveryJob[];
  pickupID: string;
}

/** The attributed jobs grouped by pickup point, groups in the order of their first jobs. */
export function pickupGroups(jobs: readonly DeliveryJob[]): PickupGroup[] {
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
