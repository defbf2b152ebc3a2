// The rider's delivered orders page as the past grows: 37 delivered orders (the demo rider's
// fortnight), then 1 000 and 5 000 spread over a year, in Chromium at a phone's size with the CPU
// slowed four times, against the local platform. Prints the time from the tap on "Historique" to
// the seven day rows, from "Semaines" to the four week rows, from the busiest week's row to its
// details, and the page's heap. Aim: opening with 5 000 orders within 1.5 × the time with 37.
// EARNINGS_ORDERS=37,1000 measures other counts. Uses the end-to-end suite's ports (4200, 4300,
// 9099): run it inside `unshare -n`.
import type { APIRequestContext, Page } from '@playwright/test';
import { type Fields, listDocuments, putDocument } from '../e2e/support/local-platform';
import { BUILD_MODE } from './local-app';
import { machineLoad, quantile } from './measure';
import { openRiderSession, withLocalApp } from './rider-session';

const ORDER_COUNTS = (process.env['EARNINGS_ORDERS'] ?? '37,1000,5000').split(',').map(Number);
const WARM_UP = 1;
const OPENINGS = 5;
const CPU_SLOWDOWN = 4;
const AIM_RATIO = 1.5;
const DAY_SECONDS = 86_400;
/** The days the demo scenario's deliveries cover, and how far back the copies go beyond them. */
const SEEDED_DAYS = 14;
const YEAR_BACK = 351;
const PARALLEL_WRITES = 24;
const STEP_TIMEOUT_MS = 60_000;

/** A copy of a stored document's JSON form with every timestamp moved by `seconds`. */
function shifted(value: unknown, seconds: number): unknown {
  if (Array.isArray(value)) return value.map((inner) => shifted(inner, seconds));
  if (typeof value !== 'object' || value === null) return value;
  const fields = value as Fields;
  if ('$timestamp' in fields) {
    const [at, nanos] = fields['$timestamp'] as [number, number];
    return { $timestamp: [at + seconds, nanos] };
  }
  return Object.fromEntries(
    Object.entries(fields).map(([key, inner]) => [key, shifted(inner, seconds)]),
  );
}

async function inParallel(tasks: (() => Promise<void>)[]): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) await tasks[next++]();
  };
  await Promise.all(Array.from({ length: PARALLEL_WRITES }, worker));
}

/**
 * Adds delivered orders, with their "done" jobs, copied from the seeded fortnight into the year
 * before it, as many every fortnight, each paid out long ago.
 */
async function addDeliveries(request: APIRequestContext, riderID: string, total: number) {
  const orders = (await listDocuments(request, 'orders')).filter(
    ({ data }) => data['riderID'] === riderID && data['deliveryStatus'] === 'done',
  );
  const jobs = new Map(
    (await listDocuments(request, 'delivery_jobs')).map(({ id, data }) => [id, data]),
  );
  const writes: (() => Promise<void>)[] = [];
  for (let copy = 0; copy < total - orders.length; copy++) {
    const { id, data } = orders[copy % orders.length];
    const round = Math.floor(copy / orders.length);
    // Each round fills the fortnight before the previous one's, back to a year, then starts again
    // a few minutes later: the year holds the same number of orders every fortnight.
    const daysBack = round * SEEDED_DAYS;
    const seconds = -(
      (15 + (daysBack % YEAR_BACK)) * DAY_SECONDS +
      Math.floor(daysBack / YEAR_BACK) * 180
    );
    const copyID = `${id.slice(0, 12)}y${String(copy).padStart(5, '0')}`;
    const order = shifted(data, seconds) as Fields;
    order['deliveryFeesDispatch'] = {
      ...(order['deliveryFeesDispatch'] as Fields),
      standBy: false,
    };
    writes.push(() => putDocument(request, `orders/${copyID}`, order));
    const job = jobs.get(id);
    if (job)
      writes.push(() =>
        putDocument(request, `delivery_jobs/${copyID}`, shifted(job, seconds) as object),
      );
  }
  await inParallel(writes);
  return orders.length;
}

/** Arms the page: the next click starts the clock of `waitForStep`. */
const armStep = (page: Page) =>
  page.evaluate(() => {
    const scope = window as unknown as { clickedAt?: number };
    delete scope.clickedAt;
    document.addEventListener('click', () => (scope.clickedAt = performance.now()), {
      capture: true,
      once: true,
    });
  });

/** Milliseconds from the armed click to the first frame where `ready` holds. */
async function waitForStep(page: Page, ready: string, label: string): Promise<number> {
  try {
    const elapsed = await page.waitForFunction(
      (readyText) => {
        const { clickedAt } = window as unknown as { clickedAt?: number };
        const holds = new Function(`return (${readyText})();`) as () => boolean;
        return clickedAt !== undefined && holds() && performance.now() - clickedAt;
      },
      ready,
      { polling: 'raf', timeout: STEP_TIMEOUT_MS },
    );
    return (await elapsed.jsonValue()) as number;
  } catch (error) {
    const seen = await page.evaluate(() => ({
      clicked: (window as unknown as { clickedAt?: number }).clickedAt !== undefined,
      sheet: document.querySelector('zelt-delivered-orders')?.textContent?.slice(0, 300),
    }));
    throw new Error(`${label} never showed (${JSON.stringify(seen)})`, { cause: error });
  }
}

