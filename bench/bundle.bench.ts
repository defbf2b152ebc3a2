// The app's production bundle against the bare Angular + Ionic + Firebase floor app, built in
// the same run: gzip JS of the landing (against the floor's page without Firebase) and of the main
// screen (against its Firebase page), and with Chromium, Lighthouse (mobile, simulated throttling)
// on the landing and the floor's page without Firebase, with the scripts each really downloads.
// A figure that cannot be measured fails the run. `npm run bench -- bundle`.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore plain ES module of the tools folder
import { findChromium } from '../tools/chromium.mjs';
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore plain ES module of the tools folder
import { productionBuildArgs } from '../tools/production-build-args.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const FLOOR = resolve(ROOT, '../shared/bench-floor');
const LIGHTHOUSE = 'lighthouse@13.8.0';
const LIGHTHOUSE_RUNS = 3;

interface SizedFile {
  file: string;
  gzip: number;
}
interface Measure {
  groups: { name: string; rows: SizedFile[] }[];
}

function run(command: string, args: string[], cwd: string): void {
  const { status } = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/** A copy of the floor app; it shares this project's packages when their versions are the same. */
function copyFloor(work: string): string {
  const floor = join(work, 'floor');
  cpSync(FLOOR, floor, {
    recursive: true,
    filter: (path) => !/\/(node_modules|dist|\.angular)$/.test(path),
  });
  spawnSync('chmod', ['-R', 'u+w', floor]);
  const wanted = JSON.parse(readFileSync(join(floor, 'package.json'), 'utf8'));
  const same = Object.entries({ ...wanted.dependencies, ...wanted.devDependencies }).every(
    ([name, version]) => {
      const installed = join(ROOT, 'node_modules', name, 'package.json');
      try {
        return JSON.parse(readFileSync(installed, 'utf8')).version === version;
      } catch {
        return false;
      }
    },
  );
  if (same) symlinkSync(join(ROOT, 'node_modules'), join(floor, 'node_modules'));
  else run('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund'], floor);
  return floor;
}

/** gzip bytes of the scripts a page needs: the initial ones and those of its lazy entries. */
function pageJs(tools: string, browser: string, entries: string[]): number {
  const args = [join(tools, 'measure.mjs'), browser, '--json'];
  for (const entry of entries) args.push('--route', entry);
  const { stdout, stderr, status } = spawnSync('node', args, { encoding: 'utf8' });
  if (status !== 0) throw new Error(`measuring ${browser} failed: ${stderr.trim()}`);
  const { groups } = JSON.parse(stdout) as Measure;
  const files = new Map<string, number>();
  for (const group of groups.filter(({ name }) => name !== 'all JS in dist')) {
    for (const { file, gzip } of group.rows) files.set(file, gzip);
  }
  return [...files.values()].reduce((sum, size) => sum + size, 0);
}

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
    const { status } = spawnSync(
      'npx',
      [
        '-y',
        LIGHTHOUSE,
        `http://127.0.0.1:${port}${path}`,
        `--chrome-path=${chromium}`,
        '--chrome-flags=--headless --no-sandbox --disable-gpu',
        '--only-categories=performance',
        // Lighthouse itself comes from the npm registry, so this runs online: the pages' calls to
        // Google (the version read, the floor's SDK pings) are refused rather than sent.
        '--blocked-url-patterns=*google*',
        '--output=json',
        `--output-path=${report}`,
        '--quiet',
      ],
      { stdio: 'ignore' },
    );
    if (status !== 0) throw new Error(`${LIGHTHOUSE} could not run on ${browser}${path}`);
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
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const aim = (label: string, met: boolean) =>
  console.log(`  aim ${label}: ${met ? 'met' : 'MISSED'}`);

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'kolvar-bundle-'));
  try {
    console.log('Building the floor app and the production bundle…');
    const floor = copyFloor(work);
    const tools = join(floor, 'tools');
    run('npx', ['ng', 'build', '--stats-json'], floor);
    const app = join(work, 'app');
    run('npx', [...productionBuildArgs({}), '--stats-json', '--output-path', app], ROOT);
    const floorBrowser = join(floor, 'dist/app/browser');
    const appBrowser = join(app, 'browser');

    const floorPlain = pageJs(tools, floorBrowser, ['settings/settings.page']);
    const floorFirebase = pageJs(tools, floorBrowser, ['home/home.page']);
    const landing = pageJs(tools, appBrowser, ['web/landing/web-landing.component']);
    // The main screen shows nothing before its routes' frame (the component kit's), its document
    // database and identity adapters load; the map engine's wrapper loads as the map shows (the
    // floor has no map).
    const mainScreenEntries = [
      'app/native.routes',
      'workspace/jobs-manager-page/jobs-manager-page.component',
      'platform/firebase/create-adapters',
      'platform/firebase/create-identity',
    ];
    const mainScreen = pageJs(tools, appBrowser, mainScreenEntries);
    const withMap = pageJs(tools, appBrowser, [
      ...mainScreenEntries,
      'platform/maps/google/load-google-map-engine',
    ]);
    console.log('\ngzip JS            floor                 app                  ratio');
    console.log(
      `landing            ${kB(floorPlain).padEnd(9)} (no Firebase)   ${kB(landing).padEnd(20)} ${(landing / floorPlain).toFixed(2)}`,
    );
    console.log(
      `main screen        ${kB(floorFirebase).padEnd(9)} (Firebase)      ${kB(mainScreen).padEnd(20)} ${(mainScreen / floorFirebase).toFixed(2)}`,
    );
    console.log(`  main screen with its map engine: ${kB(withMap)}`);
    aim("landing JS ≤ 1.1 × the floor's page without Firebase", landing <= 1.1 * floorPlain);
    aim("main screen JS ≤ 1.2 × the floor's Firebase page", mainScreen <= 1.2 * floorFirebase);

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
