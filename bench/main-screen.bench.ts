// The main screen with 10, 200, 1 000 and 3 000 jobs in hand, in Chromium with the CPU slowed as a
// mid-range phone's, against the local platform: the longest task while loading, the map toggle,
// a job document's write to its row and the heap over writes; and the production JS (gzip) the
// screen and the landing page need, beside the floor app's (the bundle bench's figures). The
// pickup sheet has its own bench (main-screen-sheet). Uses the end-to-end suite's ports (4200,
// 4300, 9099): run it alone. BENCH_HEAP_MINUTES=1 shortens the heap case (0 leaves it out),
// BENCH_MAIN_SIZES=1000,3000 measures other counts, BENCH_BUNDLES=0 leaves out the JS sizes,
// BENCH_MAIN_TRACE=folder writes a Chromium trace of each loading.
import {
  chromium,
  request as http,
  type APIRequestContext,
  type Browser,
  type CDPSession,
} from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// `performance` is the global one on both sides: the functions run in the page are sent as text.
import {
  interactionDurations,
  longestTask,
  resetInteractions,
  rowShown,
  watchForRow,
} from './main-screen-probes';
import { putDocument } from '../e2e/support/local-platform';
import {
  benchJob,
  jobID,
  openSession,
  putAll,
  type Session,
  SLOWDOWN,
  TRACE_CATEGORIES,
  VIEWPORT,
} from './main-screen-session';
import { measureBundles, reportBundles } from './bundle-sizes';
import { BUILD_MODE, chromiumPath, startLocalApp } from './local-app';
import { quantile } from './measure';

const SIZES = (process.env['BENCH_MAIN_SIZES'] ?? '10,200,1000,3000').split(',').map(Number);
const BUNDLES = process.env['BENCH_BUNDLES'] !== '0';
const TRACES = process.env['BENCH_MAIN_TRACE'];
/** The longest task while loading, in ms, that each count of jobs aims at. */
const LONGEST_TASK_AIMS = new Map([
  [200, 200],
  [1000, 150],
  [3000, 250],
]);
const AIM_SIZE = 200;
const WARM_UP = 5;
const RUNS = 40;
const TOGGLES = 10;
const FRAME_MS = 16;
const HEAP_MINUTES = Number(process.env['BENCH_HEAP_MINUTES'] ?? 5);

const work = mkdtempSync(join(tmpdir(), 'main-screen-bench-'));

const ROW_TIMEOUT_MS = 30_000;

const met = (ok: boolean) => (ok ? 'met' : 'MISSED');
const ms = (value: number) => `${value.toFixed(1)} ms`;
const pause = (duration: number) => new Promise((resolve) => setTimeout(resolve, duration));

const gcHeapMB = async (cdp: CDPSession) => {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
};

interface SizeFigures {
  size: number;
  longestTask: number;
  toggle: number;
  rowTotal: number[];
  rowApp: number[];
}

async function mainScreenAt(browser: Browser, request: APIRequestContext, size: number) {
  const session = await openSession(browser, request);
  const { page, template } = session;
  const extra = size - session.inHand;
  await putAll(
    request,
    Array.from({ length: extra }, (_, i) => [
      `delivery_jobs/${jobID(i)}`,
      benchJob(template, i, `Client ${i}`),
    ]),
  );
  if (TRACES) {
    mkdirSync(TRACES, { recursive: true });
    await browser.startTracing(page, {
      path: join(TRACES, `load-${size}.json`),
      categories: TRACE_CATEGORIES,
    });
  }
  await page.goto('http://127.0.0.1:4200/native/manager');
  await page.getByText(`${size} commandes en cours`).waitFor({ timeout: 300_000 });
  await page.waitForFunction(
    (markers) => document.querySelectorAll('.leaflet-marker-icon').length >= markers,
    2 * size,
    { timeout: 300_000 },
  );
  await pause(3000);
  if (TRACES) await browser.stopTracing();
  const longest = await page.evaluate(longestTask);

  const bar = page.getByRole('button', { name: /commandes en cours/ });
  await page.evaluate(resetInteractions);
  for (let toggle = 0; toggle < TOGGLES; toggle++) {
    await bar.click();
    await pause(1000);
  }
  const toggles = await page.evaluate(interactionDurations);

  const rowTotal: number[] = [];
  const rowApp: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    // The first jobs under way: their rows are on screen.
    const i = 2 * (run % 3);
    // A name no row held before: "Bench 1." is not read in "Bench 10.".
    const name = `Bench ${run}.`;
    await page.evaluate(watchForRow, name);
    const written = performance.timeOrigin + performance.now();
    await putDocument(request, `delivery_jobs/${jobID(i)}`, benchJob(template, i, name));
    const [shown, received] = await page.evaluate(rowShown, ROW_TIMEOUT_MS);
    if (run < WARM_UP) continue;
    rowTotal.push(shown - written);
    rowApp.push(shown - received);
  }
  const figures: SizeFigures = {
    size,
    longestTask: longest,
    // Fewer than one long-enough interaction: every toggle painted within a frame.
    toggle: toggles.length ? quantile(toggles, 0.5) : 0,
    rowTotal,
    rowApp,
  };
  return { figures, session };
}

