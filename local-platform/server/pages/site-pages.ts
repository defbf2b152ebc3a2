import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendHtmlPage } from './html-page';
import { requireMethod } from '../http/http-error';

/**
 * Where the local configuration puts the platform's other web sites (the customers' site with its
 * legal pages, the restaurants' administration) and the app's pages in the stores, so that the
 * app's links lead somewhere here.
 */
export const SITE_PAGES = '/demo';

/** The pages the app links to, by their path under `SITE_PAGES`, with their titles. */
const SITE_PAGE_TITLES: Readonly<Record<string, string>> = {
  client: 'Kolvar, commande en ligne',
  'client/static/legal-notices': 'Mentions légales',
  'client/static/privacy-policy': 'Politique de confidentialité',
  'client/static/terms-of-use': "Conditions générales d'utilisation",
  'client/static/terms-of-sale': 'Conditions générales de vente',
  'client/pro/restaurants': 'Kolvar pour les professionnels',
  restaurant: 'Administration des restaurants',
  'stores/google-play': 'Kolvar Riders sur Google Play',
  'stores/app-store': "Kolvar Riders sur l'App Store",
};

const NOTE =
  '<p class="note">Plateforme locale : cette page tient lieu de celle du site de Kolvar, qui n\'est pas servi sur cette machine.</p>';

/** Answers a page of `SITE_PAGES` (`name` is the path after it), or a French page not found. */
export function handleSitePage(request: IncomingMessage, response: ServerResponse, name: string) {
  requireMethod(request.method, ['GET']);
  const title = Object.hasOwn(SITE_PAGE_TITLES, name) ? SITE_PAGE_TITLES[name] : undefined;
  if (title === undefined) {
    return sendHtmlPage(
      response,
      404,
      'Page introuvable',
      `<p>Cette page n'existe pas sur la plateforme locale.</p>${NOTE}`,
    );
  }
  sendHtmlPage(response, 200, title, NOTE);
}
