import { Pipe, type PipeTransform } from '@angular/core';

/** What readiness reads of a job. */
export interface PickupEtaJob {
  deliveryJobID: string | null;
  pickUp: { readyAt: Date | null; wishedTOA: Date | null };
}

/** Whether a pickup's orders are all ready; if not, when they are wished to leave. */
export interface PickupEta {
  ready: boolean;
  /** The latest wished time of all the jobs; null when ready or when no job has one. */
  datetime: Date | null;
}

/** Orders the rider declared ready, by `deliveryJobID`. */
export type ReadyOverrides = Readonly<Record<string, boolean>>;

const isReady = (job: PickupEtaJob, overrides: ReadyOverrides): boolean =>
  job.pickUp.readyAt !== null ||
  (job.deliveryJobID !== null && overrides[job.deliveryJobID] === true);

/** Ready when every job is marked ready or declared so; an empty list is ready. */
export function pickupEta(
  jobs: readonly PickupEtaJob[],
  overrides: ReadyOverrides = {},
): PickupEta {
  if (jobs.every((job) => isReady(job, overrides))) return { ready: true, datetime: null };
  const latest = jobs.reduce<Date | null>((found, { pickUp: { wishedTOA } }) => {
    if (!wishedTOA) return found;
    return !found || wishedTOA.getTime() > found.getTime() ? wishedTOA : found;
  }, null);
  return { ready: false, datetime: latest };
}

/** `@let eta = jobs | pickupEta: overwriteReadyMap;` */
@Pipe({ name: 'pickupEta' })
export class PickupEtaPipe implements PipeTransform {
  transform(jobs: readonly PickupEtaJob[], overrides?: ReadyOverrides): PickupEta {
    return pickupEta(jobs, overrides);
  }
}
