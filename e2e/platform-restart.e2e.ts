/*
 * Signs the demo rider in by phone on a platform started for this test, restarts that platform and
 * reloads the page, expecting the same session and jobs. The platform is seeded and the page
 * routed to it before the app opens.
 */
import { expect, test } from '@playwright/test';
import { DEMO_RIDER_PHONE } from './support/local-platform';
import { PrivatePlatform } from './support/private-platform';

const codesOf = async (platform: PrivatePlatform) => {
  const response = await fetch(
    `${platform.authUrl}/emulator/v1/projects/demo-kolvar/verificationCodes`,
  );
  const { verificationCodes } = (await response.json()) as {
    verificationCodes: { phoneNumber: string; code: string }[];
  };
  // Codes issued for other numbers are dropped.
  return verificationCodes.filter(({ phoneNumber }) => phoneNumber === DEMO_RIDER_PHONE);
};

test('the rider stays signed in when the local platform restarts', async ({ page }) => {
  // Leaves time for the platform to start twice.
  test.setTimeout(180_000);
  const platform = await PrivatePlatform.start();
  try {
    const seeded = await fetch(`${platform.url}/control/seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ scenario: 'demo' }),
    });
    expect(seeded.ok).toBe(true);
    await platform.route(page);

    await page.goto('/native/login');
    await page.getByLabel('Téléphone*', { exact: true }).fill('06 12 34 56 78');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Recevoir un code de vérification' }).click();
    // The code is issued after the click, so it is polled for before being read.
    await expect.poll(async () => (await codesOf(platform)).length).toBe(1);
    const [{ code }] = await codesOf(platform);
    await page.getByLabel('Code de vérification').pressSequentially(code);
    await expect(page.getByText('Vérifié')).toBeVisible();
    await page.getByRole('button', { name: 'Suivant' }).click();
    await expect(page).toHaveURL('/native/manager');
    // Matches the singular and the plural, whatever the count.
    const bar = page.getByRole('button', { name: /commandes? en cours/ });
    await expect(bar).toBeVisible();

    await platform.restart();
    // The reload makes the app start again from what the browser kept.
    await page.reload();
    await expect(bar).toBeVisible();
    await expect(page).toHaveURL('/native/manager');
    await expect(page.getByRole('heading', { name: 'Bienvenue sur Kolvar Riders' })).toHaveCount(0);
  } finally {
    // Runs after a failure too, so the platform is not left running.
    await platform.close();
  }
});
