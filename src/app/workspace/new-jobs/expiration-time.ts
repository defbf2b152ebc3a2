import type { DeliveryJob } from '../../../shared/records/delivery-jobs/delivery-job';

/** Time left to answer a proposal: seconds, fractional, negative once past; null without limit. */
export interface ExpirationTime {
  expired: boolean;
  duration: number | null;
}

/** A proposal whose limit is exactly now is still open. */
export function computeExpirationTime(
  job: Pick<DeliveryJob, 'pendingProposal'>,
  nowMs: number,
): ExpirationTime {
  const limit = job.pendingProposal?.limitDate;
  if (!limit) return { expired: false, duration: null };
  const duration = (limit.getTime() - nowMs) / 1000;
  return { expired: duration < 0, duration };
}
