import { isRecord, readEnum, readText, readOptionalEnum } from '../../commerce/orders/read-fields';
import { DeliveryProvider, ProposalReason } from './delivery-job-enums';
import { readDate } from './read-date';

/** The proposal of a job to one rider, waiting for the rider's answer until `limitDate`. */
export interface PendingProposal {
  provider: DeliveryProvider | null;
  riderID: string | null;
  riderDisplayName: string | null;
  creationDate: Date | null;
  limitDate: Date | null;
  reason: ProposalReason;
}

/** Null for anything but a map: a job without a proposal. */
export function readPendingProposal(data: unknown): PendingProposal | null {
  if (!isRecord(data)) return null;
  return {
    provider: readOptionalEnum(DeliveryProvider, data['provider']) ?? null,
    riderID: readText(data['riderID']),
    riderDisplayName: readText(data['riderDisplayName']),
    creationDate: readDate(data['creationDate']),
    limitDate: readDate(data['limitDate']),
    reason: readEnum(ProposalReason, data['reason'], ProposalReason.Unknown),
  };
}
