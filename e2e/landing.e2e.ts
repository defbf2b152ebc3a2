/*
 * Checks what a visitor in a web browser gets: the landing page at "/", and the same page when a
 * rider route is opened. Before each test the platform is reset and the page is set up as a web
 * browser, so neither test depends on the other. The first test follows the store badges by
 * tapping them, but fetches the footer links through the request fixture, which leaves the landing
 * page open for the closing checks.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expectTouchTargets } from './support/touch-targets';
import { asWebBrowser, resetPlatform } from './support/local-platform';
import { screenshot } from './support/screens';

test.describe('on the web', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetPlatform(request);
    await asWebBrowser(page);
  });

  test('"/" shows the landing page with its texts, badges and footer links', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Devenez livreur Kolvar' })).toBeVisible();
    for (const text of [
      'Attention : pour le moment, nous recrutons seulement pour Lyon et ses alentours.',
      'Vous livrez pour Uber Eats, Deliveroo ? Ajoutez Kolvar à votre casquette !',
      "Pour créer un compte, téléchargez l'application mobile pour votre plateforme.",
    ]) {
      await expect(page.getByText(text)).toBeVisible();
    }
    // The store badges lead to this machine's stand-ins of the store pages.
    for (const [alt, store, title] of [
      [
        'Disponible sur Google Play',
        'http://127.0.0.1:4300/demo/stores/google-play',
        'Kolvar Riders sur Google Play',
      ],
      [
        "Disponible sur l'App Store",
        'http://127.0.0.1:4300/demo/stores/app-store',
        "Kolvar Riders sur l'App Store",
      ],
    ]) {
      const badge = page.getByRole('link', { name: alt });
      await expect(badge).toHaveAttribute('href', store);
      await expect(badge).toHaveAttribute('target', '_blank');
      // The wait starts before the tap and is awaited after it; started later, it could miss a tab
      // that had already opened.
      const opened = page.context().waitForEvent('page');
      await badge.tap();
      const storePage = await opened;
      await expect(storePage.getByRole('heading', { name: title })).toBeVisible();
      await storePage.close();
    }
    const footer = page.locator('rstnt-footer nav a');
    // The array form demands exactly these ten links in this order; the last only has to contain
    // an @.
    await expect(footer).toHaveText([
      'Accueil',
      'Tous les restaurants',
      'Mentions légales',
      'Confidentialité',
      'CGU',
      'CGV',
      'Pour les clients',
      'Pour les professionnels',
      'Admin restaurants',
      /@/,
    ]);
    // Each link leaves for a page this machine serves, none for a page not found.
    for (const href of await footer.evaluateAll((links) =>
      links.map((link) => (link as HTMLAnchorElement).href).filter((url) => url.startsWith('http')),
    )) {
      // The href property is already absolute, so relative links are fetched too, while the http
      // filter drops schemes such as mailto.
      const answer = await request.get(href);
      expect(answer.status(), href).toBe(200);
      expect(answer.headers()['content-type'], href).toContain('text/html');
    }
    // The version is written out here, so this line has to change along with the one the page
    // shows.
    await expect(page.getByText('v0.8.70')).toBeVisible();
    await expect(page.locator('#loading-screen')).toHaveClass(/d-none/);
    await expectAccessible(page);
    await expectTouchTargets(page);
    await screenshot(page, 'web-landing');
  });

  test('a rider route ends on the landing page at "/"', async ({ page }) => {
    await page.goto('/native/manager');
    // This assertion retries until the address matches, which gives the redirect time to finish.
    await expect(page).toHaveURL('/');
    await expect(page.getByRole('heading', { name: 'Devenez livreur Kolvar' })).toBeVisible();
  });
});
