// Opening the app without network: the time from opening the main screen to its list of 20 jobs in
// hand, offline (from what the app keeps) against online, in Chromium against the local platform;
// and what the kept results weigh after a day's shift of the demo scenario. Uses the end-to-end
// suite's ports (4200, 4300, 9099): run it alone, inside `unshare -n`.
import { chromium, request as http, type BrowserContext } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  DEMO_RIDER_PHONE,
  listDocuments,
  putDocument,
  resetPlatform,
  signInAs,
} from '../e2e/support/local-platform';
import { counted } from '../e2e/support/screens';
import { serveBuild } from '../e2e/support/serve-build';
import { BUILD_MODE, buildLocal, chromiumPath, startPlatform, stopAll } from './local-app';
import { percentiles } from './measure';
import { DISCLOSURE_READ, PHONE_VIEWPORT } from './rider-session';

const inProgress = (count: number) => counted(count, 'commande en cours', 'commandes en cours');

const JOBS = 20;
const WARM_UP = 3;
const RUNS = 20;
const SHIFT_DELIVERIES = 20;
const CACHE_BOUND = 1_000_000;
const APP = 'http://127.0.0.1:4200';

const work = mkdtempSync(join(tmpdir(), 'offline-open-bench-'));

/** Cuts what a phone loses with the network: the store's socket and HTTP, the Auth emulator. */
async function networkCut(context: BrowserContext) {
  let cut = false;
  await context.routeWebSocket(/\/store$/, (socket) => {
    if (cut) void socket.close();
    else socket.connectToServer();
  });
  const platform = (url: URL) => url.port === '4300' || url.port === '9099';
  return async (lost: boolean) => {
    cut = lost;
    if (lost) await context.route(platform, (route) => route.abort('internetdisconnected'));
    else await context.unroute(platform);
  };
}

/**
 * Each page notes when its list first reads "{JOBS} commandes en cours" (ms since the page's
 * navigation started, the page's own clock).
 */
const noteListShown = (context: BrowserContext) =>
  context.addInitScript((wanted) => {
    const scope = window as unknown as { listShownAt?: number };
    const observer = new MutationObserver(() => {
      if (!document.body?.textContent?.includes(wanted)) return;
      scope.listShownAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  }, `${JOBS} commandes en cours`);

async function openingTimes(context: BrowserContext): Promise<number[]> {
  const samples: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const page = await context.newPage();
    await page.goto(`${APP}/native/manager`);
    const shown = await page.waitForFunction(
      () => (window as unknown as { listShownAt?: number }).listShownAt,
      undefined,
      { timeout: 15_000 },
    );
    if (run >= WARM_UP) samples.push((await shown.jsonValue()) as number);
    await page.close();
  }
  return samples;
}

const summary = (samples: number[]) => {
  const { median, p99, runs } = percentiles(samples);
  return `median ${median.toFixed(0)} ms, p99 ${p99.toFixed(0)} ms over ${runs} openings`;
};

/** The kept results in the page's IndexedDB: how many, and their characters as the bound counts them. */
const keptWeight = (context: BrowserContext) =>
  context.pages()[0].evaluate(
    () =>
      new Promise<{ results: number; characters: number }>((resolve, reject) => {
        const opening = indexedDB.open('kolvar-riders-store-cache');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const all = opening.result.transaction('results').objectStore('results').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            const results = all.result as { key: string; value: unknown }[];
            const characters = results.reduce(
              (sum, { key, value }) => sum + key.length + JSON.stringify(value).length,
              0,
            );
            opening.result.close();
            resolve({ results: results.length, characters });
          };
        };
      }),
  );

async function main(): Promise<void> {
  const local = join(work, 'local');
  buildLocal(local);
  // The app's own port: the local settings name it as the riders' address.
  const server = await serveBuild(join(local, 'browser'), 4200);
  const children = await startPlatform(work).catch((error: unknown) => {
    server.close();
    throw error;
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const request = await http.newContext();
  const options = { viewport: PHONE_VIEWPORT, locale: 'fr-FR', storageState: DISCLOSURE_READ };
  try {
    // Opening with 20 jobs in hand.
    await resetPlatform(request, 'demo');
    const context = await browser.newContext(options);
    const lose = await networkCut(context);
    await noteListShown(context);
    const first = await context.newPage();
    const riderID = await signInAs(first, request, DEMO_RIDER_PHONE);
    const [seeded] = (await listDocuments(request, 'delivery_jobs')).filter(
      ({ data }) => data['riderID'] === riderID && data['status'] === 'attributed',
    );
    for (let i = 1; i < JOBS; i++) {
      const status = i % 2 ? 'attributed' : 'in-progress';
      await putDocument(request, `delivery_jobs/bench${i}`, { ...seeded.data, status });
    }
    await first.goto(`${APP}/native/manager`);
    await first.getByText(`${JOBS} commandes en cours`).waitFor();
    await first.close();
    const online = await openingTimes(context);
    await lose(true);
    const offline = await openingTimes(context);
    await lose(false);
    console.log(BUILD_MODE);
    console.log(`open to ${JOBS} jobs shown, online: ${summary(online)}`);
    console.log(`open to ${JOBS} jobs shown, offline: ${summary(offline)}`);
    await context.close();

    // A day's shift: the demo rider delivers one job after another, then looks at the earnings.
    await resetPlatform(request, 'demo');
    const shift = await browser.newContext(options);
    const page = await shift.newPage();
    const shiftRider = await signInAs(page, request, DEMO_RIDER_PHONE);
    const [waiting] = (await listDocuments(request, 'delivery_jobs')).filter(
      ({ data }) => data['riderID'] === shiftRider && data['status'] === 'attributed',
    );
    await page.goto(`${APP}/native/manager`);
    await page.getByText(inProgress(1)).waitFor();
    for (let i = 1; i <= SHIFT_DELIVERIES; i++) {
      const path = `delivery_jobs/shift${i}`;
      for (const status of ['attributed', 'in-progress', 'done']) {
        const createdAt = { $date: new Date().toISOString() };
        await putDocument(request, path, { ...waiting.data, status, createdAt });
        const count = status === 'done' ? 1 : 2;
        await page.getByText(inProgress(count)).waitFor();
      }
    }
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Historique' }).click();
    await page.locator('zelt-delivered-orders .period__count').nth(6).waitFor();
    await page.waitForTimeout(1000); // the last saves reach IndexedDB
    const { results, characters } = await keptWeight(shift);
    console.log(
      `kept after a shift of ${SHIFT_DELIVERIES} deliveries and a look at the earnings: ` +
        `${results} results, ${characters} characters (${((100 * characters) / CACHE_BOUND).toFixed(1)} % of the ${CACHE_BOUND} bound)`,
    );
    await shift.close();
  } finally {
    await request.dispose();
    await browser.close();
    server.close();
    stopAll(children);
  }
}

main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  // The platform, just stopped, may still be writing its data folder.
  .finally(() => rmSync(work, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 }));
