import { ProposalReason } from '../../../src/shared/records/delivery-jobs/delivery-job-enums';
import type { DocumentDatabase } from '../../../src/platform/document-database';
import { EndpointError } from '../endpoint-error';
import { exclusive } from '../exclusive';
import { loadJob, saveJobFields } from '../jobs/job-documents';
import { proposalFor } from '../jobs/proposal';
import { loadRider } from '../jobs/riders';
import { UNATTRIBUTED_STATUSES } from '../jobs/job-queries';
import { resolveSettings, type BackendSettings } from '../settings';

/**
 * Proposes a job to a chosen rider, as an operator does: the job must be free and not proposed to
 * someone else (a proposal to the same rider is renewed). Throws with the reason otherwise.
 */
export function proposeJob(
  db: DocumentDatabase,
  deliveryJobID: string,
  riderID: string,
  now: Date = new Date(),
  settings?: Partial<BackendSettings>,
): Promise<void> {
  const { proposalDelayMs } = resolveSettings(settings);
  return exclusive(db, async () => {
    const job = await loadJob(db, deliveryJobID);
    if (job.riderID || !UNATTRIBUTED_STATUSES.includes(job.status!)) {
      throw new EndpointError('Cette course est déjà attribuée.');
    }
    const proposedTo = job.pendingProposal?.riderID;
    if (proposedTo && proposedTo !== riderID) {
      throw new EndpointError('Cette course est déjà proposée à un livreur.');
    }
    const rider = await loadRider(db, riderID);
    if (!rider) throw new EndpointError(`Livreur introuvable : ${riderID}.`);
    job.pendingProposal = proposalFor(rider, ProposalReason.Unknown, now, proposalDelayMs);
    await saveJobFields(db, job, ['pendingProposal']);
  });
}
