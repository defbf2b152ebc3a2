import { expect, test } from '@playwright/test';
import { resetPlatform } from './support/local-platform';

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
  const firedAt = Date.now();
  await expect(page).toHaveURL('/native/signup?from=link', { timeout: 5000 });
  expect(Date.now() - firedAt).toBeGreaterThanOrEqual(900);
});
