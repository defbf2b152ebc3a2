import {
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import {
  handoverRequests,
  lostLine,
  modelJob,
  pickupSheet,
  reference,
  statusOf,
  swipe,
} from './support/handover-steps';
import {
  accountOfPhone,
  DEMO_RIDER_PHONE,
  putDocument,
  readDocument,
  resetPlatform,
  signInAs,
} from './support/local-platform';
import { section } from './support/screens';
import { signInOnScreen } from './support/sign-in-steps';
import { phoneNetwork } from './support/network';
import { silentNetwork } from './support/silent-network';

const OTHER_PHONE = '+33611223344';

/** The demo platform with rider Ana signed in, positioned in Lyon, and her job maker. */
async function anaSignedInWithJobs(
  page: Page,
  context: BrowserContext,
  request: APIRequestContext,
) {
  test.setTimeout(90_000);
  await resetPlatform(request, 'demo');
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 45.764, longitude: 4.8357 });
  const ana = await signInAs(page, request, DEMO_RIDER_PHONE);
  return { ana, jobs: await modelJob(request, ana) };
}

/** Every dialog the page shows, accepted as a rider would. */
function acceptedDialogs(page: Page): string[] {
  const shown: string[] = [];
  page.on('dialog', (dialog) => {
    shown.push(dialog.message());
    void dialog.accept();
  });
  return shown;
}

/** Signs out from the settings, answering the question; yields its text. */
async function signOut(page: Page, dialogs: readonly string[]) {
  const before = dialogs.length;
  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  await page.getByRole('button', { name: 'Paramètres', exact: true }).tap();
  await page
    .locator('ion-modal zelt-rider-settings')
    .getByRole('button', { name: 'Se déconnecter' })
    .tap();
  await expect.poll(() => dialogs.length).toBe(before + 1);
  await expect(page).toHaveURL('/native/login');
  // As a rider would, the next one signs in once the settings sheet has gone; the signed-out
  // rider's screens go with them.
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator('zelt-jobs-manager-page')).toHaveCount(0);
  return dialogs[before];
}

test("a queued handover goes out only in its rider's session, who is asked before signing out", async ({
  page,
  context,
  request,
}) => {
  const dialogs = acceptedDialogs(page);
  const { ana, jobs } = await anaSignedInWithJobs(page, context, request);
  const id = 'own00000000000000001';
  await jobs.put(id);
  const network = await phoneNetwork(page, context);
  await page.goto('/native/manager');
  await section(page, 'À récupérer').getByRole('button', { name: jobs.company }).tap();
  await pickupSheet(page).locator('.handover-row__main .tick-button').tap();
  await network.cut();
  await expect(lostLine(page)).toBeVisible({ timeout: 5000 });
  await swipe(page, 'Expédié');
  const row = section(page, 'À récupérer').getByRole('button', { name: jobs.company });
  await expect(row).toContainText('En attente de réseau', { timeout: 6000 });

  // Ana signs out without network (the app's own files ship with it): the question names the
  // order still waiting.
  await context.setOffline(false);
  expect(await signOut(page, dialogs)).toBe(
    `La commande ${reference(id)} attend encore le réseau : elle sera envoyée à votre ` +
      'prochaine connexion. Êtes-vous sûr(e) de vouloir vous déconnecter ?',
  );
  await network.restore();

  // Bruno, a rider too, signs in on the same phone, with the network back.
  await signInOnScreen(page, request, '06 11 22 33 44');
  const bruno = (await accountOfPhone(request, OTHER_PHONE))!.uid;
  const anaRecord = await readDocument(request, `riders/${ana}`);
  await putDocument(request, `riders/${bruno}`, {
    ...anaRecord,
    riderID: bruno,
    phoneNumber: OTHER_PHONE,
  });
  await page.goto('/native/manager');
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
  await page.waitForTimeout(3000);
  expect(await handoverRequests(request)).toEqual([]);
  expect(await statusOf(request, id)).toBe('attributed');
  expect(await signOut(page, dialogs)).toBe('Êtes-vous sûr(e) de vouloir vous déconnecter ?');

  // Ana back: her handover goes out once, in her name, dated by her swipe.
  await signInOnScreen(page, request, '06 12 34 56 78');
  await expect(page).toHaveURL('/native/manager');
  await expect.poll(() => statusOf(request, id), { timeout: 15_000 }).toBe('in-progress');
  const requests = await handoverRequests(request);
  expect(requests.map(({ data, body }) => [data['uid'], body])).toEqual([
    [ana, { deliveryJobID: id, action: 'mark-as-shipped' }],
  ]);
  await page.waitForTimeout(1000);
  // Nothing told either rider the handover failed: it only waited.
  expect(dialogs).toHaveLength(2);
});

