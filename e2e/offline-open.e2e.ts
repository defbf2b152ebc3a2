/*
 * Checks that the app, once used online, can be opened again without network and shows the same
 * jobs and earnings, then goes live when the network returns. The online visit records the list
 * and history texts as a reference. A second page in the same browser context, which shares its
 * storage, must then show them while the platform is cut off. `networkCut` has to be installed
 * before the first navigation, since it only handles sockets opened afterwards.
 */
import { expect, test, type BrowserContext, type Page, type Route } from '@playwright/test';
import {
  accountOfPhone,
  DEMO_RIDER_PHONE,
  listDocuments,
  putDocument,
  readDocument,
  resetPlatform,
} from './support/local-platform';
import { counted, screenshot } from './support/screens';
import { signInOnScreen } from './support/sign-in-steps';

type Fields = Record<string, unknown>;

const section = (page: Page, heading: string) => page.getByRole('region', { name: heading });
const bar = (page: Page, count: number) =>
  page.getByRole('button', { name: counted(count, 'commande en cours', 'commandes en cours') });
/**
 * Filtered by text because other elements may carry the status role too.
 */
const lostLine = (page: Page) => page.getByRole('status').filter({ hasText: 'Connexion perdue…' });
/** The jobs list as read, but for its relative times, which move on with the clock. */
const listText = (page: Page) =>
  page.locator('zelt-rider-jobs-list').evaluate((list) => {
    // The times are blanked on a copy, so the live page stays untouched. Runs of white space are
    // then folded so that layout does not affect the comparison.
    const copy = list.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('.job-row__eta').forEach((eta) => (eta.textContent = '…'));
    return copy.textContent!.replace(/\s+/g, ' ');
  });

/** Opens "Historique" from the menu, once its seven days and the amount held back are shown. */
async function openHistory(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.getByRole('button', { name: 'Historique' }).tap();
  const history = page.locator('zelt-delivered-orders');
  // Both waits come before the text is read, or a half-filled sheet would become the reference.
  await expect(history.locator('.period__count')).toHaveCount(7);
  await expect(history.locator('.stand-by')).toBeVisible();
  // What the sheet shows, but for the connection line it adds while offline.
  const line = history.getByRole('status').filter({ hasText: 'Connexion perdue…' });
  // `count` answers at once without waiting, so this tells whether the line is there at this
  // moment.
  const offline = (await line.count()) > 0;
  // With the connection line taken out and white space folded, the online and offline texts can be
  // compared as equal strings.
  const shown = (await history.innerText()).replace('Connexion perdue…', '');
  return { offline, text: shown.replace(/\s+/g, ' ') };
}

async function closeHistory(page: Page) {
  const history = page.locator('zelt-delivered-orders');
  await history.getByRole('button', { name: 'Retour' }).tap();
  // Waits for the sheet to be gone, so that it no longer covers the page when the next step taps.
  await expect(history).toHaveCount(0);
}

/**
 * Cuts the network as a phone loses it: the app's own files stay at hand (they ship inside the
 * phone app), while the store's socket and HTTP and the Auth emulator cannot be reached.
 */
async function networkCut(context: BrowserContext) {
  let cut = false;
  // Requests are picked by port, so the app's own files, served from another one, still load.
  const platform = (url: URL) => url.port === '4300' || url.port === '9099';
  // Set on the context, so it also covers pages opened later. The flag is read only when a socket
  // opens: a connection already made outlives the cut.
  await context.routeWebSocket(/\/store$/, (socket) => {
    if (cut) void socket.close();
    else socket.connectToServer();
  });
  // Kept in one constant because `unroute` removes a handler only when given the same matcher and
  // function that `route` received.
  const abort = (route: Route) => route.abort('internetdisconnected');
  return {
    async lose() {
      cut = true;
      await context.route(platform, abort);
    },
    async restore() {
      cut = false;
      await context.unroute(platform, abort);
    },
  };
}

test('the app opened without network shows the jobs in hand and goes live once back', async ({
  context,
  page,
  request,
}) => {
  await resetPlatform(request, 'demo');
  // Must precede `goto`, so that the app's first store socket already passes through the route.
  const network = await networkCut(context);
  await page.goto('/native/login');
  await signInOnScreen(page, request, '06 12 34 56 78');
  await expect(page).toHaveURL('/native/manager');

  const riderID = (await accountOfPhone(request, DEMO_RIDER_PHONE))!.uid;
  const jobs = (await listDocuments(request, 'delivery_jobs')).filter(
    ({ data }) =>
      data['riderID'] === riderID && ['attributed', 'in-progress'].includes(String(data['status'])),
  );
  const waiting = jobs.find(({ data }) => data['status'] === 'attributed')!;
  const company = String(
    ((waiting.data['pickUp'] as Fields)['contact'] as Fields)['company'],
  ).replace(/^Restaurant /, '');
  await expect(bar(page, jobs.length)).toBeVisible();
  await expect(section(page, 'À récupérer').getByRole('button', { name: company })).toBeVisible();
  // Reference for the offline visit, taken only once the bar and the waiting job are on screen.
  const seen = await listText(page);
  const earnings = await openHistory(page);
  expect(earnings.offline).toBe(false);
  await closeHistory(page);
  // Closing the page ends its store socket, which `lose` would leave open. The context stays, and
  // with it what the app has stored.
  await page.close();

  await network.lose();
  const offline = await context.newPage();
  // A fresh page has nothing in memory, so whatever it shows of the jobs comes from what the
  // browser kept.
  await offline.goto('/native/manager');
  await expect(lostLine(offline)).toBeVisible();
  await expect(offline).toHaveURL('/native/manager');
  await expect(bar(offline, jobs.length)).toBeVisible();
  expect(await listText(offline)).toBe(seen);
  await screenshot(offline, 'offline-open');

  // The restaurant's pickup sheet opens from what the app holds.
  await section(offline, 'À récupérer').getByRole('button', { name: company }).tap();
  const sheet = offline.locator('zelt-pickup-modal-content');
  // A job is listed under the first three characters of its id in upper case: "k3f…" is looked for
  // as "- K3F -".
  const reference = waiting.id.slice(0, 3).toUpperCase();
  await expect(
    sheet.locator('zelt-handover-row').filter({ hasText: `- ${reference} -` }),
  ).toBeVisible();
  await sheet.getByRole('button', { name: 'Retour' }).tap();
  await expect(sheet).toHaveCount(0);
  // Compares both parts at once: the sheet must admit to being offline and still show the same
  // text as before.
  expect(await openHistory(offline)).toEqual({ offline: true, text: earnings.text });
  await closeHistory(offline);

  await network.restore();
  // No reload here either: the open page has to find the connection again by itself.
  await expect(lostLine(offline)).toHaveCount(0, { timeout: 10_000 });
  const stored = await readDocument(request, `delivery_jobs/${waiting.id}`);
  // The waiting job is stored again under a new id, so the rider has one more in hand. The bar can
  // only count it if live updates have resumed.
  await putDocument(request, 'delivery_jobs/back0000000000000001', stored);
  await expect(bar(offline, jobs.length + 1)).toBeVisible();
});
