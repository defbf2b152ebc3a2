import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DocumentDatabase } from '../../../src/platform/document-database';
import { completePayoutOnboarding } from '../../backend';
import { readDocument } from '../../backend/database-reads';
import { escapeHtml as escape, sendHtmlPage as page } from './html-page';
import { HttpError } from '../http/http-error';

/** The address under which the server stands in for Stripe's pages; the payout links lead here. */
export const PAYOUT_PAGES = '/payout';

/** A rider id from the query: a text that cannot reach outside its collection. */
function riderIDOf(url: URL): string {
  const riderID = url.searchParams.get('riderID') ?? '';
  if (!riderID || riderID.includes('/') || riderID === '.' || riderID === '..') {
    throw new HttpError(400, 'The query lacks a rider id');
  }
  return riderID;
}

/** Stripe's capability states as the rider reads them; no state is an inactive capability. */
const CAPABILITY_TEXTS: Record<string, string> = {
  active: 'activé',
  inactive: 'désactivé',
  pending: 'en attente de validation',
};
const capabilityText = (state: unknown) =>
  CAPABILITY_TEXTS[typeof state === 'string' ? state : 'inactive'] ?? 'inconnu';

const NOTE =
  '<p class="note">Plateforme locale : cette page tient lieu des pages de Stripe Connect.</p>';

/**
 * Stripe's onboarding form and Express dashboard as the local platform plays them: "Terminer"
 * stores the account as the back end does when Stripe reports a finished onboarding.
 */
export async function handlePayoutPage(
  request: IncomingMessage,
  response: ServerResponse,
  name: string,
  db: DocumentDatabase,
): Promise<void> {
  const url = new URL(request.url ?? '/', 'http://localhost');
  const riderID = riderIDOf(url);
  const rider = await readDocument(db, `riders/${riderID}`);
  if (!rider) throw new HttpError(404, `No rider "${riderID}"`);
  const displayName = escape(String(rider['displayName'] ?? riderID));

  if (name === 'onboarding' && request.method === 'GET') {
    const action = `${PAYOUT_PAGES}/onboarding?riderID=${encodeURIComponent(riderID)}`;
    return page(
      response,
      200,
      'Compte de versement',
      `<p>${displayName}, vérifiez vos informations puis terminez l'ouverture de votre compte de versement.</p>
<form method="post" action="${escape(action)}"><button type="submit">Terminer</button></form>${NOTE}`,
    );
  }
  if (name === 'onboarding' && request.method === 'POST') {
    await completePayoutOnboarding(db, riderID);
    return page(
      response,
      200,
      'Compte connecté',
      `<p>Votre compte de versement est connecté. Vous pouvez revenir dans l'application.</p>${NOTE}`,
    );
  }
  if (name === 'dashboard' && request.method === 'GET') {
    const account = await readDocument(db, `riders_private/${riderID}`);
    const id = account?.['stripeConnectedAccountID'];
    if (typeof id !== 'string') throw new HttpError(404, `No payout account for "${riderID}"`);
    const details = (account?.['stripeConnectedAccountDetails'] ?? {}) as {
      payouts_enabled?: unknown;
      capabilities?: { transfers?: unknown };
    };
    return page(
      response,
      200,
      'Tableau de bord',
      `<p>${displayName}</p><dl>
<dt>Compte</dt><dd>${escape(id)}</dd>
<dt>Virements vers votre compte</dt><dd>${details.payouts_enabled === true ? 'activés' : 'désactivés'}</dd>
<dt>Transfert des frais de livraison</dt><dd>${capabilityText(details.capabilities?.transfers)}</dd>
</dl>${NOTE}`,
    );
  }
  throw new HttpError(404, `No payout page ${request.method} ${name}`);
}