/** One write a second at `size` jobs for the heap case; its heap after a collection each minute. */
async function heapOverWrites(session: Session, request: APIRequestContext) {
  const { cdp, template } = session;
  const samples = [await gcHeapMB(cdp)];
  for (let minute = 0; minute < HEAP_MINUTES; minute++) {
    for (let second = 0; second < 60; second++) {
      const started = Date.now();
      const i = 2 * (second % 50);
      await putDocument(
        request,
        `delivery_jobs/${jobID(i)}`,
        benchJob(template, i, `Heap ${minute}-${second}`),
      );
      await pause(Math.max(0, 1000 - (Date.now() - started)));
    }
    samples.push(await gcHeapMB(cdp));
  }
  return samples;
}

async function mainScreenFigures(): Promise<void> {
  const app = await startLocalApp(work);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const request = await http.newContext();
  try {
    console.log(
      `${BUILD_MODE}; Chromium at ${VIEWPORT.width} x ${VIEWPORT.height}, CPU slowed ${SLOWDOWN} x`,
    );
    const all: SizeFigures[] = [];
    let heap: number[] = [];
    for (const size of SIZES) {
      const { figures, session } = await mainScreenAt(browser, request, size);
      all.push(figures);
      const { rowTotal, rowApp } = figures;
      console.log(
        `${size} jobs: longest task while loading ${figures.longestTask ? ms(figures.longestTask) : '< 50 ms (no long task)'}; ` +
          `map toggle median ${ms(figures.toggle)}; ` +
          `write to row median ${ms(quantile(rowApp, 0.5))}, p95 ${ms(quantile(rowApp, 0.95))} in the app ` +
          `(from the write's HTTP call: median ${ms(quantile(rowTotal, 0.5))}, p95 ${ms(quantile(rowTotal, 0.95))}) over ${rowApp.length} writes`,
      );
      if (size === AIM_SIZE && HEAP_MINUTES) heap = await heapOverWrites(session, request);
      await session.context.close();
    }

    const at = (size: number) => all.find((figures) => figures.size === size);
    console.log('Aims:');
    for (const [size, aim] of LONGEST_TASK_AIMS) {
      const longest = at(size)?.longestTask;
      if (longest === undefined) continue;
      console.log(
        `  longest task while loading at ${size} jobs: ${ms(longest)} (aim <= ${aim} ms: ${met(longest <= aim)})`,
      );
    }
    const aimed = at(AIM_SIZE);
    if (!aimed) return;
    console.log(
      `  map toggle at ${AIM_SIZE} jobs: median ${ms(aimed.toggle)} (aim <= 100 ms: ${met(aimed.toggle <= 100)})`,
    );
    const { rowApp, rowTotal } = aimed;
    const [median, p95] = [quantile(rowApp, 0.5), quantile(rowApp, 0.95)];
    console.log(
      `  write to row at ${AIM_SIZE} jobs, in the app: median ${ms(median)} (aim <= ${FRAME_MS} ms: ${met(median <= FRAME_MS)}), p95 ${ms(p95)} (aim <= 50 ms: ${met(p95 <= 50)}); with the control API's call and the durable save: median ${ms(quantile(rowTotal, 0.5))}, p95 ${ms(quantile(rowTotal, 0.95))}`,
    );
    if (!HEAP_MINUTES) return;
    const growth = heap.at(-1)! - heap[0];
    console.log(
      `  heap over ${HEAP_MINUTES} min of one write a second at ${AIM_SIZE} jobs: ${heap.map((mb) => mb.toFixed(1)).join(' -> ')} MB, growth ${growth.toFixed(1)} MB (aim flat, <= 10 %: ${met(growth <= 0.1 * heap[0])})`,
    );
  } finally {
    await request.dispose();
    await browser.close();
    app.stop();
  }
}

async function main(): Promise<void> {
  try {
    if (BUNDLES) reportBundles(measureBundles(work));
    await mainScreenFigures();
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
