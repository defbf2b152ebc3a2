// Memory of the platform server holding sockets that never sign in: 3 000 sockets with 50 watches
// each, from one client address and spread over 12 addresses (127.0.0.1 to 127.0.0.12), asking
// for riders' private documents or for published ones. Prints the server's resident memory before,
// 1 s after the last socket opened (or was refused) and 7 s after (past the 5 s a socket that never
// signed in has), and how many sockets were accepted and are still open.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';
import { freePort } from '../local-platform/server/testing/free-port';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SOCKETS = 3000;
const WATCHES = 50;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const residentMb = (pid: number) =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;

async function run(addresses: number, collection: 'riders_private' | 'application_metadata') {
  const folder = mkdtempSync(join(tmpdir(), 'kolvar-idle-'));
  const port = await freePort();
  const server = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'local-platform/server/main.ts',
      '--port',
      String(port),
      '--data',
      folder,
    ].concat(['--no-auth', '--no-dispatcher', '--no-seed']),
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise<void>((resolve) =>
    server.stdout!.on('data', (chunk) => String(chunk).includes('Local platform on') && resolve()),
  );
  const before = residentMb(server.pid!);
  const settled: Promise<unknown>[] = [];
  const sockets = Array.from({ length: SOCKETS }, (_, n) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/store`, {
      localAddress: `127.0.0.${1 + (n % addresses)}`,
    });
    socket.on('error', () => undefined);
    settled.push(
      new Promise((resolve) => {
        socket.once('open', resolve);
        socket.once('unexpected-response', resolve);
        socket.once('error', resolve);
      }),
    );
    socket.on('open', () => {
      for (let watch = 1; watch <= WATCHES; watch++) {
        socket.send(
          JSON.stringify({ type: 'watch-document', watch, path: `${collection}/d${watch}` }),
        );
      }
    });
    return socket;
  });
  await Promise.all(settled);
  await pause(1000);
  const accepted = sockets.filter((socket) => socket.readyState === WebSocket.OPEN).length;
  const early = residentMb(server.pid!);
  await pause(6000);
  const late = residentMb(server.pid!);
  const open = sockets.filter((socket) => socket.readyState === WebSocket.OPEN).length;
  console.log(
    `${SOCKETS} sockets × ${WATCHES} watches of ${collection} from ${addresses} address(es): ` +
      `${accepted} accepted, ${open} open 7 s after; server memory ${before.toFixed(0)} MB before, ` +
      `${early.toFixed(0)} MB 1 s after the last opened, ${late.toFixed(0)} MB 7 s after`,
  );
  for (const socket of sockets) socket.terminate();
  server.kill('SIGKILL');
  rmSync(folder, { recursive: true, force: true });
}

async function main() {
  for (const addresses of [1, 12]) {
    for (const collection of ['riders_private', 'application_metadata'] as const) {
      await run(addresses, collection);
    }
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
