// Acknowledged writes: none lost over 10 kill -9 of the server process with two writers (through
// the control API), and the throughput of acknowledged writes through the app's socket adapter,
// acknowledged as soon as applied (no data file, as every write was before the journal) and
// acknowledged once journalled.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { WebSocketDocumentDatabase } from '../src/platform/local/websocket-document-database';
import { startPlatformServer } from '../local-platform/server/platform-server';
import { crashRun } from '../local-platform/server/testing/crash-run';

const WRITES_PER_WRITER = 2000;

/** Acknowledged writes per second of `writers` writers, each awaiting its writes one by one. */
async function throughput(dataFile: string | null, writers: number): Promise<number> {
  const server = await startPlatformServer({
    port: 0,
    dataFile,
    reset: true,
    backend: false,
    dispatcher: false,
    trustSocketWrites: true,
  });
  const clients = Array.from(
    { length: writers },
    () =>
      new WebSocketDocumentDatabase(
        `ws://127.0.0.1:${server.port}/store`,
        (url) => new WebSocket(url),
      ),
  );
  const start = performance.now();
  await Promise.all(
    clients.map(async (client, writer) => {
      for (let n = 0; n < WRITES_PER_WRITER; n++) {
        await client.set(`throughput/w${writer}n${n}`, { writer, n, status: 'new' });
      }
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  clients.forEach((client) => client.close());
  await server.close();
  return (writers * WRITES_PER_WRITER) / seconds;
}

async function main() {
  const folder = mkdtempSync(join(tmpdir(), 'kolvar-bench-'));
  try {
    const crash = await crashRun(join(folder, 'crash'), 10, 500);
    console.log(
      `kill -9 with two writers: ${crash.lost} of ${crash.acknowledged} acknowledged writes lost over ${crash.kills} kills (aim 0: ${crash.lost === 0 ? 'met' : 'MISSED'}); ${crash.throughput.toFixed(0)} acknowledged writes/s through the control API`,
    );
    for (const writers of [2, 32]) {
      const before = await throughput(null, writers);
      const after = await throughput(join(folder, `documents-${writers}.json`), writers);
      console.log(
        `${writers} socket writers: ${before.toFixed(0)} acknowledged writes/s acknowledged at once, ${after.toFixed(0)}/s acknowledged once journalled (${((after / before) * 100).toFixed(0)} %)`,
      );
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
