import {
  DeclineReason,
  DeliveryJobStatus,
  ProposalReason,
} from '../../../src/shared/records/delivery-jobs/delivery-job-enums';
import type { StoredDeliveryJob } from '../../../src/shared/records/delivery-jobs/stored-delivery-job';
import { shortReference } from '../../../src/shared/records/delivery-jobs/short-reference';
import { stepTime } from '../api-request';
import { EndpointError } from '../endpoint-error';
import { saveJobFields, updateOrderOfJob } from '../jobs/job-documents';
import { proposalFor } from '../jobs/proposal';
import { UNATTRIBUTED_STATUSES } from '../jobs/job-queries';
import { loadRider } from '../jobs/riders';
import { deliveryFeesPayout } from '../orders/delivery-fees-payout';
import type { EndpointCall } from './endpoint';

/** One rider decision on a job, checked and applied with the job's own rules. */
export type DeliveryJobAction = (call: EndpointCall, job: StoredDeliveryJob) => Promise<void>;

function requireAttributedTo(job: StoredDeliveryJob, uid: string) {
  if (job.riderID !== uid) throw new EndpointError('Cette course ne vous est pas attribuée.');
}

function requireStatus(job: StoredDeliveryJob, status: DeliveryJobStatus, refusal: string) {
  if (job.status !== status) {
    throw new EndpointError(`La course ${shortReference(job.deliveryJobID)} ${refusal}.`);
  }
}

async function riderOf({ db, uid }: EndpointCall) {
  const rider = await loadRider(db, uid);
  if (!rider) throw new EndpointError("Vous n'êtes pas inscrit comme livreur.");
  return rider;
}

const accept: DeliveryJobAction = async (call, job) => {
  const rider = await riderOf(call);
  job.dispatchAttribution(rider);
  await saveJobFields(call.db, job, [
    'provider',
    'riderID',
    'riderInfos',
    'pendingProposal',
    'status',
    'attributedAt',
  ]);
  await updateOrderOfJob(call.db, job.deliveryJobID, {
    riderID: rider.riderID,
    riderName: rider.displayName ?? null,
  });
};

const reject: DeliveryJobAction = async (call, job) => {
  const proposedTo = job.pendingProposal?.riderID;
  if (proposedTo && proposedTo !== call.uid) {
    throw new EndpointError('Cette course ne vous est pas proposée.');
  }
  job.dispatchProposalRejection(DeclineReason.Unknown);
  await saveJobFields(call.db, job, ['declinedBy', 'pendingProposal']);
};

const requestProposal: DeliveryJobAction = async (call, job) => {
  if (job.riderID || !UNATTRIBUTED_STATUSES.includes(job.status!)) {
    throw new EndpointError('Cette course est déjà attribuée.');
  }
  if (job.pendingProposal) throw new EndpointError('Cette course est déjà proposée à un livreur.');
  const rider = await riderOf(call);
  if (!rider.validated || rider.archived) {
    throw new EndpointError("Votre compte n'est pas encore validé.");
  }
  job.pendingProposal = proposalFor(
    rider,
    ProposalReason.RequestedByRider,
    call.now,
    call.settings.proposalDelayMs,
  );
  await saveJobFields(call.db, job, ['pendingProposal']);
};

const markAsShipped: DeliveryJobAction = async ({ db, uid, now: arrival, requestedAt }, job) => {
  requireAttributedTo(job, uid);
  requireStatus(job, DeliveryJobStatus.Attributed, "n'attend pas d'être récupérée");
  const now = stepTime(requestedAt ?? null, job.attributedAt, arrival);
  job.status = DeliveryJobStatus.InProgress;
  await saveJobFields(db, job, ['status'], { 'pickUp.actualTOA': now });
  await updateOrderOfJob(db, job.deliveryJobID, {
    deliveryStatus: 'pending',
    deliveryStatusChangedAtDatetime: now,
  });
};

const markAsDelivered: DeliveryJobAction = async ({ db, uid, now: arrival, requestedAt }, job) => {
  requireAttributedTo(job, uid);
  requireStatus(job, DeliveryJobStatus.InProgress, "n'est pas en cours de livraison");
  const now = stepTime(requestedAt ?? null, job.pickUp?.actualTOA, arrival);
  job.status = DeliveryJobStatus.Done;
  await saveJobFields(db, job, ['status'], { 'dropOff.actualTOA': now });
  await updateOrderOfJob(db, job.deliveryJobID, {
    deliveryStatus: 'done',
    deliveryStatusChangedAtDatetime: now,
    deliveryFinalDatetime: now,
    ...(await deliveryFeesPayout(db, job, now)),
  });
};

const detach: DeliveryJobAction = async ({ db, uid }, job) => {
  requireAttributedTo(job, uid);
  job.dispatchDetach(DeclineReason.Unknown);
  await saveJobFields(db, job, [
    'declinedBy',
    'attributedAt',
    'riderID',
    'riderInfos',
    'provider',
    'status',
  ]);
  await updateOrderOfJob(db, job.deliveryJobID, { riderID: null, riderName: null });
};

/** The actions of "riders/handle-delivery-job", by name. */
export const deliveryJobActions: ReadonlyMap<string, DeliveryJobAction> = new Map([
  ['accept', accept],
  ['reject', reject],
  ['request-proposal', requestProposal],
  ['mark-as-shipped', markAsShipped],
  ['mark-as-delivered', markAsDelivered],
  ['detach', detach],
]);
