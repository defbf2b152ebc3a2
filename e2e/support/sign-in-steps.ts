import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { latestVerificationCode, verificationCodes } from './local-platform';

/**
 * Presses "Recevoir un code de vérification" and yields the new code the Auth emulator sent to
 * the number (codes of earlier attempts stay listed until used).
 */
export async function requestCode(page: Page, request: APIRequestContext, phoneNumber: string) {
  const sentBefore = (await verificationCodes(request, phoneNumber)).length;
  await page.getByRole('button', { name: 'Recevoir un code de vérification' }).click();
  return latestVerificationCode(request, phoneNumber, sentBefore);
}

/** Signs in on the sign-in screen as a rider does: number, terms, code from the emulator. */
export async function signInOnScreen(page: Page, request: APIRequestContext, phone: string) {
  const international = `+33${phone.replace(/\D/g, '').slice(1)}`;
  await page.getByLabel('Téléphone*', { exact: true }).fill(phone);
  await page.getByRole('checkbox').check();
  const code = await requestCode(page, request, international);
  await page.getByLabel('Code de vérification').pressSequentially(code);
  await expect(page.getByText('Vérifié')).toBeVisible();
  await page.getByRole('button', { name: 'Suivant' }).click();
}
