/*
 * Walks one new phone number through sign-in, the sign-up form and the rider screen, then reads
 * the stored records to check what the form wrote. The steps lean on each other: the reset sets
 * the validation delay, sign-in leads to the form, and the account found by phone number gives the
 * uid under which both rider records are read.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expectTouchTargets } from './support/touch-targets';
import { screenshot } from './support/screens';
import {
  accountOfPhone,
  getDocument,
  resetPlatform,
  SIGN_UP_PHONE,
} from './support/local-platform';
import { signInOnScreen } from './support/sign-in-steps';

// Short, so the journey sees the platform validate the new rider.
const VALIDATION_DELAY_MS = 3000;

test('a new number signs in, fills the sign-up form and becomes a rider awaiting validation', async ({
  page,
  request,
}) => {
  await resetPlatform(request, 'sign-up', { validationDelayMs: VALIDATION_DELAY_MS });
  await page.goto('/');
  await signInOnScreen(page, request, '06 98 76 54 32');
  await expect(page).toHaveURL('/native/signup');
  await expect(page.getByRole('heading', { name: 'Inscription' })).toBeVisible();
  await expect(page.getByLabel('Numéro de téléphone*')).toHaveValue(SIGN_UP_PHONE);
  await expect(page.getByLabel('Numéro de téléphone*')).toBeDisabled();

  await page.getByLabel('Nom complet*').fill('Léa Girard');
  await page.getByLabel('Adresse email*').fill('lea.girard@example.com');
  await page.getByRole('radio', { name: 'Vélo' }).check();
  // The postal code field is absent until "Non" is checked below, so this count of zero has to
  // come first.
  await expect(page.getByLabel('Votre code postal :*')).toHaveCount(0);
  await page.getByRole('radio', { name: 'Non' }).check();
  await page.getByLabel('Votre code postal :*').fill('6900');
  await page.getByLabel("Vos horaires d'activité habituels*").fill('Le soir en semaine');
  // "6900" is refused and keeps the button disabled; "69007" below enables it. The accessibility
  // check runs in both states, so the error message is covered too.
  await expect(page.getByText(`"6900" n'est pas un code postal valide.`)).toBeVisible();
  const submit = page.getByRole('button', { name: "M'inscrire" });
  await expect(submit).toBeDisabled();
  await expectAccessible(page);
  await expectTouchTargets(page);
  await screenshot(page, 'sign-up');
  await page.getByLabel('Votre code postal :*').fill('69007');
  await expect(submit).toBeEnabled();
  await expectAccessible(page);
  await submit.click();
  await expect(page).toHaveURL('/native/manager', { timeout: 10_000 });

  const account = await accountOfPhone(request, SIGN_UP_PHONE);
  // `validated` is still expected to be false, so this read has to land before the delayed
  // validation does.
  const rider = await getDocument(request, `riders/${account!.uid}`);
  expect(rider).toMatchObject({
    displayName: 'Léa Girard',
    phoneNumber: SIGN_UP_PHONE,
    favoriteTransportType: 'bicycle',
    delivererFor: 'platform',
    postalCodes: ['69007'],
    validated: false,
  });
  const privateRecord = await getDocument(request, `riders_private/${account!.uid}`);
  expect(privateRecord).toMatchObject({
    email: 'lea.girard@example.com',
    description: 'Le soir en semaine',
  });
  // Polls for up to 3000 + 5000 = 8000 ms, as the flag turns true with no further step on the
  // page.
  await expect
    .poll(async () => (await getDocument(request, `riders/${account!.uid}`))?.['validated'], {
      timeout: VALIDATION_DELAY_MS + 5000,
    })
    .toBe(true);
});
