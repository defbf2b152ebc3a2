import type { Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { freePort } from '../../local-platform/server/testing/free-port';

// The addresses the local build of the app reaches the platform at (src/environments).
const APP_AUTH = 'http://127.0.0.1:9099';
const APP_PLATFORM = 'http://127.0.0.1:4300';
const APP_STORE_SOCKET = 'ws://127.0.0.1:4300/store';

/**
 * A local platform of a journey's own (Auth emulator and platform server on their data folder,
 * in a process of their own as `npm start` runs them) that it may stop and start again; a page
 * reaches it at the usual addresses once routed there.
 */
export class PrivatePlatform {
  private process: ChildProcess | null = null;

  private constructor(
    private readonly folder: string,
    private readonly ports: number[],
  ) {}

  static async start(): Promise<PrivatePlatform> {
    const folder = mkdtempSync(join(tmpdir(), 'kolvar-journey-platform-'));
    const ports = [await freePort(), await freePort()];
    const platform = new PrivatePlatform(folder, ports);
    await platform.run();
    return platform;
  }

  get authUrl(): string {
    return `http://127.0.0.1:${this.ports[0]}`;
  }

  get url(): string {
    return `http://127.0.0.1:${this.ports[1]}`;
  }

  /** Stops the platform as Ctrl-C does (each part saves its data), then starts it again. */
  async restart(): Promise<void> {
    await this.stop();
    await this.run();
  }

  async close(): Promise<void> {
    await this.stop();
    rmSync(this.folder, { recursive: true, force: true });
  }

  /** Sends the page's calls to the Auth emulator and to the platform (store socket too) here. */
  async route(page: Page): Promise<void> {
    for (const [from, to] of [
      [APP_AUTH, () => this.authUrl],
      [APP_PLATFORM, () => this.url],
    ] as const) {
      await page.route(`${from}/**`, async (route) => {
        const url = route.request().url().replace(from, to());
        // A call sent on a kept-alive connection the server has just closed (after 5 s idle)
        // is reset; a browser sends it again on a new connection, and so does this relay.
        await route.fulfill({ response: await route.fetch({ url, maxRetries: 1 }) });
      });
    }
    await page.routeWebSocket(APP_STORE_SOCKET, (socket) => {
      const upstream = new WebSocket(`${this.url.replace('http:', 'ws:')}/store`, {
        headers: { Origin: 'http://127.0.0.1:4200' },
      });
      const waiting: (string | Buffer)[] = [];
      socket.onMessage((message) => {
        if (upstream.readyState === WebSocket.OPEN) upstream.send(message);
        else waiting.push(message);
      });
      upstream.on('open', () => waiting.splice(0).forEach((message) => upstream.send(message)));
      upstream.on('message', (data, binary) =>
        socket.send(binary ? (data as Buffer) : String(data)),
      );
      const closePage = () => void socket.close().catch(() => undefined);
      upstream.on('close', closePage);
      upstream.on('error', closePage);
      socket.onClose(() => upstream.close());
    });
  }

  private async run(): Promise<void> {
    // tsx itself, not through npx, so that the stop signal reaches it.
    const child = spawn(
      join('node_modules', '.bin', 'tsx'),
      ['e2e/support/private-platform-main.ts', this.folder, ...this.ports.map(String)],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    this.process = child;
    let output = '';
    await new Promise<void>((resolve, reject) => {
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        if (/^ready$/m.test(output)) resolve();
      };
      child.stdout!.on('data', read);
      child.stderr!.on('data', read);
      child.once('exit', (code) => reject(new Error(`The platform stopped (${code}):\n${output}`)));
    });
    // Stopped by anything but `stop()`: the journey's failure then says why.
    child.once('exit', (code, signal) => {
      if (this.process === child) {
        console.error(`The private platform stopped by itself (${code ?? signal}):\n${output}`);
      }
    });
  }

  private async stop(): Promise<void> {
    const child = this.process;
    this.process = null;
    if (!child || child.exitCode !== null) return;
    const gone = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await gone;
  }
}
