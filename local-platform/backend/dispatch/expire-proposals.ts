import { DeclineReason } from '../../../src/shared/records/delivery-jobs/delivery-job-enums';
import type { DocumentDatabase } from '../../../src/platform/document-database';
import { saveJobFields } from '../jobs/job-documents';
import { queryJobs } from '../jobs/job-queries';

/** Withdraws every proposal past its limit, recording it as declined for "expired". */
export async function expireProposals(db: DocumentDatabase, now: Date): Promise<void> {
  const expired = await queryJobs(db, [
    { field: 'pendingProposal.limitDate', op: '<', value: now },
  ]);
  for (const job of expired) {
    job.dispatchProposalRejection(DeclineReason.Expired);
    await saveJobFields(db, job, ['declinedBy', 'pendingProposal']);
  }
}
