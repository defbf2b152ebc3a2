import type { DocumentDatabase } from '../../src/platform/document-database';
import { readDocument } from './database-reads';
import { EndpointError } from './endpoint-error';
import { mergeDocument } from './merge-document';

/** The Stripe account id the local platform gives a rider's payout account. */
const payoutAccountID = (riderID: string) => `acct_local_${riderID}`;

/**
 * What the back end stores once Stripe tells it (by its account webhook) that the rider finished
 * the onboarding form: the account and its details, able to receive transfers and pay out.
 */
export async function completePayoutOnboarding(
  db: DocumentDatabase,
  riderID: string,
): Promise<void> {
  if (!(await readDocument(db, `riders/${riderID}`))) {
    throw new EndpointError(`No rider "${riderID}".`);
  }
  const path = `riders_private/${riderID}`;
  const existing = (await readDocument(db, path))?.['stripeConnectedAccountID'];
  await mergeDocument(db, path, {
    stripeConnectedAccountID: typeof existing === 'string' ? existing : payoutAccountID(riderID),
    stripeConnectedAccountDetails: {
      charges_enabled: true,
      payouts_enabled: true,
      capabilities: { transfers: 'active' },
      requirements: { currently_due: [] },
    },
  });
}
