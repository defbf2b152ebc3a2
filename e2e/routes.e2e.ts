import { expect, test } from '@playwright/test';

test.describe('routes on the web', () => {
  test('"/" shows the landing page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Devenez livreur Kolvar' })).toBeVisible();
  });

  test('"/native/manager" ends at "/"', async ({ page }) => {
    await page.goto('/native/manager');
    await expect(page).toHaveURL('http://127.0.0.1:4200/');
  });
});
