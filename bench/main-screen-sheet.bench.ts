// The pickup sheet of a restaurant with 50 orders waiting, opened from the main screen with 200,
// 1 000 and 3 000 jobs in hand, in Chromium with the CPU slowed as a mid-range phone's, against
// the local platform: the time from the tap until the sheet's first order is readable and nothing
// moves, at the first opening (which loads the sheet's code) and at the later ones. Aims: first
// opening ≤ 300 ms and later ones ≤ 150 ms at 200 jobs; later ones not slower with more jobs.
// BENCH_SHEET_JOBS=200,1000 measures other counts; BENCH_SHEET_TRACE=folder writes a Chromium
// trace of the first and the last opening at each count. Uses the end-to-end suite's ports (4200, 4300, 9099):
// run it alone, inside `unshare -n`.
import type { APIRequestContext, Browser } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Fields } from '../e2e/support/local-platform';
import { BUILD_MODE } from './local-app';
import { machineLoad, quantile } from './measure';
import { openPickupSheet, type SheetOpening } from './main-screen-probes';
import {
  benchJob,
  jobID,
  openSession,
  putAll,
  SLOWDOWN,
  TRACE_CATEGORIES,
  VIEWPORT,
} from './main-screen-session';
import { withLocalApp } from './rider-session';

const SIZES = (process.env['BENCH_SHEET_JOBS'] ?? '200,1000,3000').split(',').map(Number);
const TRACES = process.env['BENCH_SHEET_TRACE'];
const AIM_SIZE = 200;
const PICKUP_ORDERS = 50;
const OPENINGS = 8;
const FIRST_AIM_MS = 300;
const LATER_AIM_MS = 150;
/** Later openings at the most jobs against those at the aim's count: equal but for noise. */
const GROWTH_AIM = 1.2;
/** Its rows read the name without its first word. */
const COMPANY = 'Restaurant Banc Cinquante';

const ms = (value: number) => `${value.toFixed(0)} ms`;
const met = (ok: boolean) => (ok ? 'met' : 'MISSED');
const pause = (duration: number) => new Promise((resolve) => setTimeout(resolve, duration));

/** The orders of the sheet at a restaurant of their own, the other jobs at the template's. */
function jobsInHand(template: Fields, sheetOrders: number, others: number): [string, Fields][] {
  const pickUp = template['pickUp'] as Fields;
  const address = pickUp['address'] as Fields;
  const waiting = {
    ...pickUp,
    contact: { ...(pickUp['contact'] as Fields), company: COMPANY },
    address: { ...address, latitude: Number(address['latitude']) + 0.01 },
  };
  return Array.from({ length: sheetOrders + others }, (_, i) => [
    `delivery_jobs/${jobID(i)}`,
    i < sheetOrders
      ? { ...benchJob(template, 1, `Client ${i}`), pickUp: waiting }
      : benchJob(template, i, `Client ${i}`),
  ]);
}

async function openingsAt(
  browser: Browser,
  request: APIRequestContext,
  size: number,
): Promise<SheetOpening[]> {
  const session = await openSession(browser, request);
  const { page, template } = session;
  const others = size - session.inHand - PICKUP_ORDERS;
  if (others < 0) throw new Error(`${size} jobs cannot hold the sheet's ${PICKUP_ORDERS} orders`);
  await putAll(request, jobsInHand(template, PICKUP_ORDERS, others));
  await page.goto('http://127.0.0.1:4200/native/manager');
  await page.getByText(`${size} commandes en cours`).waitFor({ timeout: 300_000 });
  // The pickups come after the deliveries under way: the rider scrolls down to the restaurant.
  await page.locator('#jobs-list-pickups').scrollIntoViewIfNeeded();
  const row = page.locator('zelt-rider-jobs-list button', { hasText: COMPANY.slice(11) });
  await row.scrollIntoViewIfNeeded();
  await pause(3000);
  const openings: SheetOpening[] = [];
  for (let run = 0; run < OPENINGS; run++) {
    const traced = TRACES && (run === 0 || run === OPENINGS - 1);
    if (traced) {
      mkdirSync(TRACES, { recursive: true });
      await browser.startTracing(page, {
        path: join(TRACES, `sheet-${size}-${run ? 'later' : 'first'}.json`),
        categories: TRACE_CATEGORIES,
      });
    }
    openings.push(await page.evaluate(openPickupSheet, COMPANY.slice(11)));
    if (traced) await browser.stopTracing();
    await pause(1000);
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.locator('zelt-pickup-modal-content').waitFor({ state: 'detached' });
    await pause(1000);
  }
  await session.context.close();
  if (openings.some(({ animations }) => animations === 0))
    throw new Error(
      'An opening ran no animation: the sheet is not seen rising, its stillness cannot be told',
    );
  return openings;
}

async function main(): Promise<void> {
  const results = await withLocalApp('main-screen-sheet', async ({ browser, request }) => {
    const measured: { size: number; first: SheetOpening; later: SheetOpening[] }[] = [];
    for (const size of SIZES) {
      const [first, ...later] = await openingsAt(browser, request, size);
      measured.push({ size, first, later });
    }
    return measured;
  });
  // Read as the measures end: the figures are worth what the machine let them be.
  const load = machineLoad();

  console.log(
    `\n${BUILD_MODE}; Chromium at ${VIEWPORT.width} x ${VIEWPORT.height}, CPU slowed ${SLOWDOWN} x; ` +
      `tap to the first of ${PICKUP_ORDERS} orders readable and the sheet still; ${load}`,
  );
  console.log(
    'jobs in hand   first opening (row built)   later openings: median (row built), slowest',
  );
  const medians = results.map(({ size, first, later }) => {
    const median = quantile(
      later.map(({ still }) => still),
      0.5,
    );
    const built = quantile(
      later.map(({ rowBuilt }) => rowBuilt),
      0.5,
    );
    const slowest = Math.max(...later.map(({ still }) => still));
    console.log(
      `${String(size).padEnd(14)} ${`${ms(first.still)} (${ms(first.rowBuilt)})`.padEnd(27)} ${ms(median)} (${ms(built)}), ${ms(slowest)}`,
    );
    return { size, first: first.still, median };
  });
  const aimed = medians.find(({ size }) => size === AIM_SIZE);
  if (aimed) {
    console.log(
      `first opening at ${AIM_SIZE} jobs: ${ms(aimed.first)} (aim ≤ ${FIRST_AIM_MS} ms: ${met(aimed.first <= FIRST_AIM_MS)})`,
    );
    console.log(
      `later openings at ${AIM_SIZE} jobs: median ${ms(aimed.median)} (aim ≤ ${LATER_AIM_MS} ms: ${met(aimed.median <= LATER_AIM_MS)})`,
    );
    const most = medians.at(-1)!;
    if (most.size > AIM_SIZE) {
      const ratio = most.median / aimed.median;
      console.log(
        `later openings at ${most.size} / at ${AIM_SIZE} jobs: ${ratio.toFixed(2)} × (aim ≤ ${GROWTH_AIM} ×, no growth: ${met(ratio <= GROWTH_AIM)})`,
      );
    }
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
