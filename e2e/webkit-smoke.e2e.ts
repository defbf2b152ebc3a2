import { expect, test, type APIRequestContext } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  accountOfPhone,
  DEMO_RIDER_PHONE,
  type Fields,
  latestVerificationCode,
  listDocuments,
  putDocument,
  readDocument,
  resetPlatform,
  verificationCodes,
} from './support/local-platform';
import { counted, SCREENS_FOLDER } from './support/screens';
import { startWebKit, type WebKitBrowser, type WebKitSession } from './support/webkit';
import { shown, swipeToEnd, tap, textOf } from './support/webkit-steps';

// The iOS shell runs WebKit: one journey through the rider's day in WebKitGTK, with the component
// kit in its iOS look (set through the kit's own address settings, kept for the session).
const APP = 'http://127.0.0.1:4200';
const IOS_LOOK = 'ionic:mode=ios&ionic:persistConfig=true';

const field = (data: Fields, path: string): string =>
  String(path.split('.').reduce<unknown>((value, key) => (value as Fields)?.[key], data) ?? '');
const statusOf = async (request: APIRequestContext, id: string) =>
  (await readDocument(request, `delivery_jobs/${id}`))['status'];

/** The count of today's row in "Historique" (from the menu), then back to the main screen. */
async function deliveredToday(browser: WebKitBrowser): Promise<string> {
  await tap(browser, 'button[aria-label="Menu"]');
  await tap(browser, 'button*=Historique');
  await browser.waitUntil(
    async () => (await browser.$$('zelt-delivered-orders-for-day').length) === 7,
    {
      timeout: 15_000,
      timeoutMsg: 'the seven days of "Historique" are not shown',
    },
  );
  // Read once the sheet has loaded what it shows.
  const count = await settledText(browser, 'zelt-delivered-orders-for-day .period__count');
  // The kit moves a button's name into its own shadow tree: the back button is the first one.
  await tap(browser, 'zelt-delivered-orders ion-buttons[slot="start"] ion-button');
  await browser.$('zelt-delivered-orders').waitForExist({ reverse: true, timeout: 10_000 });
  await tap(browser, 'nav[aria-label="Menu"] button[aria-label="Fermer"]');
  await browser.$('nav[aria-label="Menu"]').waitForExist({ reverse: true, timeout: 10_000 });
  return count;
}

const countOf = (text: string) => Number(text.split(' ')[0]);

/** The text of `selector` once it reads the same twice, 500 ms apart (rows fade out). */
async function settledText(browser: WebKitBrowser, selector: string): Promise<string> {
  let last = await textOf(browser, selector);
  for (let read = 0; read < 20; read++) {
    await browser.pause(500);
    const next = await textOf(browser, selector);
    if (next === last) return next;
    last = next;
  }
  throw new Error(`${selector} does not settle`);
}

/** Ticks the one order of the sheet `sheet`, then swipes `label`. */
async function handOver(browser: WebKitBrowser, sheet: string, label: string) {
  const tick = `${sheet} .handover-row__main .tick-button`;
  await tap(browser, tick);
  await browser.waitUntil(
    async () => (await browser.$(tick).getAttribute('aria-pressed')) === 'true',
    {
      timeoutMsg: 'the order was not ticked',
    },
  );
  await swipeToEnd(browser, label);
}

/** Waits until the jobs list names `name`. */
async function listShows(browser: WebKitBrowser, name: string) {
  await browser.waitUntil(
    async () => (await textOf(browser, 'zelt-rider-jobs-list')).includes(name),
    {
      timeout: 15_000,
      timeoutMsg: `the jobs list does not show ${name}`,
    },
  );
}

/** Keeps a picture of the WebKit window beside the other journeys' screens. */
async function keepScreen(browser: WebKitBrowser, name: string) {
  const path = join(SCREENS_FOLDER, `${name}.png`);
  mkdirSync(SCREENS_FOLDER, { recursive: true });
  await browser.saveScreenshot(path);
  await test.info().attach(name, { path, contentType: 'image/png' });
}

