/*
 * Builds the app for production, serves the result on this machine and checks both its files and
 * its behaviour in a browser. The build runs once in `beforeAll`, and the tests share its output
 * folder and server. Some tests search the files for strings that must not be there; the others
 * open the landing page with scripts blocked, watched or filtered.
 */
import { expect, test } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { expectAccessible } from './support/accessibility';
import { expectTouchTargets } from './support/touch-targets';
import { serveBuild } from './support/serve-build';

// The production bundle, built once for these checks, with empty settings.
const output = join('test-results', 'production-build');
const browserFiles = join(output, 'browser');
/**
 * Text that the local platform's code would bring along. String contents survive minification, so
 * a plain search finds them where renamed identifiers would be missed.
 */
const LOCAL_PLATFORM_MARKERS = [
  'ws://127.0.0.1',
  'The document store refused a message',
  'demo-kolvar',
  'zelt-gallery-page',
];
const FIREBASE_MARKERS = [
  '@firebase/app',
  '@firebase/auth',
  '@firebase/firestore',
  '@firebase/analytics',
];

test.describe('the production bundle', () => {
  // The limit also covers `beforeAll`, where the whole build runs.
  test.describe.configure({ timeout: 240_000 });
  let server: Server;

  test.beforeAll(async () => {
    // Blocks until the build ends. The `--define` puts an empty object in place of
    // `KOLVAR_SETTINGS`, so the bundle has no store or contact address.
    const build = spawnSync(
      'npx',
      [
        'ng',
        'build',
        '--configuration',
        'production',
        '--output-path',
        output,
        '--define',
        'KOLVAR_SETTINGS={}',
      ],
      { encoding: 'utf8', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } },
    );
    // The build's error output is the message shown on failure.
    expect(build.status, build.stderr).toBe(0);
    server = await serveBuild(browserFiles);
  });
  // When the build fails there is no server to close, and the promise resolves at once.
  test.afterAll(
    () => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())),
  );

  test('holds nothing of the local platform', () => {
    const scripts = readdirSync(browserFiles).filter((name) => name.endsWith('.js'));
    // An empty list would let the loop pass without checking a thing.
    expect(scripts.length).toBeGreaterThan(0);
    for (const name of scripts) {
      const text = readFileSync(join(browserFiles, name), 'utf8');
      for (const marker of LOCAL_PLATFORM_MARKERS)
        expect(text, `${name} holds "${marker}"`).not.toContain(marker);
    }
  });

  test('loads no Firebase before the landing page', () => {
    // The scripts the index page loads and preloads: what a visitor downloads before any route.
    const index = readFileSync(join(browserFiles, 'index.html'), 'utf8');
    // Takes the file names from `src` and `href` alike, so `src="main.js"` and a preload with
    // `href="chunk-A.js"` give 'main.js' and 'chunk-A.js'.
    const initial = [...index.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]);
    expect(initial.length).toBeGreaterThan(0);
    for (const name of initial) {
      const text = readFileSync(join(browserFiles, name), 'utf8');
      // Collects the markers found so that a failure names them.
      const found = FIREBASE_MARKERS.filter((marker) => text.includes(marker));
      expect(found, `${name} holds Firebase`).toEqual([]);
    }
  });

  test('serves the landing page written out, painted before any script runs', async ({ page }) => {
    const address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    // A plain request runs no script, so the title has to be in the HTML itself.
    expect(await (await page.request.get(address)).text()).toContain('Devenez livreur Kolvar');
    // With the scripts blocked, what shows comes from the HTML and its styles.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(address);
    await expect(page.getByRole('heading', { name: 'Devenez livreur Kolvar' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Disponible sur Google Play' })).toBeVisible();
    await expect(page.locator('rstnt-footer nav a')).toHaveCount(9);
    // The loading screen must not need a script to go away.
    await expect(page.locator('#loading-screen')).toBeHidden();
  });

  test('takes the written landing page over as it stands, without drawing it again', async ({
    page,
  }) => {
    // Every element the page loses while the app starts: a page drawn again loses its screens.
    await page.addInitScript(() => {
      const lost: string[] = [];
      // `window` holds the same array that the observer fills, so the test reads later entries
      // too.
      (window as unknown as { lost: string[] }).lost = lost;
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.removedNodes) {
            if (node instanceof Element) lost.push(node.tagName.toLowerCase());
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    // Google addresses are blocked, yet the version read is still seen below, because the request
    // is reported even when it is aborted.
    await page.route(/google/, (route) => route.abort());
    const address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const heading = page.getByRole('heading', { name: 'Devenez livreur Kolvar' });
    // The version read goes out once the app has started and painted its first screen.
    const versionRead = page.waitForRequest(/firestore\.googleapis\.com/);
    await page.goto(address);
    await versionRead;
    expect(await page.evaluate(() => (window as unknown as { lost: string[] }).lost)).toEqual([]);
    await expect(heading).toBeVisible();
  });

  test('links no update banner to a store when the settings give no store address', async ({
    page,
  }) => {
    // Reads subfolders as well, so pages written out for other routes are covered.
    const pages = readdirSync(browserFiles, { recursive: true, encoding: 'utf8' }).filter((name) =>
      name.endsWith('.html'),
    );
    expect(pages).toContain('index.html');
    for (const name of pages) {
      const text = readFileSync(join(browserFiles, name), 'utf8');
      expect(text, `${name} links to a store`).not.toMatch(/apps\.apple\.com|play\.google\.com/);
    }
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await expect(page.getByRole('heading', { name: 'Devenez livreur Kolvar' })).toBeVisible();
    // The refresh banner is present, which shows that the missing store links are not due to
    // banners yet to be drawn.
    await expect(page.locator('#new-version-refresh-banner')).toHaveCount(1);
    await expect(
      page.locator('#android-new-version-play-store-link, #ios-new-version-app-store-link'),
    ).toHaveCount(0);
  });

  test('shows the landing page even when no Firebase script can load', async ({ page }) => {
    // Fetches each script first and blocks those that contain a Firebase marker; the others are
    // passed on with the body already read.
    await page.route('**/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (FIREBASE_MARKERS.some((marker) => body.includes(marker))) return route.abort();
      return route.fulfill({ response, body });
    });
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await expect(page.getByRole('heading', { name: 'Devenez livreur Kolvar' })).toBeVisible();
    // Built without a contact address: the footer leaves that link out rather than show it empty.
    await expect(page.locator('rstnt-footer nav a')).toHaveCount(9);
    await expectAccessible(page);
    await expectTouchTargets(page);
  });
});
