/*
 * Checks the operator page that the platform serves on its own port: one rider by name, the jobs
 * under way in a table, and the finished ones in a closed fold. The expected counts are taken from
 * the store first.
 */
import { expect, test } from '@playwright/test';
import { listDocuments, resetPlatform } from './support/local-platform';
import { screenshot } from './support/screens';

test('the operator page names the riders and folds the finished jobs away', async ({
  page,
  request,
}) => {
  await resetPlatform(request, 'demo');
  const jobs = await listDocuments(request, 'delivery_jobs');
  const finished = jobs.filter(({ data }) => ['done', 'canceled'].includes(String(data['status'])));
  const underWay = jobs.length - finished.length;
  // Both groups must be non-empty, or the row counts below would hold without showing that the
  // page separates them.
  expect(finished.length).toBeGreaterThan(0);
  expect(underWay).toBeGreaterThan(0);

  await page.goto('http://127.0.0.1:4300/');
  await expect(page.locator('#riders tr')).toHaveCount(1);
  await expect(page.locator('#riders tr td').nth(1)).toHaveText('Camille Martin');
  await expect(page.locator('#jobs tr')).toHaveCount(underWay);
  await expect(page.locator('#jobs').getByRole('button', { name: 'Proposer' })).toHaveCount(
    underWay,
  );
  const folded = page.locator('#finished');
  await expect(folded.locator('summary')).toHaveText(
    `Courses terminées ou annulées (${finished.length})`,
  );
  // `toBeHidden` also passes when no row exists; the count taken after opening the fold proves
  // that the rows are there.
  await expect(folded.locator('#finished-jobs tr').first()).toBeHidden();
  await screenshot(page, 'operator-page');

  await folded.locator('summary').click();
  await expect(folded.locator('#finished-jobs tr')).toHaveCount(finished.length);
  await expect(folded.locator('#finished-jobs tr').first()).toContainText('Camille Martin');
});
