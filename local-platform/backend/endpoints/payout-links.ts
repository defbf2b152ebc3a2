import { readDocument } from '../database-reads';
import { EndpointError } from '../endpoint-error';
import { mergeDocument } from '../merge-document';
import { idField } from './body-fields';
import type { EndpointCall } from './endpoint';

/** A rider asks only for the links of their own payout account. */
function ownRiderID({ uid, body }: EndpointCall): string {
  const riderID = idField(body, 'riderID');
  if (riderID !== uid) {
    throw new EndpointError(
      "Vous ne pouvez pas accéder au compte de versement d'un autre livreur.",
    );
  }
  return riderID;
}

const link = (base: string, page: string, riderID: string) =>
  ({ url: `${base}/${page}?riderID=${encodeURIComponent(riderID)}` }) as const;

/** Opens (or resumes) the rider's payout account set-up, creating the account on first use. */
export async function getOnboardingAccountLink(call: EndpointCall) {
  const riderID = ownRiderID(call);
  const path = `riders_private/${riderID}`;
  const account = (await readDocument(call.db, path))?.['stripeConnectedAccountID'];
  if (!account) {
    await mergeDocument(call.db, path, {
      stripeConnectedAccountID: `acct_local_${riderID}`,
      stripeConnectedAccountDetails: {
        payouts_enabled: false,
        capabilities: { transfers: 'inactive' },
      },
    });
  }
  return link(call.settings.payoutLinksBaseUrl, 'onboarding', riderID);
}

/** The dashboard of an existing payout account. */
export async function getExpressDashboardLink(call: EndpointCall) {
  const riderID = ownRiderID(call);
  const privateRecord = await readDocument(call.db, `riders_private/${riderID}`);
  if (!privateRecord?.['stripeConnectedAccountID']) {
    throw new EndpointError("Aucun compte de versement n'est encore ouvert pour ce livreur.");
  }
  return link(call.settings.payoutLinksBaseUrl, 'dashboard', riderID);
}
