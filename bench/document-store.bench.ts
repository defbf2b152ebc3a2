// Write-to-listener latency of the local document store: 10 000 documents, 100 open queries of
// 100 documents each; one document updated per run, timed until its query's listener has the
// new result. In-process, then through the WebSocket adapter and the server on loopback.
import { performance } from 'node:perf_hooks';
import type { DocumentDatabase } from '../src/platform/document-database';
import { MemoryDocumentStore } from '../local-platform/store';
import { openSocketStore } from '../local-platform/contract/socket-store';
import { percentiles, report } from './measure';

const DOCUMENTS = 10_000;
const QUERIES = 100;
const WARM_UP = 50;

async function seed(store: MemoryDocumentStore): Promise<void> {
  for (let i = 0; i < DOCUMENTS; i++) {
    await store.set(`delivery_jobs/job${String(i).padStart(5, '0')}`, {
      group: i % QUERIES,
      status: 'new',
      pickUp: { name: `Store ${i % 40}`, readyAt: new Date(1_700_000_000_000 + i * 1000) },
      runs: 0,
    });
  }
}

/** Opens the queries, then times `runs` updates from the write call to the listener's result. */
async function writeToListener(db: DocumentDatabase, runs: number) {
  const waiting = new Map<number, () => void>();
  let firstResults = 0;
  let allOpen = () => {};
  const opened = new Promise<void>((resolve) => (allOpen = resolve));
  const subscriptions = Array.from({ length: QUERIES }, (_, group) => {
    let first = true;
    return db
      .watchQuery('delivery_jobs', [{ field: 'group', op: '==', value: group }])
      .subscribe(() => {
        if (!first) return waiting.get(group)?.();
        first = false;
        if (++firstResults === QUERIES) allOpen();
      });
  });
  await opened;
  const samples: number[] = [];
  for (let run = 0; run < WARM_UP + runs; run++) {
    const index = (run * 7919) % DOCUMENTS;
    const group = index % QUERIES;
    const delivered = new Promise<void>((resolve) => waiting.set(group, resolve));
    const start = performance.now();
    void db.update(`delivery_jobs/job${String(index).padStart(5, '0')}`, { runs: run + 1 });
    await delivered;
    if (run >= WARM_UP) samples.push(performance.now() - start);
    waiting.delete(group);
  }
  subscriptions.forEach((subscription) => subscription.unsubscribe());
  return percentiles(samples);
}

async function main() {
  const store = new MemoryDocumentStore();
  await seed(store);
  report('in-process write to listener', await writeToListener(store, 1000), 1);

  const { server, db: client, close } = await openSocketStore();
  await seed(server.store);
  report('WebSocket write to listener', await writeToListener(client, 500), 5);
  await close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
