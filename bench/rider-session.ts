// What the benches that drive the app as the demo rider share: the local app and a browser for
// the run, then for each measure a fresh platform and a browser context of its own at a phone's
// size, in French, the rider signed in and the CPU slowed as a mid-range phone's.
import {
  chromium,
  request as http,
  type APIRequestContext,
  type Browser,
  type BrowserContextOptions,
} from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_RIDER_PHONE, resetPlatform, signInAs } from '../e2e/support/local-platform';
import { chromiumPath, startLocalApp } from './local-app';

export const PHONE_VIEWPORT = { width: 412, height: 915 };

/** The riders of the benches, as those of the journeys, have read the position disclosure. */
export const DISCLOSURE_READ: BrowserContextOptions['storageState'] = {
  cookies: [],
  origins: [
    {
      origin: 'http://127.0.0.1:4200',
      localStorage: [{ name: 'CapacitorStorage.position-disclosure', value: '"accepted"' }],
    },
  ],
};

export interface Run {
  browser: Browser;
  request: APIRequestContext;
}

/** Builds and starts the local app in a folder of its own, runs `measure`, then stops it all. */
export async function withLocalApp<T>(name: string, measure: (run: Run) => Promise<T>) {
  const work = mkdtempSync(join(tmpdir(), `${name}-bench-`));
  const app = await startLocalApp(work);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const request = await http.newContext();
  try {
    return await measure({ browser, request });
  } finally {
    await request.dispose();
    await browser.close();
    app.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

export interface SessionOptions {
  /** How many times slower the CPU runs. */
  slowdown: number;
  /** Beside the phone's size and language. */
  context?: BrowserContextOptions;
  /** Run in the page before the app's own code. */
  initScript?: () => void;
}

/** The demo scenario afresh and its rider signed in, in a browser context of its own. */
export async function openRiderSession(
  { browser, request }: Run,
  { slowdown, context: options, initScript }: SessionOptions,
) {
  await resetPlatform(request, 'demo');
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    locale: 'fr-FR',
    storageState: DISCLOSURE_READ,
    ...options,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') console.error('page console:', message.text());
  });
  if (initScript) await page.addInitScript(initScript);
  const riderID = await signInAs(page, request, DEMO_RIDER_PHONE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp, riderID };
}
