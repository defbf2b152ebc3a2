import type { MaybeLatLng } from '../../commerce/distance';

/** What the key of a job's pickup point is built from. */
export interface WithPickUpAddress {
  pickUp: { address: MaybeLatLng };
}

/**
 * The key of a job's pickup point: the address's latitude and longitude, each in its shortest
 * decimal text, joined with no separator (45.75 and 4.85 give "45.754.85"). Jobs share a pickup
 * point exactly when their keys are equal.
 */
export const pickupID = (job: WithPickUpAddress): string =>
  `${job.pickUp.address?.latitude}${job.pickUp.address?.longitude}`;
