/*
 * Signs a rider in on the local platform, opens the directions chooser from the gallery page, and
 * follows one choice of transport through to the stored rider document, the app links and the tab
 * that opens. The order of steps matters: the app links start dimmed until a transport is tapped,
 * so their dimmed state is checked before that tap and their addresses after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expectTouchTargets } from './support/touch-targets';
import { putDocument, readDocument, resetPlatform, signInAs } from './support/local-platform';
import { screenshot } from './support/screens';

// The local build's gallery opens the directions chooser for this place.
const LATITUDE = 45.7578;
const LONGITUDE = 4.832;
const RIDER_PHONE = '+33699000002';

const appLink = (page: Page, name: string) => page.getByRole('link', { name: `Ouvrir ${name}` });
/** A dimmed app button: out of reach of taps and of screen readers until it has a link. */
const dimmedApp = (page: Page, name: string) =>
  page.locator('zelt-loading-block [inert] a', { hasText: `Ouvrir ${name}` });

test('the directions chooser stores the transport and opens the matching link', async ({
  page,
  request,
}) => {
  await resetPlatform(request);
  const uid = await signInAs(page, request, RIDER_PHONE);
  // The path needs the uid that sign-in returns, so this write comes after it. No transport is
  // among these fields.
  await putDocument(request, `riders/${uid}`, { phoneNumber: RIDER_PHONE, validated: true });
  // Nothing leaves the machine: the navigation app's page is answered here.
  await page
    .context()
    .route(/^https:\/\/(www\.google\.com|waze\.com|maps\.apple\.com)\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Itinéraire</title>' }),
    );

  // The stubbed answers above are set on the context rather than the page, so they also cover the
  // new tab opened by the Google Maps link.
  await page.goto('/gallery');
  await page.getByRole('button', { name: 'Itinéraire' }).tap();
  await expect(page.getByText('1 Place Bellecour, 69002 Lyon')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Vélo' })).toBeVisible();
  // The sheet's drag handle speaks French to screen readers too.
  await expect(page.locator('ion-modal .modal-handle')).toHaveAttribute(
    'aria-label',
    'Ajuster la taille de la fenêtre',
  );
  for (const name of ['Waze', 'Google Maps', 'Apple Plans'])
    await expect(dimmedApp(page, name)).toHaveAttribute('aria-disabled', 'true');
  await expectAccessible(page);
  await expectTouchTargets(page);
  await screenshot(page, 'directions-apps-modal');

  await page.getByRole('button', { name: 'Vélo' }).tap();
  await expect(page.getByRole('button', { name: 'Vélo' })).toHaveAttribute('aria-pressed', 'true');
  // This reads once, without retrying, so the choice must be stored by the time the button shows
  // as pressed.
  expect((await readDocument(request, `riders/${uid}`))['favoriteTransportType']).toBe('bicycle');
  // Waze stays dimmed for a bicycle while the other two apps get a link.
  await expect(dimmedApp(page, 'Waze')).toBeVisible();
  await expect(appLink(page, 'Apple Plans')).toHaveAttribute(
    'href',
    `https://maps.apple.com/?daddr=${LATITUDE},${LONGITUDE}&dirflg=b`,
  );

  // The same choice is spelled three ways: "bicycle" in the store, "b" for Apple and "bicycling"
  // for Google.
  const googleMaps = `https://www.google.com/maps/dir/?api=1&travelmode=bicycling&destination=${LATITUDE},${LONGITUDE}`;
  // The wait starts before the tap; started after it, it could miss a tab that had already opened.
  const opened = page.context().waitForEvent('page');
  await appLink(page, 'Google Maps').tap();
  expect((await opened).url()).toBe(googleMaps);
  await expect(page.getByText('1 Place Bellecour, 69002 Lyon')).toBeHidden();
});
