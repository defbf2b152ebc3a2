// The app's production bundle against the bare Angular + Ionic + Firebase floor app, built in
// the same run: gzip JS of the landing (against the floor's page without Firebase) and of the main
// screen (against its Firebase page), and with Chromium, Lighthouse (mobile, simulated throttling)
// on the landing and the floor's page without Firebase, with the scripts each really downloads.
// A figure that cannot be measured fails the run. `npm run bench -- bundle`.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore plain ES module of the tools folder
import { findChromium } from '../tools/chromium.mjs';
import { aim, kB, measureBundles, reportBundles } from './bundle-sizes';

// The pinned development dependency: no registry is reached, so the bench runs in `unshare -n`.
const LIGHTHOUSE = fileURLToPath(new URL('../node_modules/.bin/lighthouse', import.meta.url));
const LIGHTHOUSE_RUNS = 3;

const freePort = () =>
  new Promise<number>((done) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });

interface Lighthouse {
  score: number;
  lcp: number;
  tbt: number;
  /** Bytes of scripts the page downloaded, the lazy ones included, as served (compressed). */
  scripts: number;
}

interface NetworkRequest {
  resourceType?: string;
  transferSize?: number;
}

/** One Lighthouse run on `path` of a served folder. */
async function lighthouse(
  tools: string,
  browser: string,
  path: string,
  chromium: string,
  report: string,
): Promise<Lighthouse> {
  const port = await freePort();
  const server = spawn('node', [join(tools, 'serve.mjs'), browser, String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((ready) => server.stdout.once('data', ready));
  try {
    const { status, stderr } = spawnSync(
      LIGHTHOUSE,
      [
        `http://127.0.0.1:${port}${path}`,
        `--chrome-path=${chromium}`,
        '--chrome-flags=--headless --no-sandbox --disable-gpu',
        '--only-categories=performance',
        // Offline or not, the pages' calls to Google (the version read, the floor's SDK pings) are
        // refused rather than sent.
        '--blocked-url-patterns=*google*',
        '--output=json',
        `--output-path=${report}`,
        '--quiet',
      ],
      { encoding: 'utf8', stdio: ['ignore', 'ignore', 'pipe'] },
    );
    if (status !== 0)
      throw new Error(`Lighthouse could not run on ${browser}${path}:\n${stderr.slice(-2000)}`);
    const { categories, audits } = JSON.parse(readFileSync(report, 'utf8'));
    const requests = (audits['network-requests'].details.items ?? []) as NetworkRequest[];
    return {
      score: Math.round(categories.performance.score * 100),
      lcp: audits['largest-contentful-paint'].numericValue / 1000,
      tbt: audits['total-blocking-time'].numericValue,
      scripts: requests
        .filter(({ resourceType }) => resourceType === 'Script')
        .reduce((sum, { transferSize = 0 }) => sum + transferSize, 0),
    };
  } finally {
    server.kill();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return sorted.length % 2 ? sorted[Math.floor(middle)] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'kolvar-bundle-'));
  try {
    console.log('Building the floor app and the production bundle…');
    const bundles = measureBundles(work);
    reportBundles(bundles);
    const { tools, floorBrowser, appBrowser } = bundles;

    const chromium = (findChromium as () => string | null)();
    if (!chromium) throw new Error('Lighthouse needs Chromium, and none is on this machine');
    const runs: Record<'floor' | 'app', Lighthouse[]> = { floor: [], app: [] };
    for (let index = 0; index < LIGHTHOUSE_RUNS; index++) {
      for (const [name, browser, path] of [
        ['floor', floorBrowser, '/settings'],
        ['app', appBrowser, '/'],
      ] as const) {
        runs[name].push(
          await lighthouse(tools, browser, path, chromium, join(work, `${name}.json`)),
        );
      }
    }
    const summary = (name: 'floor' | 'app') => ({
      score: median(runs[name].map(({ score }) => score)),
      lcp: median(runs[name].map(({ lcp }) => lcp)),
      tbt: median(runs[name].map(({ tbt }) => tbt)),
      scripts: median(runs[name].map(({ scripts }) => scripts)),
    });
    const [f, a] = [summary('floor'), summary('app')];
    console.log(`\nLighthouse (mobile, median of ${LIGHTHOUSE_RUNS})  floor /settings  app /`);
    console.log(`performance score            ${String(f.score).padEnd(15)} ${a.score}`);
    console.log(
      `LCP                          ${`${f.lcp.toFixed(2)} s`.padEnd(15)} ${a.lcp.toFixed(2)} s`,
    );
    console.log(
      `TBT                          ${`${f.tbt.toFixed(0)} ms`.padEnd(15)} ${a.tbt.toFixed(0)} ms`,
    );
    console.log(
      `scripts downloaded (br)      ${kB(f.scripts).padEnd(15)} ${kB(a.scripts)}  ${(a.scripts / f.scripts).toFixed(2)} ×`,
    );
    aim("landing LCP ≤ the floor's + 0.3 s", a.lcp <= f.lcp + 0.3);
    aim("landing performance score ≥ the floor's", a.score >= f.score);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