test('two windows share the handovers waiting for the network, each keeping the other’s', async ({
  context,
  request,
  page,
}) => {
  const { jobs } = await anaSignedInWithJobs(page, context, request);
  const [toCollect, toHandOver] = ['tab00000000000000001', 'tbb00000000000000002'];
  await jobs.put(toCollect);
  await jobs.put(toHandOver, 'in-progress');
  const dialogs: string[] = [];
  const windows = [page, await context.newPage()];
  const networks = [];
  for (const tab of windows) {
    tab.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    networks.push(await silentNetwork(tab, context));
    await tab.goto('/native/manager');
  }
  const [one, two] = windows;
  const pickupRow = (tab: Page) =>
    section(tab, 'À récupérer').getByRole('button', { name: jobs.company });
  const dropoffRow = (tab: Page) =>
    section(tab, 'En cours de livraison').getByRole('button', { name: jobs.firstName });

  // The first window's pickup waits for the network: the second knows it and offers no swipe.
  // A window behind the other draws nothing: each is brought to the front to be used.
  await one.bringToFront();
  await expect(pickupRow(one)).toBeVisible();
  await networks[0].silence();
  await pickupRow(one).tap();
  await pickupSheet(one).locator('.handover-row__main .tick-button').tap();
  await swipe(one, 'Expédié');
  await expect(pickupRow(one)).toContainText('En attente de réseau', { timeout: 8000 });
  await two.bringToFront();
  await expect(pickupRow(two)).toContainText('En attente de réseau');
  await expect(pickupRow(two)).toBeDisabled();

  // The second window's drop-off waits too; neither window's write loses the other's.
  await networks[1].silence();
  await dropoffRow(two).tap();
  await two.locator('zelt-dropoff-modal-content .handover-row__main .tick-button').tap();
  await swipe(two, 'Remis au client');
  await expect(dropoffRow(two)).toContainText('En attente de réseau', { timeout: 8000 });
  await one.bringToFront();
  await expect(dropoffRow(one)).toContainText('En attente de réseau');
  await expect(pickupRow(one)).toContainText('En attente de réseau');
  const kept = await one.evaluate(() => localStorage.getItem('waiting-handovers'));
  expect(
    (JSON.parse(kept!) as { deliveryJobID: string }[]).map((h) => h.deliveryJobID).sort(),
  ).toEqual([toCollect, toHandOver]);

  for (const network of networks) await network.restore();
  await expect.poll(() => statusOf(request, toCollect), { timeout: 15_000 }).toBe('in-progress');
  await expect.poll(() => statusOf(request, toHandOver), { timeout: 15_000 }).toBe('done');
  const bodies = (await handoverRequests(request)).map(({ body }) => body);
  expect(bodies.sort((a, b) => (a.deliveryJobID < b.deliveryJobID ? -1 : 1))).toEqual([
    { deliveryJobID: toCollect, action: 'mark-as-shipped' },
    { deliveryJobID: toHandOver, action: 'mark-as-delivered' },
  ]);
  await one.waitForTimeout(1000);
  expect(dialogs).toEqual([]);
});