test.describe('a rider day in WebKit', () => {
  let webkit: WebKitSession;

  test.beforeAll(async () => {
    webkit = await startWebKit();
  });
  test.afterAll(async () => {
    await webkit?.close();
  });

  test('sign-in, jobs, pickup, the app opened again offline, drop-off and earnings', async ({
    request,
  }) => {
    test.setTimeout(120_000);
    const { browser } = webkit;
    await resetPlatform(request, 'demo');
    // The demo's order waiting at its restaurant is ready, so the rider can tick it.
    const [waiting] = (await listDocuments(request, 'delivery_jobs')).filter(
      ({ data }) => data['status'] === 'attributed',
    );
    await putDocument(request, `delivery_jobs/${waiting.id}`, {
      ...waiting.data,
      pickUp: {
        ...(waiting.data['pickUp'] as Fields),
        readyAt: { $date: new Date().toISOString() },
      },
    });
    const company = field(waiting.data, 'pickUp.contact.company').replace(/^Restaurant /, '');
    const firstName = field(waiting.data, 'dropOff.contact.firstName');

    // Sign-in, as a rider types it.
    await browser.url(`${APP}/native/login?${IOS_LOOK}`);
    await (await shown(browser, '.inline-input__field')).setValue('06 12 34 56 78');
    expect(await browser.$('html').getAttribute('mode')).toBe('ios');
    await tap(browser, '.optin__box');
    const codesBefore = (await verificationCodes(request, DEMO_RIDER_PHONE)).length;
    await tap(browser, 'ion-button*=Recevoir un code de vérification');
    const code = await latestVerificationCode(request, DEMO_RIDER_PHONE, codesBefore);
    await (await shown(browser, '.phone-validation__code-field')).setValue(code);
    await shown(browser, 'ion-badge=Vérifié');
    // The demo rider is available: once signed in, position sharing starts, and on this fresh
    // phone the position disclosure comes first, over the sign-in.
    await tap(browser, ['zelt-position-disclosure', 'button=Continuer']);
    await tap(browser, 'ion-button*=Suivant');
    await browser.waitUntil(async () => (await browser.getUrl()).includes('/native/manager'), {
      timeout: 15_000,
      timeoutMsg: 'the main screen did not open',
    });
    const riderID = (await accountOfPhone(request, DEMO_RIDER_PHONE))!.uid;
    expect(waiting.data['riderID']).toBe(riderID);

    // Answered once, the disclosure goes and does not come again with the map.
    await browser
      .$('zelt-position-disclosure [role="dialog"]')
      .waitForExist({ reverse: true, timeout: 5000 });

    // The jobs list, then the pickup.
    await listShows(browser, company);
    await keepScreen(browser, 'webkit-jobs-list');
    const deliveredBefore = countOf(await deliveredToday(browser));
    await tap(browser, ['zelt-rider-jobs-list', `button*=${company}`]);
    await handOver(browser, 'zelt-pickup-modal-content', 'Expédié');
    await expect.poll(() => statusOf(request, waiting.id)).toBe('in-progress');
    await browser.$('zelt-pickup-modal-content').waitForExist({ reverse: true, timeout: 10_000 });
    await listShows(browser, firstName);
    const seen = await settledText(browser, 'zelt-rider-jobs-list');

    // Opened again without network: the jobs it last saw, and the line that says so.
    webkit.loseNetwork();
    await browser.refresh();
    expect(await textOf(browser, '.connection-lost')).toBe('Connexion perdue…');
    expect(await browser.$('html').getAttribute('mode')).toBe('ios');
    await listShows(browser, firstName);
    await keepScreen(browser, 'webkit-offline-open');
    const relative = (text: string) => text.replace(/dans \d+ minutes?|il y a \d+ minutes?/g, '…');
    expect(relative(await textOf(browser, 'zelt-rider-jobs-list'))).toBe(relative(seen));
    webkit.restoreNetwork();
    await browser.$('.connection-lost').waitForExist({ reverse: true, timeout: 20_000 });

    // The drop-off, then the earnings count it.
    await tap(browser, ['zelt-rider-jobs-list', `button*=${firstName}`]);
    await handOver(browser, 'zelt-dropoff-modal-content', 'Remis au client');
    await expect.poll(() => statusOf(request, waiting.id)).toBe('done');
    await browser.$('zelt-dropoff-modal-content').waitForExist({ reverse: true, timeout: 10_000 });
    expect(await deliveredToday(browser)).toBe(
      counted(deliveredBefore + 1, 'commande livrée', 'commandes livrées'),
    );
  });
});
