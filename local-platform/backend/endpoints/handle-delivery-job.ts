import { EndpointError } from '../endpoint-error';
import { loadJob } from '../jobs/job-documents';
import { idField, textField } from './body-fields';
import { deliveryJobActions } from './delivery-job-actions';
import type { EndpointCall } from './endpoint';

/** Applies a rider's decision to a job; the job's rules refuse what the rider may not do. */
export async function handleDeliveryJob(call: EndpointCall) {
  const deliveryJobID = idField(call.body, 'deliveryJobID');
  const actionName = textField(call.body, 'action');
  const action = deliveryJobActions.get(actionName);
  if (!action) {
    const known = [...deliveryJobActions.keys()].join(', ');
    throw new EndpointError(`Unknown action "${actionName}" (expected one of ${known}).`);
  }
  await action(call, await loadJob(call.db, deliveryJobID));
  return {};
}
