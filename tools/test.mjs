// `npm test`: unit and component tests, the Node tests (the local platform's and the lint layers'),
// then the Playwright suite in Chromium, with one journey in WebKit through its WebDriver; ends
// with one line "N passed, N failed" summing every run.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';
import { ensureChromium } from './chromium.mjs';
import { ensureWebKit } from './webkit.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const results = `${root}test-results`;

ensureDeps();
if (!ensureChromium() || !ensureWebKit()) process.exit(1);
rmSync(results, { recursive: true, force: true });

const env = { ...process.env, NG_CLI_ANALYTICS: 'false', CI: process.env.CI ?? '' };
function run(args, extraEnv = {}) {
  const { status } = spawnSync('npx', args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, ...extraEnv },
  });
  return status === 0;
}

/** The test files under `folder` (paths relative to the root), skipping installed packages. */
function testFilesUnder(folder) {
  return readdirSync(join(root, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.test.ts'))
    .map((entry) => relative(root, join(entry.parentPath, entry.name)))
    .filter((path) => !path.split(/[\\/]/).includes('node_modules'));
}

/**
 * Counts of a Vitest JSON report, or null when the run wrote none or left out test files of
 * `folders` (a mistyped include would otherwise drop them and still pass).
 */
function vitestCounts(file, folders) {
  if (!existsSync(file)) return null;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const ran = new Set(report.testResults.map(({ name }) => relative(root, name)));
  const missed = folders.flatMap(testFilesUnder).filter((path) => !ran.has(path));
  if (missed.length > 0) {
    console.error(
      `These test files of ${folders.join(', ')} did not run:\n  ${missed.join('\n  ')}`,
    );
    return null;
  }
  return { passed: report.numPassedTests, failed: report.numFailedTests };
}

/** Counts of a Playwright JSON report (flaky tests passed on retry and count as passed). */
function playwrightCounts(file) {
  if (!existsSync(file)) return null;
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
}

const runs = [
  {
    // A zone other than Paris proves the commerce model computes in "Europe/Paris" itself.
    ok: run(['ng', 'test', '--watch=false'], { TZ: 'America/New_York' }),
    counts: () => vitestCounts(`${results}/unit.json`, ['src']),
  },
  {
    ok: run(['vitest', 'run', '--config', 'local-platform/vitest.config.ts']),
    counts: () => vitestCounts(`${results}/node.json`, ['local-platform', 'tools']),
  },
  {
    ok: run(['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: `${results}/e2e.json` }),
    counts: () => playwrightCounts(`${results}/e2e.json`),
  },
];

let passed = 0;
let failed = 0;
let broken = false;
for (const { ok, counts } of runs) {
  const c = counts();
  if (!c) broken = true;
  passed += c?.passed ?? 0;
  failed += c?.failed ?? 0;
  if (!ok && (!c || c.failed === 0)) broken = true;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
