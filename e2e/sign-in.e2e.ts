import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expectTouchTargets } from './support/touch-targets';
import { screenshot } from './support/screens';
import { requestCode } from './support/sign-in-steps';
import {
  accountOfPhone,
  DEMO_RIDER_PHONE,
  resetPlatform,
  useWebPhoneSignIn,
} from './support/local-platform';

const DEMO_RIDER_ID = 'demoRiderLyon000000000000001';

async function askForCode(page: Page, request: APIRequestContext) {
  await page.getByRole('checkbox').check();
  return requestCode(page, request, DEMO_RIDER_PHONE);
}

const codeField = (page: Page) => page.getByLabel('Code de vérification');

test.beforeEach(({ request }) => resetPlatform(request, 'demo'));

for (const { path, captchas } of [
  { path: 'phone', captchas: 0 },
  { path: 'web', captchas: 1 },
]) {
  test(`the demo rider signs in on the ${path} path with the emulator's code and reaches the main screen`, async ({
    page,
    request,
  }) => {
    if (path === 'web') await useWebPhoneSignIn(page);
    const startedAt = Date.now();
    await page.goto('/');
    await expect(page).toHaveURL('/native/login');
    await expect(page.getByRole('heading', { name: 'Bienvenue sur Kolvar Riders' })).toBeVisible();
    await page.getByLabel('Téléphone*').fill('06 12 34 56 78');
    await expect(page.getByText('À vérifier')).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Recevoir un code de vérification' }),
    ).toBeDisabled();
    if (path === 'phone') {
      // The terms open in a page of their own, served on this machine.
      for (const [link, title] of [
        ['CGU', "Conditions générales d'utilisation"],
        ['CGV', 'Conditions générales de vente'],
      ]) {
        const opened = page.context().waitForEvent('page');
        await page.getByRole('link', { name: link }).tap();
        const terms = await opened;
        await expect(terms.getByRole('heading', { name: title })).toBeVisible();
        await terms.close();
      }
      await page.getByRole('checkbox').check();
      await expect(
        page.getByRole('button', { name: 'Recevoir un code de vérification' }),
      ).toBeEnabled();
      await expectAccessible(page);
      await expectTouchTargets(page);
    }
    const code = await askForCode(page, request);
    await expect(codeField(page)).toBeVisible();
    if (path === 'phone') {
      await expectAccessible(page);
      await expectTouchTargets(page);
      await screenshot(page, 'sign-in');
    }
    await codeField(page).pressSequentially(code);
    await expect(page.getByText('Vérifié')).toBeVisible();
    // The web path draws its captcha in the page's container; the phone's sign-in does not.
    await expect(page.locator('#invisible-recaptcha-container > *')).toHaveCount(captchas);
    const next = page.getByRole('button', { name: 'Suivant' });
    await expect(next).toBeEnabled();
    if (path === 'phone') await expectAccessible(page);
    await next.click();
    await expect(page).toHaveURL('/native/manager');

    const account = await accountOfPhone(request, DEMO_RIDER_PHONE);
    expect(account?.uid).toBe(DEMO_RIDER_ID);
    expect(account!.lastLoginAt).toBeGreaterThanOrEqual(startedAt - 1000);
  });
}

test('a wrong code is refused and emptied; a second code sent afterwards signs in', async ({
  page,
  request,
}) => {
  await page.goto('/native/login');
  await page.getByLabel('Téléphone*').fill('0612345678');
  await expect(page.getByLabel('Téléphone*')).toHaveValue('06 12 34 56 78');
  const first = await askForCode(page, request);
  const wrong = first === '000000' ? '111111' : '000000';
  await codeField(page).pressSequentially(wrong);
  await expect(page.getByText('Le code de vérification est incorrect.')).toBeVisible();
  await expect(codeField(page)).toHaveValue('');
  expect(await accountOfPhone(request, DEMO_RIDER_PHONE)).toMatchObject({ uid: DEMO_RIDER_ID });

  await page.getByRole('button', { name: 'Renvoyer un code de vérification' }).click();
  const second = await requestCode(page, request, DEMO_RIDER_PHONE);
  await codeField(page).pressSequentially(second);
  await expect(page.getByText('Vérifié')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Suivant' })).toBeEnabled();
});
