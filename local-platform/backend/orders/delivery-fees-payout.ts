import type { DeliveryJob } from '../../../src/shared/records/delivery-jobs/delivery-job';
import { FirstDeliverer } from '../../../src/shared/commerce/first-deliverer';
import type { DocumentDatabase } from '../../../src/platform/document-database';
import { readDocument } from '../database-reads';
import { isMap } from '../endpoints/body-fields';

/** The rider's payout account can receive transfers. */
async function canReceiveTransfers(db: DocumentDatabase, riderID: string): Promise<boolean> {
  const details = (await readDocument(db, `riders_private/${riderID}`))?.[
    'stripeConnectedAccountDetails'
  ];
  if (!isMap(details)) return false;
  const capabilities = isMap(details['capabilities']) ? details['capabilities'] : {};
  return details['payouts_enabled'] === true && capabilities['transfers'] === 'active';
}

/**
 * Who pays the delivery fees out once a job is delivered: the platform for the jobs its riders
 * are asked first, holding the amount while the rider's payout account cannot receive it; the
 * store for the jobs of its own riders.
 */
export async function deliveryFeesPayout(
  db: DocumentDatabase,
  job: DeliveryJob,
  now: Date,
): Promise<Record<string, unknown>> {
  if (job.firstDeliverer !== FirstDeliverer.Platform) {
    return {
      'deliveryFeesDispatch.byStoreTo': 'rider',
      'deliveryFeesDispatch.byStoreDatetime': now,
    };
  }
  return {
    'deliveryFeesDispatch.byKolvarTo': 'rider',
    'deliveryFeesDispatch.byKolvarDatetime': now,
    'deliveryFeesDispatch.standBy': !(await canReceiveTransfers(db, job.riderID!)),
  };
}
