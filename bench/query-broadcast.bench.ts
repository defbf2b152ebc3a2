// 200 watchers, each on its own socket through the app's adapter, while 2 000 documents are
// written one after the other (each write awaited): 200 watchers of the whole collection, and 200
// watchers whose filter every document passes (as many deliveries as the whole collection, so the
// two differ only by the filter's work). Server, writer and watchers share this process. Aim: the
// whole collection within 2 × the time of the filtered watchers.
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import type { QueryFilter } from '../src/platform/document-database';
import { WebSocketDocumentDatabase } from '../src/platform/local/websocket-document-database';
import { openSocketStore } from '../local-platform/contract/socket-store';
import { percentiles } from './measure';

const WATCHERS = 200;
const DOCUMENTS = 2000;

type Watchers = 'whole' | 'every document';

async function broadcast(watchers: Watchers) {
  const { server, db: writer, close } = await openSocketStore();
  const url = `ws://127.0.0.1:${server.port}/store`;
  const clients = Array.from(
    { length: WATCHERS },
    () => new WebSocketDocumentDatabase(url, (address) => new WebSocket(address)),
  );
  const writtenAt: number[] = [];
  const latencies: number[] = [];
  let complete = 0;
  let allSeen = () => {};
  const done = new Promise<void>((resolve) => (allSeen = resolve));
  let opened = 0;
  let allOpen = () => {};
  const open = new Promise<void>((resolve) => (allOpen = resolve));
  const subscriptions = clients.map((client) => {
    const byWatchers: Record<typeof watchers, QueryFilter[]> = {
      whole: [],
      'every document': [{ field: 'status', op: '==', value: 'new' }],
    };
    const filters = byWatchers[watchers];
    let first = true;
    return client.watchQuery('broadcast', filters).subscribe((documents) => {
      if (first) {
        first = false;
        if (++opened === WATCHERS) allOpen();
        return;
      }
      // Documents are written in id order, so the last one is the one just written.
      const index = Number(documents[documents.length - 1].id.slice(1));
      latencies.push(performance.now() - writtenAt[index]);
      if (documents.length === DOCUMENTS && ++complete === WATCHERS) allSeen();
    });
  });
  await open;
  const start = performance.now();
  for (let i = 0; i < DOCUMENTS; i++) {
    writtenAt[i] = performance.now();
    await writer.set(`broadcast/d${String(i).padStart(5, '0')}`, {
      status: 'new',
      name: `Order ${i}`,
    });
  }
  await done;
  const total = performance.now() - start;
  subscriptions.forEach((subscription) => subscription.unsubscribe());
  clients.forEach((client) => client.close());
  await close();
  return { total, delivery: percentiles(latencies) };
}

async function main() {
  const whole = await broadcast('whole');
  const everyDocument = await broadcast('every document');
  const line = (label: string, { total, delivery }: typeof whole) =>
    console.log(
      `${label}: total ${(total / 1000).toFixed(2)} s, delivery median ${delivery.median.toFixed(1)} ms, p99 ${delivery.p99.toFixed(1)} ms over ${delivery.runs} deliveries`,
    );
  line(`${WATCHERS} watchers of the whole collection, ${DOCUMENTS} writes`, whole);
  line(`${WATCHERS} watchers of a filter every document passes`, everyDocument);
  const ratio = whole.total / everyDocument.total;
  console.log(
    `whole / every document: ${ratio.toFixed(2)} × (aim ≤ 2 ×: ${ratio <= 2 ? 'met' : 'MISSED'})`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
