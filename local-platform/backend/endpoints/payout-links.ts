import { readDocument } from '../database-reads';
import { EndpointError } from '../endpoint-error';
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

/**
 * Opens (or resumes) the rider's payout account set-up. The account is stored only once the
 * rider finishes the form, as Stripe's webhook would have it.
 */
export async function getOnboardingAccountLink(call: EndpointCall) {
  return link(call.settings.payoutLinksBaseUrl, 'onboarding', ownRiderID(call));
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
