import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { contrastRatio, expectAccessible } from './support/accessibility';
import { phoneNetwork } from './support/network';
import { expectTouchTargets } from './support/touch-targets';
import { screenshot } from './support/screens';
import { screenshotBothSizes } from './support/small-phone';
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

/** What the page writes to its console as errors, failed loads included, from now on. */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * The points of a 44 px band through the terms box, from its left edge to the end of the words,
 * that belong to neither the box nor the label that ticks it.
 */
function pointsOutsideTermsRow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const box = document.querySelector<HTMLInputElement>('zelt-checkout-optin input')!;
    const label = box.labels![0];
    const { left, top, height } = box.getBoundingClientRect();
    const words = [...label.querySelectorAll('a')].at(-1)!.getBoundingClientRect();
    const middle = top + height / 2;
    const missed: string[] = [];
    for (let x = left; x < words.left; x += 2) {
      for (const y of [middle - 21, middle, middle + 21]) {
        const found = document.elementFromPoint(x, y);
        if (found !== box && !label.contains(found)) missed.push(`${x - left},${y - middle}`);
      }
    }
    return missed;
  });
}

/** Taps the terms row at a point given from the box's left edge, as a finger does. */
async function tapTermsRow(page: Page, fromBoxLeft: number) {
  const box = (await page.getByRole('checkbox').boundingBox())!;
  const row = (await page.locator('zelt-checkout-optin label').boundingBox())!;
  await page.touchscreen.tap(box.x + fromBoxLeft, row.y + row.height / 2);
}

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
    const errors = consoleErrors(page);
    const startedAt = Date.now();
    await page.goto('/');
    await expect(page).toHaveURL('/native/login');
    await expect(page.getByRole('heading', { name: 'Bienvenue sur Kolvar Riders' })).toBeVisible();
    await page.getByLabel('Téléphone*', { exact: true }).fill('06 12 34 56 78');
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
      // The whole row ticks the box: the box's 24 px, the 8 px gap after it, the words, over a
      // finger's 44 px of height. A tap's own adjustment to the nearest target is not counted on.
      const row = (await page.locator('zelt-checkout-optin label').boundingBox())!;
      expect(row.height).toBeGreaterThanOrEqual(44);
      expect(await pointsOutsideTermsRow(page)).toEqual([]);
      const checkbox = page.getByRole('checkbox');
      for (const [fromBoxLeft, ticked] of [
        [28, true],
        [60, false],
        [12, true],
      ] as const) {
        await tapTermsRow(page, fromBoxLeft);
        await expect(checkbox).toBeChecked({ checked: ticked });
      }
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
    if (path === 'phone') {
      const badge = page.getByText('Vérifié');
      const [text, background] = await badge.evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.color, style.backgroundColor];
      });
      expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
      await expectAccessible(page);
      await screenshotBothSizes(page, 'sign-in-verified');
    }
    await next.click();
    await expect(page).toHaveURL('/native/manager');
    expect(errors, 'errors in the console while signing in').toEqual([]);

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
  await page.getByLabel('Téléphone*', { exact: true }).fill('0612345678');
  await expect(page.getByLabel('Téléphone*', { exact: true })).toHaveValue('06 12 34 56 78');
  const first = await askForCode(page, request);
  const wrong = first === '000000' ? '111111' : '000000';
  await codeField(page).pressSequentially(wrong);
  await expect(page.getByText('Le code de vérification est incorrect.')).toBeVisible();
  await expect(codeField(page)).toHaveValue('');
  await expectAccessible(page);
  await screenshotBothSizes(page, 'sign-in-refused');
  expect(await accountOfPhone(request, DEMO_RIDER_PHONE)).toMatchObject({ uid: DEMO_RIDER_ID });

  await page.getByRole('button', { name: 'Renvoyer un code de vérification' }).click();
  const second = await requestCode(page, request, DEMO_RIDER_PHONE);
  await codeField(page).pressSequentially(second);
  await expect(page.getByText('Vérifié')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Suivant' })).toBeEnabled();
});

test('without network, asking for a code says so in French and the screen stays readable', async ({
  page,
  context,
  request,
}) => {
  const network = await phoneNetwork(page, context);
  await page.goto('/native/login');
  await page.getByLabel('Téléphone*', { exact: true }).fill('06 12 34 56 78');
  await page.getByRole('checkbox').check();
  await network.cut();
  await page.getByRole('button', { name: 'Recevoir un code de vérification' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    "Le service d'identification ne répond pas : vérifiez votre connexion et réessayez.",
  );
  await expectAccessible(page);
  await screenshotBothSizes(page, 'sign-in-offline');

  await network.restore();
  const code = await requestCode(page, request, DEMO_RIDER_PHONE);
  await codeField(page).pressSequentially(code);
  await expect(page.getByText('Vérifié')).toBeVisible();
});
