import { expect, test } from '@playwright/test';
import {
  asWebBrowser,
  DEMO_RIDER_PHONE,
  putDocument,
  resetPlatform,
  signInAs,
} from './support/local-platform';

test.describe('who reaches the manager screen', () => {
  test.beforeEach(({ request }) => resetPlatform(request, 'demo'));

  test('a signed-out user lands on the sign-in screen', async ({ page }) => {
    await page.goto('/native/manager');
    await expect(page).toHaveURL('/native/login');
  });

  test('a signed-in user without a rider record lands on the sign-up screen', async ({
    page,
    request,
  }) => {
    await signInAs(page, request, '+33699000001');
    await page.goto('/native/manager');
    await expect(page).toHaveURL('/native/signup');
  });

  test('the demo rider reaches the manager screen', async ({ page, request }) => {
    await signInAs(page, request, DEMO_RIDER_PHONE);
    await page.goto('/');
    await expect(page).toHaveURL('/native/manager');
  });
});

test('an outdated app shows the web update banner', async ({ page, request }) => {
  await resetPlatform(request);
  await asWebBrowser(page);
  await putDocument(request, 'application_metadata/version', { web: { riders: '0.9.0' } });
  await page.goto('/');
  await expect(page.locator('#new-version-refresh-banner')).toBeVisible();
  await expect(page.locator('#new-version-refresh-banner')).toHaveClass(/d-block/);
});
