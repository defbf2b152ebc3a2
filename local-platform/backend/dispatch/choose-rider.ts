import type { DeliveryJob } from '../../../src/shared/records/delivery-jobs/delivery-job';
import { ProposalReason } from '../../../src/shared/records/delivery-jobs/delivery-job-enums';
import type { Rider } from '../../../src/shared/records/rider/rider';
import { haversineDistance, type LatLng } from '../../../src/shared/commerce/distance';

/** The rider a job goes to, and why. */
export interface RiderChoice {
  rider: Rider;
  reason: ProposalReason;
}

/** Metres from the rider's last position to the job's pickup point, or null when unknown. */
function distanceToPickup(job: DeliveryJob, position: LatLng | undefined): number | null {
  const { latitude, longitude } = job.pickUp.address;
  if (!position || !latitude || !longitude) return null;
  return haversineDistance(position, { latitude, longitude });
}

/** Known distances first, nearest first. */
const byDistance = (a: number | null, b: number | null) =>
  a === b ? 0 : a === null ? 1 : b === null ? -1 : a - b;

/**
 * The rider to propose a job to, among the available riders who hold no other proposal and have
 * not declined or left this job: a rider of the job's store first, then the closest to the
 * pickup point (riders without a known position last).
 */
export function chooseRider(
  job: DeliveryJob,
  riders: readonly Rider[],
  positions: ReadonlyMap<string, LatLng>,
  busyRiderIDs: ReadonlySet<string>,
): RiderChoice | null {
  const declined = new Set(job.declinedBy.map(({ riderID }) => riderID));
  const storeID = job.meta.storeID;
  const ranked = riders
    .filter(({ riderID }) => !busyRiderIDs.has(riderID) && !declined.has(riderID))
    .map((rider) => ({
      rider,
      ownStore: Boolean(storeID && rider.operatesForStores?.includes(storeID)),
      distance: distanceToPickup(job, positions.get(rider.riderID)),
    }))
    .sort((a, b) => Number(b.ownStore) - Number(a.ownStore) || byDistance(a.distance, b.distance));
  const [best] = ranked;
  if (!best) return null;
  return {
    rider: best.rider,
    reason: best.distance === null ? ProposalReason.Unknown : ProposalReason.Closest,
  };
}