// What each step waits for, as the page's own code (sent as text).
const DAYS_SHOWN = `() => {
  const rows = [...document.querySelectorAll('zelt-delivered-orders zelt-delivered-orders-for-day')];
  return rows.length === 7 && rows.every((row) => row.querySelector('.period'));
}`;
const WEEKS_SHOWN = `() => {
  const rows = [...document.querySelectorAll('zelt-delivered-orders zelt-delivered-orders-for-day')];
  return rows.length === 4 &&
    rows.every((row) => row.querySelector('.period__heading')?.textContent.includes(' - '));
}`;
const DETAILS_SHOWN = `() => {
  const details = document.querySelector('zelt-delivered-orders-for-day-details');
  const count = Number(details?.querySelector('.tile__value')?.textContent);
  return count > 0 && details.querySelectorAll('zelt-job-list-item').length === count;
}`;

interface Opening {
  days: number;
  weeks: number;
  details: number;
  weekOrders: number;
  heapMB: number;
}

async function openOnce(page: Page): Promise<Opening> {
  await page.goto('http://127.0.0.1:4200/native/manager');
  await page.getByRole('button', { name: 'Menu' }).tap();
  const history = page.getByRole('button', { name: 'Historique' });
  await history.waitFor();
  await armStep(page);
  await history.tap();
  const days = await waitForStep(page, DAYS_SHOWN, 'The day rows');

  await armStep(page);
  await page.getByRole('button', { name: 'Semaines' }).tap();
  const weeks = await waitForStep(page, WEEKS_SHOWN, 'The week rows');

  // The busiest of the four weeks: its details list the most orders.
  const counts = await page
    .locator('zelt-delivered-orders-for-day .period__count')
    .evaluateAll((texts) => texts.map((text) => parseInt(text.textContent ?? '0', 10)));
  const weekOrders = Math.max(...counts);
  const week = page
    .locator('zelt-delivered-orders-for-day button.period')
    .nth(counts.indexOf(weekOrders));
  await armStep(page);
  await week.tap();
  const details = await waitForStep(page, DETAILS_SHOWN, "The week's details");

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return { days, weeks, details, weekOrders, heapMB: usedSize / 1e6 };
}

const median = (values: number[]) => quantile(values, 0.5);

async function main(): Promise<void> {
  const results = await withLocalApp('earnings-page', async (run) => {
    const measured: { orders: number; openings: Opening[] }[] = [];
    for (const count of ORDER_COUNTS) {
      const { context, page, riderID } = await openRiderSession(run, {
        slowdown: CPU_SLOWDOWN,
        context: { deviceScaleFactor: 2.625, hasTouch: true, isMobile: true },
      });
      const seeded = await addDeliveries(run.request, riderID, count);
      if (count < seeded) throw new Error(`The demo rider already has ${seeded} delivered orders`);
      const openings: Opening[] = [];
      for (let attempt = 0; attempt < WARM_UP + OPENINGS; attempt++) {
        const opening = await openOnce(page);
        if (attempt >= WARM_UP) openings.push(opening);
      }
      measured.push({ orders: count, openings });
      await context.close();
    }
    return measured;
  });
  // Read as the measures end: the figures are worth what the machine let them be.
  const load = machineLoad();

  console.log(
    `\n${BUILD_MODE}; median of ${OPENINGS} openings, CPU slowed ${CPU_SLOWDOWN} ×, 412 × 915 touch screen; ${load}`,
  );
  console.log('delivered orders   day list   week list   week details (orders)   heap');
  const figures = results.map(({ orders, openings }) => {
    const of = (key: keyof Opening) => median(openings.map((opening) => opening[key]));
    const [days, weeks, details] = [of('days'), of('weeks'), of('details')];
    console.log(
      `${String(orders).padEnd(18)} ${`${days.toFixed(0)} ms`.padEnd(10)} ${`${weeks.toFixed(0)} ms`.padEnd(11)} ${`${details.toFixed(0)} ms (${of('weekOrders')})`.padEnd(23)} ${of('heapMB').toFixed(1)} MB`,
    );
    return { orders, days, details };
  });
  const [fewest, most] = [figures[0], figures.at(-1)!];
  const ratio = most.days / fewest.days;
  console.log(
    `day list with ${most.orders} / with ${fewest.orders} orders: ${ratio.toFixed(2)} × (aim ≤ ${AIM_RATIO} ×: ${ratio <= AIM_RATIO ? 'met' : 'MISSED'})`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
