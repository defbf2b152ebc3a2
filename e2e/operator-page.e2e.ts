/*
 * Checks the operator's page, served by the local platform, against the job documents read
 * straight from the store. One test covers how jobs are split between the open table and the
 * folded one, the other the confirmation asked before everything is erased.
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
  // Jobs that are neither done nor canceled count as under way: five jobs with two finished leave
  // three.
  const finished = jobs.filter(({ data }) => ['done', 'canceled'].includes(String(data['status'])));
  const underWay = jobs.length - finished.length;
  // Both groups must hold something, or the counts below would prove little.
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
  // The closed fold hides its rows; their number is checked once it is open.
  await expect(folded.locator('#finished-jobs tr').first()).toBeHidden();
  await screenshot(page, 'operator-page');

  await folded.locator('summary').click();
  await expect(folded.locator('#finished-jobs tr')).toHaveCount(finished.length);
  await expect(folded.locator('#finished-jobs tr').first()).toContainText('Camille Martin');
});

test('"Tout effacer" deletes nothing until the operator confirms it', async ({ page, request }) => {
  await resetPlatform(request, 'demo');
  const seeded = (await listDocuments(request, 'delivery_jobs')).length;
  expect(seeded).toBeGreaterThan(0);
  await page.goto('http://127.0.0.1:4300/');
  const reset = page.getByRole('button', { name: 'Tout effacer' });

  const asked: string[] = [];
  // A dialog with a listener waits for that listener's answer. `once` ties this refusal to the
  // first click, so the second click can be accepted.
  page.once('dialog', (dialog) => (asked.push(dialog.message()), void dialog.dismiss()));
  await reset.click();
  await expect
    .poll(() => asked)
    .toEqual(['Effacer tous les documents de la plateforme ? Cette action est définitive.']);
  // The number of jobs is unchanged after the refusal.
  expect(await listDocuments(request, 'delivery_jobs')).toHaveLength(seeded);

  page.once('dialog', (dialog) => void dialog.accept());
  await reset.click();
  await expect.poll(async () => (await listDocuments(request, 'delivery_jobs')).length).toBe(0);
});
