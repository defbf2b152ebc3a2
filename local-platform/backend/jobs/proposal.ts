import {
  DeliveryProvider,
  ProposalReason,
} from '../../../src/shared/records/delivery-jobs/delivery-job-enums';
import type { PendingProposal } from '../../../src/shared/records/delivery-jobs/pending-proposal';

/** The rider a job is proposed to. */
export interface ProposedRider {
  riderID: string;
  displayName?: string | null;
}

/** A proposal made now, open for `delayMs`. */
export const proposalFor = (
  rider: ProposedRider,
  reason: ProposalReason,
  now: Date,
  delayMs: number,
): PendingProposal => ({
  provider: DeliveryProvider.Kolvar,
  riderID: rider.riderID,
  riderDisplayName: rider.displayName ?? null,
  creationDate: now,
  limitDate: new Date(now.getTime() + delayMs),
  reason,
});
