// The production bundle's JS against the bare Angular + Ionic + Firebase floor app, both built in
// the same run: gzip JS of the landing (against the floor's page without Firebase) and of the main
// screen (against its Firebase page, as it stands and with the app's Firestore cache settings).
// Shared by the bundle and main-screen benches.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  readFileSync,
  realpathSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore plain ES module of the tools folder
import { productionBuildArgs } from '../tools/production-build-args.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// Beside the repository, as `shared/` is; BENCH_FLOOR names another place (a work tree elsewhere).
const FLOOR = process.env['BENCH_FLOOR'] ?? resolve(ROOT, '../shared/bench-floor');

interface SizedFile {
  file: string;
  gzip: number;
}
interface Measure {
  groups: { name: string; rows: SizedFile[] }[];
}

function run(command: string, args: string[], cwd: string, hint = ''): void {
  const { status } = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}${hint}`);
}

/** A copy of the floor app; it shares this project's packages when their versions are the same. */
function copyFloor(work: string): string {
  if (!existsSync(FLOOR))
    throw new Error(`No floor app at ${FLOOR}: set BENCH_FLOOR to its folder`);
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
  else
    run(
      'npm',
      ['ci', '--prefer-offline', '--no-audit', '--no-fund'],
      floor,
      // Its versions differ from this project's: without network, they come from npm's cache.
      ': without network, the floor installs only from the npm cache (run this bench once online)',
    );
  return floor;
}

const FLOOR_FIRESTORE = 'src/app/firebase.ts';
const FIRESTORE_IMPORT = /import \{([^}]*)\} from 'firebase\/firestore';/;
const DEFAULT_FIRESTORE = /getFirestore\(app\)/;

/**
 * A copy of the floor app changed in one setting only: its Firestore keeps the persistent cache
 * shared by tabs that the app's Firestore keeps (`src/platform/firebase/firestore-settings.ts`).
 */
function floorWithAppCache(floor: string, work: string): string {
  const variant = join(work, 'floor-app-cache');
  cpSync(floor, variant, {
    recursive: true,
    filter: (path) => !/\/(node_modules|dist|\.angular)$/.test(path),
  });
  symlinkSync(realpathSync(join(floor, 'node_modules')), join(variant, 'node_modules'));
  const file = join(variant, FLOOR_FIRESTORE);
  const source = readFileSync(file, 'utf8');
  if (!FIRESTORE_IMPORT.test(source) || !DEFAULT_FIRESTORE.test(source))
    throw new Error(
      `The floor app's ${FLOOR_FIRESTORE} no longer opens Firestore with getFirestore(app): its variant with the app's cache cannot be made`,
    );
  const changed = source
    .replace(
      FIRESTORE_IMPORT,
      (_, names: string) =>
        `import { ${[
          ...names
            .split(',')
            .map((name) => name.trim())
            .filter((name) => name && name !== 'getFirestore'),
          'initializeFirestore',
          'persistentLocalCache',
          'persistentMultipleTabManager',
        ].join(', ')} } from 'firebase/firestore';`,
    )
    .replace(
      DEFAULT_FIRESTORE,
      'initializeFirestore(app, { localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }) })',
    );
  writeFileSync(file, changed);
  return variant;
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

// The main screen shows nothing before its routes' frame (the component kit's), its document
// database and identity adapters load; the map engine's wrapper loads as the map shows (the floor
// has no map).
const MAIN_SCREEN_ENTRIES = [
  'app/native.routes',
  'workspace/jobs-manager-page/jobs-manager-page.component',
  'platform/firebase/create-adapters',
  'platform/firebase/create-identity',
];

export interface Bundles {
  /** The floor's measuring tools, and the served folders of both builds. */
  tools: string;
  floorBrowser: string;
  appBrowser: string;
  /** gzip bytes. */
  floorPlain: number;
  floorFirebase: number;
  /** The floor's Firebase page with the app's Firestore cache settings. */
  floorFirebaseAppCache: number;
  landing: number;
  mainScreen: number;
  mainScreenWithMap: number;
}

/** Builds the floor app and the production bundle in `work` and measures both. */
export function measureBundles(work: string): Bundles {
  const floor = copyFloor(work);
  const tools = join(floor, 'tools');
  const cached = floorWithAppCache(floor, work);
  run('npx', ['ng', 'build', '--stats-json'], floor);
  run('npx', ['ng', 'build', '--stats-json'], cached);
  const app = join(work, 'app');
  run('npx', [...productionBuildArgs({}), '--stats-json', '--output-path', app], ROOT);
  const floorBrowser = join(floor, 'dist/app/browser');
  const appBrowser = join(app, 'browser');
  return {
    tools,
    floorBrowser,
    appBrowser,
    floorPlain: pageJs(tools, floorBrowser, ['settings/settings.page']),
    floorFirebase: pageJs(tools, floorBrowser, ['home/home.page']),
    floorFirebaseAppCache: pageJs(tools, join(cached, 'dist/app/browser'), ['home/home.page']),
    landing: pageJs(tools, appBrowser, ['web/landing/web-landing.component']),
    mainScreen: pageJs(tools, appBrowser, MAIN_SCREEN_ENTRIES),
    mainScreenWithMap: pageJs(tools, appBrowser, [
      ...MAIN_SCREEN_ENTRIES,
      'platform/maps/google/load-google-map-engine',
    ]),
  };
}

export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
export const aim = (label: string, met: boolean) =>
  console.log(`  aim ${label}: ${met ? 'met' : 'MISSED'}`);

/** The gzip JS table, each page beside its floor page, and the aims. */
export function reportBundles(bundles: Bundles): void {
  const { floorPlain, floorFirebase, floorFirebaseAppCache, landing, mainScreen } = bundles;
  console.log('\ngzip JS            floor                 app                  ratio');
  console.log(
    `landing            ${kB(floorPlain).padEnd(9)} (no Firebase)   ${kB(landing).padEnd(20)} ${(landing / floorPlain).toFixed(2)}`,
  );
  console.log(
    `main screen        ${kB(floorFirebase).padEnd(9)} (Firebase)      ${kB(mainScreen).padEnd(20)} ${(mainScreen / floorFirebase).toFixed(2)}`,
  );
  console.log(
    `main screen        ${kB(floorFirebaseAppCache).padEnd(9)} (app's cache)   ${kB(mainScreen).padEnd(20)} ${(mainScreen / floorFirebaseAppCache).toFixed(2)}`,
  );
  console.log(`  main screen with its map engine: ${kB(bundles.mainScreenWithMap)}`);
  aim("landing JS ≤ 1.1 × the floor's page without Firebase", landing <= 1.1 * floorPlain);
  aim("main screen JS ≤ 1.2 × the floor's Firebase page", mainScreen <= 1.2 * floorFirebase);
  aim(
    "main screen JS ≤ 1.15 × the floor's Firebase page with the app's Firestore cache",
    mainScreen <= 1.15 * floorFirebaseAppCache,
  );
}
