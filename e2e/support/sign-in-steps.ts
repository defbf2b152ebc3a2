import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { latestVerificationCode } from './local-platform';

/** Signs in on the sign-in screen as a rider does: number, terms, code from the emulator. */
export async function signInOnScreen(page: Page, request: APIRequestContext, phone: string) {
  const international = `+33${phone.replace(/\D/g, '').slice(1)}`;
  await page.getByLabel('Téléphone*').fill(phone);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Recevoir un code de vérification' }).click();
  const code = await latestVerificationCode(request, international);
  await page.getByLabel('Code de vérification').pressSequentially(code);
  await expect(page.getByText('Vérifié')).toBeVisible();
  await page.getByRole('button', { name: 'Suivant' }).click();
}
