// The main screen: the time from a job document's write to its updated row, with 200 jobs in
// hand, in Chromium against the local platform; and the production JS (gzip) the screen needs,
// beside the landing page's. Uses the end-to-end suite's ports (4200, 4300, 9099): run it alone.
import { chromium, request as http, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
// `performance` is the global one on both sides: the functions run in the page are sent as text.
import {
  DEMO_RIDER_PHONE,
  listDocuments,
  putDocument,
  resetPlatform,
  signInAs,
} from '../e2e/support/local-platform';
import { serveBuild } from '../e2e/support/serve-build';
import { build, chromiumPath, startPlatform, stopAll } from './local-app';
import { percentiles } from './measure';

const JOBS = 200;
const WARM_UP = 5;
const RUNS = 60;
const FRAME_MS = 16;
const MAIN_SCREEN_AIM_KB = 370;
const MAIN_SCREEN_CHUNKS = [
  'workspace/jobs-manager-page/jobs-manager-page.component',
  // What the screen loads as it shows: the cloud adapters and the map engine.
  'platform/firebase/create-adapters',
  'platform/firebase/create-identity',
  'platform/maps/google/load-google-map-engine',
];
const LANDING_CHUNKS = ['web/landing/web-landing.component'];

const work = mkdtempSync(join(tmpdir(), 'main-screen-bench-'));

interface Metafile {
  outputs: Record<string, { entryPoint?: string; imports: { path: string; kind: string }[] }>;
}

/**
 * Gzip kB (level 9) of what a visitor downloads to show a page: the index page's scripts, the
 * chunks of `entries` (esbuild entry points), and everything they import statically, each once.
 */
function gzipKB(output: string, entries: string[]): number {
  const browser = join(output, 'browser');
  const { outputs } = JSON.parse(readFileSync(join(output, 'stats.json'), 'utf8')) as Metafile;
  const index = readFileSync(join(browser, 'index.html'), 'utf8');
  const roots = [...index.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]);
  for (const [file, { entryPoint = '' }] of Object.entries(outputs))
    if (file.endsWith('.js') && entries.some((entry) => entryPoint.includes(entry)))
      roots.push(file);
  const needed = new Set<string>();
  for (const stack = [...roots]; stack.length; ) {
    const file = stack.pop()!;
    if (needed.has(file)) continue;
    needed.add(file);
    for (const { path, kind } of outputs[file]?.imports ?? [])
      if (kind === 'import-statement') stack.push(path);
  }
  let bytes = 0;
  for (const file of needed)
    bytes += gzipSync(readFileSync(join(browser, file)), { level: 9 }).length;
  return bytes / 1000;
}

function bundleFigures(): void {
  const output = join(work, 'production');
  build('production', output, ['--stats-json', '--define', 'KOLVAR_SETTINGS={}']);
  const landing = gzipKB(output, LANDING_CHUNKS);
  const main = gzipKB(output, MAIN_SCREEN_CHUNKS);
  const verdict = main <= MAIN_SCREEN_AIM_KB ? 'met' : 'MISSED';
  console.log(`landing page JS: ${landing.toFixed(1)} kB gzip`);
  console.log(
    `main screen JS: ${main.toFixed(1)} kB gzip (aim <= ${MAIN_SCREEN_AIM_KB} kB: ${verdict})`,
  );
}

const ROW_TIMEOUT_MS = 10_000;

/**
 * Starts watching the list for `text` and returns once the page watches; `rowShown` then gives
 * the time the list first read it.
 */
const watchForRow = (page: Page, text: string) =>
  page.evaluate((wanted) => {
    const list = document.querySelector('zelt-rider-jobs-list')!;
    const scope = window as unknown as { rowShown: Promise<number> };
    scope.rowShown = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!list.textContent!.includes(wanted)) return;
        observer.disconnect();
        resolve(performance.timeOrigin + performance.now());
      });
      observer.observe(list, { subtree: true, childList: true, characterData: true });
    });
  }, text);

const rowShown = (page: Page) =>
  page.evaluate(
    (timeout) =>
      Promise.race([
        (window as unknown as { rowShown: Promise<number> }).rowShown,
        new Promise<never>((_, reject) =>
          setTimeout(() => {
            const shown = document.querySelector('zelt-rider-jobs-list')?.textContent ?? 'no list';
            reject(
              new Error(`The row never showed the write; the list reads: ${shown.slice(0, 300)}`),
            );
          }, timeout),
        ),
      ]),
    ROW_TIMEOUT_MS,
  );

async function writeToRow(): Promise<void> {
  const local = join(work, 'local');
  build('local', local);
  // The app's own port: the local settings name it as the riders' address.
  const server = await serveBuild(join(local, 'browser'), 4200);
  const children = await startPlatform(work).catch((error: unknown) => {
    server.close();
    throw error;
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const request = await http.newContext();
  try {
    await resetPlatform(request, 'demo');
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
    page.on('pageerror', (error) => console.error('page error:', error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') console.error('page console:', message.text());
    });
    const riderID = await signInAs(page, request, DEMO_RIDER_PHONE);
    const [seeded] = (await listDocuments(request, 'delivery_jobs')).filter(
      ({ data }) => data['riderID'] === riderID && data['status'] === 'attributed',
    );
    const job = (i: number, firstName: string) => {
      const dropOff = seeded.data['dropOff'] as Record<string, unknown>;
      return {
        ...seeded.data,
        status: i % 2 ? 'attributed' : 'in-progress',
        dropOff: { ...dropOff, contact: { ...(dropOff['contact'] as object), firstName } },
      };
    };
    const id = (i: number) => `bench${String(i).padStart(3, '0')}`;
    for (let i = 1; i < JOBS; i++)
      await putDocument(request, `delivery_jobs/${id(i)}`, job(i, `Client ${i}`));
    await page.goto('http://127.0.0.1:4200/native/manager');
    await page.getByText(`${JOBS} commandes en cours`).waitFor();

    const samples: number[] = [];
    for (let run = 0; run < WARM_UP + RUNS; run++) {
      const i = 2 * ((run % 99) + 1) - 2 || 2; // an in-progress job: its row shows the name
      // A name no row held before: "Bench 1" is not read in "Bench 10".
      const name = `Bench ${run}.`;
      await watchForRow(page, name);
      const written = performance.timeOrigin + performance.now();
      await putDocument(request, `delivery_jobs/${id(i)}`, job(i, name));
      const latency = (await rowShown(page)) - written;
      if (run >= WARM_UP) samples.push(latency);
    }
    const { median, p99, runs } = percentiles(samples);
    const sorted = [...samples].sort((a, b) => a - b);
    const p95 = sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))];
    const verdict = median <= FRAME_MS ? 'met' : 'MISSED';
    console.log(
      `write to row, ${JOBS} jobs: median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms over ${runs} runs (aim median <= ${FRAME_MS} ms: ${verdict})`,
    );
  } finally {
    await request.dispose();
    await browser.close();
    server.close();
    stopAll(children);
  }
}

async function main(): Promise<void> {
  try {
    bundleFigures();
    await writeToRow();
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
