import { asRecord, readEnum, readText } from '../../commerce/orders/read-fields';
import { DeclineReason, DeclineType, DeliveryProvider } from './delivery-job-enums';
import { readDate } from './read-date';

/** A rider's decline of a proposal, or a rider's detach from an attributed job. */
export interface DeclineRecord {
  provider: DeliveryProvider;
  riderID: string | null;
  riderDisplayName: string | null;
  reason: DeclineReason;
  type: DeclineType;
  declinedAt: Date | null;
  /** When the job had been proposed; for a detach, when it had been attributed. */
  proposedAt: Date | null;
}

export const readDeclineReason = (value: unknown): DeclineReason =>
  readEnum(DeclineReason, value, DeclineReason.Unknown);

export function readDeclineRecord(stored: unknown): DeclineRecord {
  const data = asRecord(stored);
  return {
    provider: readEnum(DeliveryProvider, data['provider'], DeliveryProvider.Kolvar),
    riderID: readText(data['riderID']),
    riderDisplayName: readText(data['riderDisplayName']),
    reason: readDeclineReason(data['reason']),
    type: data['type'] === DeclineType.Detach ? DeclineType.Detach : DeclineType.Decline,
    declinedAt: readDate(data['declinedAt']),
    proposedAt: readDate(data['proposedAt']),
  };
}
