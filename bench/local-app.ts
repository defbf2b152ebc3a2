// What the benches that drive the app in Chromium share: an Angular build, the local platform's
// services on the end-to-end suite's ports (4300, 9099), the app served on 4200, and the browser.
// Uses the end-to-end suite's ports: run inside `unshare -n`.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { serveBuild } from '../e2e/support/serve-build';
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore plain ES module of the tools folder
import { findChromium } from '../tools/chromium.mjs';
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore plain ES module of the tools folder
import { localServices } from '../tools/services.mjs';

export const chromiumPath = (): string =>
  (findChromium as () => string | null)() ?? '/usr/bin/chromium';

export function build(configuration: string, output: string, extra: string[] = []): void {
  const { status, stderr } = spawnSync(
    'npx',
    ['ng', 'build', '--configuration', configuration, '--output-path', output, ...extra],
    { encoding: 'utf8', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } },
  );
  if (status !== 0) throw new Error(`The ${configuration} build failed:\n${stderr}`);
}

// The local configuration optimised as the production build is: the figures are the app's, not
// its debugging checks'. Each bench prints the mode beside its figures.
const OPTIMISED = ['--optimization', '--source-map=false'];
export const BUILD_MODE = 'local configuration built optimised (--optimization, no source maps)';

export function buildLocal(output: string): void {
  build('local', output, OPTIMISED);
}

interface Service {
  command: string;
  args: string[];
  url: string;
}

export interface LocalApp {
  stop(): void;
}

export function stopAll(children: ChildProcess[]): void {
  for (const { pid } of children) {
    try {
      process.kill(-pid!, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

async function untilAnswered(url: string): Promise<void> {
  for (let tries = 0; ; tries++) {
    const ready = await fetch(url).then(
      () => true,
      () => false,
    );
    if (ready) return;
    if (tries > 600) throw new Error(`${url} never answered`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The local platform (no dispatcher, as for the journeys), its data in `work`, once it answers. */
export async function startPlatform(work: string): Promise<ChildProcess[]> {
  const services = (localServices as (options: object) => Service[])({
    serveApp: false,
    dataFolder: join(work, 'platform'),
    e2e: true,
  });
  // Each in a process group of its own, stopped as a whole, even when the bench fails.
  const children = services.map(({ command, args }) =>
    spawn(command, args, { stdio: 'ignore', detached: true }),
  );
  process.once('exit', () => stopAll(children));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(1));
  try {
    for (const { url } of services) await untilAnswered(url);
  } catch (error) {
    stopAll(children);
    throw error;
  }
  return children;
}

/** Builds the local configuration optimised into `work`, serves it on 4200, starts the platform. */
export async function startLocalApp(work: string): Promise<LocalApp> {
  const output = join(work, 'local');
  buildLocal(output);
  // The app's own port: the local settings name it as the riders' address.
  const server: Server = await serveBuild(join(output, 'browser'), 4200);
  process.once('exit', () => server.close());
  try {
    const children = await startPlatform(work);
    return {
      stop: () => {
        server.close();
        stopAll(children);
      },
    };
  } catch (error) {
    server.close();
    throw error;
  }
}
