import { expect, test } from '@playwright/test';
import { putDocument, resetPlatform } from './support/local-platform';

// The local configuration starts as an Android phone while the "emulate-native" switch is unset.
test.beforeEach(({ request }) => resetPlatform(request));

test('"/" ends under "/native"', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/native\//);
});

test('a deep link opens its path and query 1000 ms after the event', async ({ page }) => {
  await page.goto('/native/login');
  await expect(page).toHaveURL('/native/login');
  await page.evaluate(() => {
    // There is no phone system to deliver the link, so the event is raised on Capacitor's App
    // plugin directly, which reaches the listeners the app has registered.
    const capacitor = (
      window as unknown as {
        Capacitor: {
          Plugins: Record<string, { notifyListeners(e: string, d: object): Promise<void> }>;
        };
      }
    ).Capacitor;
    return capacitor.Plugins['App'].notifyListeners('appUrlOpen', {
      url: 'https://riders.kolvar.localhost/native/signup?from=link',
    });
  });
  // The clock starts once `evaluate` has returned, a little after the event itself. If that takes
  // 40 ms, a delay of 1000 ms measures as about 960, hence the lower bound of 900.
  const firedAt = Date.now();
  await expect(page).toHaveURL('/native/signup?from=link', { timeout: 5000 });
  expect(Date.now() - firedAt).toBeGreaterThanOrEqual(900);
});

test('a newer version for the web shows the refresh banner; the store links keep their pages', async ({
  page,
  request,
}) => {
  // A browser standing in for a phone still reports the "web" platform to the version check.
  await putDocument(request, 'application_metadata/version', { web: { riders: '0.8.71' } });
  await page.goto('/native/login');
  await expect(page.locator('#new-version-refresh-banner')).toBeVisible();
  const playStore = page.locator('#android-new-version-play-store-link');
  const appStore = page.locator('#ios-new-version-app-store-link');
  // The local banners lead to this machine's stand-ins of the store pages.
  await expect(playStore).toHaveAttribute('href', 'http://127.0.0.1:4300/demo/stores/google-play');
  await expect(appStore).toHaveAttribute('href', 'http://127.0.0.1:4300/demo/stores/app-store');
  await expect(playStore).toBeHidden();
  await expect(appStore).toBeHidden();
});
