/*
 * Checks that a rider is told how the position is used before the app asks the browser for it, and
 * that either answer is remembered. A script placed in the page ahead of the app wraps the
 * geolocation calls and counts the disclosures. The tests read those records and compare them with
 * the screen, before and after a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { DEMO_RIDER_PHONE, readDocument, resetPlatform, signInAs } from './support/local-platform';
import { screenshot } from './support/screens';

// A rider who has never answered the disclosure.
test.use({ storageState: { cookies: [], origins: [] } });

/**
 * Types the two fields that the recording script sets on the page's `window`.
 */
declare global {
  interface Window {
    /** Each time the app asked the browser for the position: whether the disclosure was up. */
    positionAsks: { disclosureShown: boolean }[];
    /** How many times the disclosure screen appeared in this page. */
    disclosuresShown: number;
  }
}

/** Records every position request of the page, with what the screen showed at that moment. */
async function recordPositionAsks(page: Page) {
  // Runs again at each page load, so both records start afresh after a reload: a count of 0 there
  // speaks of the new load alone.
  await page.addInitScript(() => {
    window.positionAsks = [];
    const geolocation = navigator.geolocation;
    const record = () =>
      window.positionAsks.push({
        disclosureShown: !!document.querySelector('zelt-position-disclosure [role="dialog"]'),
      });
    // The originals are taken before being replaced, and bound because the browser's methods need
    // their `geolocation` object as `this`.
    const getCurrentPosition = geolocation.getCurrentPosition.bind(geolocation);
    const watchPosition = geolocation.watchPosition.bind(geolocation);
    // The record is made first, so it holds the screen as it was when the app asked.
    geolocation.getCurrentPosition = (...args) => (record(), getCurrentPosition(...args));
    geolocation.watchPosition = (...args) => (record(), watchPosition(...args));
    window.disclosuresShown = 0;
    // Counts the dialog as its element is added, which also catches one that goes away before the
    // test looks.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof Element && node.matches('zelt-position-disclosure [role="dialog"]')) {
            window.disclosuresShown++;
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const asks = (page: Page) => page.evaluate(() => window.positionAsks);
const disclosure = (page: Page) =>
  page.getByRole('dialog', { name: 'Partage de votre position', exact: true });
const refusedLine = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'Position non partagée' });
const jobsList = (page: Page) => page.locator('zelt-rider-jobs-list');

test.describe('the position disclosure of a rider on shift', () => {
  let riderID: string;

  test.beforeEach(async ({ page, request }) => {
    await resetPlatform(request, 'demo');
    // Has to come before the sign-in, which opens the app.
    await recordPositionAsks(page);
    riderID = await signInAs(page, request, DEMO_RIDER_PHONE);
  });

  test('comes before the first position request, and once', async ({ page, context }) => {
    await page.goto('/native/manager');
    await expect(disclosure(page)).toBeVisible();
    await expect(disclosure(page)).toContainText(
      "y compris lorsque l'application est fermée ou n'est pas utilisée",
    );
    await expectAccessible(page);
    await screenshot(page, 'position-disclosure');
    // With the disclosure still unanswered, the app must not have asked for the position.
    expect(await asks(page)).toEqual([]);

    // Granted before the tap, so the browser has a position to give as soon as the app asks.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 45.764, longitude: 4.8357 });
    await disclosure(page).getByRole('button', { name: 'Continuer', exact: true }).tap();
    await expect(disclosure(page)).toBeHidden();
    await expect.poll(async () => (await asks(page)).length).toBeGreaterThan(0);

    expect(await page.evaluate(() => window.disclosuresShown)).toBe(1);

    // Opened again, the app does not show it: the answer decides as the main screen opens.
    await page.reload();
    await expect(jobsList(page)).toBeVisible();
    // Nothing signals that a screen will not come, so the test gives it 1.5 s to appear.
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => window.disclosuresShown)).toBe(0);
    // The answer is stored as JSON, hence the quotes inside the string.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.position-disclosure')),
    ).toBe('"accepted"');
  });

  test('refused, leaves the app usable and says what does not work', async ({ page, request }) => {
    await page.goto('/native/manager');
    await disclosure(page).getByRole('button', { name: 'Pas maintenant', exact: true }).tap();
    await expect(disclosure(page)).toBeHidden();
    // A pattern may match part of the text, which matters because the line also holds its
    // 'Autoriser' button.
    await expect(refusedLine(page)).toHaveText(
      /Position non partagée : pas de propositions de livraison ni de suivi des livraisons\./,
    );
    await expect(jobsList(page)).toBeVisible();
    await screenshot(page, 'position-refused');
    // Refusing the position does not make the rider unavailable.
    const rider = await readDocument(request, `riders/${riderID}`);
    expect(rider?.['availabilityStatus']).toBe(true);

    await page.reload();
    await expect(refusedLine(page)).toBeVisible();
    // The refusal outlives the reload: neither the disclosure nor a position request comes back by
    // itself.
    expect(await page.evaluate(() => window.disclosuresShown)).toBe(0);
    expect(await asks(page)).toEqual([]);

    // The rider changes their mind from the line.
    await refusedLine(page).getByRole('button', { name: 'Autoriser', exact: true }).tap();
    // Changing one's mind leads through the disclosure again, not straight to the browser's
    // request.
    await expect(disclosure(page)).toBeVisible();
    await disclosure(page).getByRole('button', { name: 'Continuer', exact: true }).tap();
    await expect(refusedLine(page)).toBeHidden();
    // No permission is granted in this test; the request is recorded whatever the browser answers.
    await expect.poll(async () => (await asks(page)).length).toBeGreaterThan(0);
  });
});
