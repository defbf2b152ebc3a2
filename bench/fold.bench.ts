// The worst write → acknowledgement while the journal is folded into the data file of a 135 MB
// store: the fold writes the new file in steps, so the socket's writes go on meanwhile.
import { createWriteStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { startPlatformServer } from '../local-platform/server/platform-server';
import { WebSocketDocumentDatabase } from '../src/platform/local/websocket-document-database';
import { percentiles } from './measure';

/**
 * 135 × 1024 × 1024 is 141,557,760 bytes; the report divides by 1024 twice as well, so it prints
 * this store as 135 MB.
 */
const STORE_BYTES = 135 * 1024 * 1024;
const DOCUMENT_TEXT = 10_000;
const AIM_MS = 100;
const FOLDS = 3;

/** A data file of about `bytes` bytes of order-like documents. */
async function writeStore(file: string, bytes: number): Promise<number> {
  const out = createWriteStream(file);
  // Resolves at once while the stream's buffer has room, otherwise on the next 'drain'. Awaiting
  // each call keeps the store from piling up in memory.
  const write = (text: string) =>
    out.write(text)
      ? Promise.resolve()
      : new Promise<void>((resolve) => out.once('drain', () => resolve()));
  await write('{"documents":{');
  let count = 0;
  // `written` counts characters, which equal bytes here because the text is all ASCII. The loop
  // stops after the document that crosses the target, so the file overshoots by less than one
  // document plus the closing braces.
  for (let written = 0; written < bytes; count++) {
    const fields = {
      status: 'done',
      riderID: `rider${count % 50}`,
      amount: count * 7,
      createdAt: { $timestamp: [1_760_000_000 + count, 0] },
      notes: String(count % 10).repeat(DOCUMENT_TEXT),
    };
    // A count of 0 is falsy, so only the first document goes without a leading comma and the file
    // stays valid JSON.
    const text = `${count ? ',' : ''}"orders/o${count}":${JSON.stringify(fields)}`;
    written += text.length;
    await write(text);
  }
  await write('}}');
  await new Promise<void>((resolve) => out.end(() => resolve()));
  return count;
}

async function main() {
  const folder = mkdtempSync(join(tmpdir(), 'kolvar-fold-bench-'));
  const dataFile = join(folder, 'documents.json');
  try {
    const documents = await writeStore(dataFile, STORE_BYTES);
    const server = await startPlatformServer({
      port: 0,
      dataFile,
      // Each 1 MiB of journal starts a fold, so a few run while the writer writes.
      foldBytes: 1024 * 1024,
      backend: false,
      dispatcher: false,
      trustSocketWrites: true,
    });
    const fileBytes = statSync(dataFile).size;
    const client = new WebSocketDocumentDatabase(
      `ws://127.0.0.1:${server.port}/store`,
      (url) => new WebSocket(url),
    );
    // Connecting and the first round trip happen here, outside the measured latencies.
    await client.set('warm/up', { n: 0 });
    // A fold has run each time the data file is replaced (a new inode).
    let folds = 0;
    let inode = statSync(dataFile).ino;
    const watcher = setInterval(() => {
      // A missing file gives undefined instead of throwing inside the timer, and that tick is
      // skipped.
      const now = statSync(dataFile, { throwIfNoEntry: false })?.ino;
      if (now !== undefined && now !== inode) {
        folds++;
        inode = now;
      }
    }, 5);
    // Its figures are in nanoseconds, hence the division by 1e6 in the report.
    const loop = monitorEventLoopDelay({ resolution: 5 });
    loop.enable();
    const latencies: number[] = [];
    const started = performance.now();
    // The number of folds ends the run, not the number of writes. `folds` changes in the watcher's
    // callback, which gets its turn while a write is awaited.
    for (let n = 0; folds < FOLDS; n++) {
      const start = performance.now();
      // Keys repeat after 500 writes (n = 500 writes w0 again), so the run adds at most 500
      // documents to the store.
      await client.set(`writes/w${n % 500}`, { n, text: 'x'.repeat(20_000) });
      latencies.push(performance.now() - start);
    }
    const seconds = (performance.now() - started) / 1000;
    // Stopped before the client and server close, so shutdown does not count towards the maximum
    // delay.
    loop.disable();
    clearInterval(watcher);
    client.close();
    await server.close();
    const { median, p99, runs } = percentiles(latencies);
    // The aim is judged on this, since p99 can hide a single stall: of 200 sorted samples it takes
    // index 198, the second slowest.
    const worst = Math.max(...latencies);
    console.log(
      `${FOLDS} folds of a ${(fileBytes / 1024 / 1024).toFixed(0)} MB store (${documents} documents) in ${seconds.toFixed(1)} s while one socket writes 20 kB documents one after the other: ` +
        `write → acknowledgement median ${median.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms, worst ${worst.toFixed(2)} ms over ${runs} writes ` +
        `(aim worst < ${AIM_MS} ms: ${worst < AIM_MS ? 'met' : 'MISSED'}); event loop delay max ${(loop.max / 1e6).toFixed(1)} ms`,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  // After a failure midway the watcher's interval is still running and would keep the process
  // alive.
  process.exit(1);
});
