import type { DocumentDatabase } from '../../../src/platform/document-database';
import { saveJobFields } from '../jobs/job-documents';
import { proposalFor } from '../jobs/proposal';
import { availableRiders } from '../jobs/riders';
import { queryJobs, UNATTRIBUTED_STATUSES } from '../jobs/job-queries';
import { chooseRider } from './choose-rider';
import { lastPositions } from './rider-positions';

/**
 * Proposes each job that no rider holds and that waits for no answer to one available rider,
 * oldest jobs first; a rider gets one proposal at a time.
 */
export async function proposeWaitingJobs(
  db: DocumentDatabase,
  now: Date,
  proposalDelayMs: number,
): Promise<void> {
  const jobs = await queryJobs(db, [{ field: 'status', op: 'in', value: UNATTRIBUTED_STATUSES }]);
  const busy = new Set(
    jobs.map((job) => job.pendingProposal?.riderID).filter((id): id is string => !!id),
  );
  const waiting = jobs
    .filter((job) => job.autoDispatch && !job.pendingProposal)
    .sort((a, b) => (a.createdAt?.getTime() ?? 0) - (b.createdAt?.getTime() ?? 0));
  if (waiting.length === 0) return;
  const [riders, positions] = await Promise.all([availableRiders(db), lastPositions(db)]);
  for (const job of waiting) {
    const choice = chooseRider(job, riders, positions, busy);
    if (!choice) continue;
    busy.add(choice.rider.riderID);
    job.pendingProposal = proposalFor(choice.rider, choice.reason, now, proposalDelayMs);
    await saveJobFields(db, job, ['pendingProposal']);
  }
}
