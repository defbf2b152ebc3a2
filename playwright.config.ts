import { defineConfig, devices } from '@playwright/test';
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore plain ES module of the tools folder
import { findChromium } from './tools/chromium.mjs';
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore plain ES module of the tools folder
import { localServices } from './tools/services.mjs';

const chromium = (findChromium as () => string | null)() ?? '/usr/bin/chromium';

interface LocalService {
  command: string;
  args: string[];
  url: string;
}
// The same processes as `npm start`: Auth emulator, local platform (own data, started empty,
// no dispatcher, so each test seeds what it needs through the control API) and the app.
const services = (localServices as (options: object) => LocalService[])({
  serveApp: true,
  dataFolder: 'test-results/e2e-platform',
  e2e: true,
});

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e-artifacts',
  fullyParallel: false,
  workers: 1,
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list'], ['json']],
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    baseURL: 'http://127.0.0.1:4200',
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    // The riders of the journeys have already read the position disclosure; its own journey
    // starts without this answer.
    storageState: {
      cookies: [],
      origins: [
        {
          origin: 'http://127.0.0.1:4200',
          localStorage: [{ name: 'CapacitorStorage.position-disclosure', value: '"accepted"' }],
        },
      ],
    },
    screenshot: 'on',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: services.map(({ command, args, url }) => ({
    command: [command, ...args].join(' '),
    url,
    reuseExistingServer: !process.env['CI'],
    timeout: 180_000,
    env: { NG_CLI_ANALYTICS: 'false' },
    // A stop signal lets the platform stop the Auth emulator it started in a group of its own.
    gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 10_000 },
  })),
});
