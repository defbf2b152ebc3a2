import type { Observable } from 'rxjs';
import type { StoredDocument, StoredTimestamp } from '../document-database';
import { FakeSocket } from '../../testing/fake-socket';
import { record } from '../../testing/record';
import { settle } from '../../testing/settle';
import { QueryCache, type CacheStorage, type CachedResult } from './query-cache';
import { WebSocketDocumentDatabase } from './websocket-document-database';

/** The browser's storage, which outlives each opening of the app. */
class DeviceStorage implements CacheStorage {
  readonly results = new Map<string, CachedResult>();
  load = async () => [...this.results.values()];
  put = async (result: CachedResult) => void this.results.set(result.key, result);
  remove = async (keys: string[]) => keys.forEach((key) => this.results.delete(key));
  clear = async () => this.results.clear();
}

const CURRENT_JOBS = [
  { field: 'riderID', op: '==' as const, value: 'r1' },
  { field: 'status', op: 'in' as const, value: ['attributed', 'in-progress'] },
];
const job = (id: string, status: string) => ({
  id,
  data: { riderID: 'r1', status, wishedTOA: { $timestamp: [1_800_000_000, 0] } },
});
const query = (watch: number, added: object[], changed: object[] = []) => ({
  type: 'query',
  watch,
  added,
  changed,
  removed: [],
});
const statuses = (documents: StoredDocument[] | undefined) =>
  documents?.map(({ id, data }) => `${id}:${data['status']}`);

describe('WebSocketDocumentDatabase with kept results', () => {
  let device: DeviceStorage;
  let sockets: FakeSocket[];
  let apps: WebSocketDocumentDatabase[];
  let stops: (() => void)[];
  const latest = () => sockets[sockets.length - 1];
  /** Records a stream, stopped before its app closes (closing ends open streams in error). */
  const watching = <T>(stream: Observable<T>) => {
    const recorded = record(stream);
    stops.push(recorded.stop);
    return recorded;
  };

  /** One opening of the app: a new adapter and cache over the device's storage. */
  function openApp() {
    sockets = [];
    const app = new WebSocketDocumentDatabase(
      'ws://127.0.0.1:1/store',
      () => {
        sockets.push(new FakeSocket());
        return latest();
      },
      null,
      { pendingWrites: null, cache: new QueryCache(device) },
    );
    apps.push(app);
    return app;
  }

  /** A first opening, online, that sees the rider's record and two jobs in hand. */
  async function firstShift() {
    const app = openApp();
    const rider = app.watchDocument('riders/r1').subscribe();
    const jobs = app.watchQuery('delivery_jobs', CURRENT_JOBS).subscribe();
    latest().open();
    latest().receive({ type: 'document', watch: 1, document: { id: 'r1', data: { n: 1 } } });
    latest().receive(query(2, [job('a', 'attributed'), job('b', 'in-progress')]));
    await settle();
    rider.unsubscribe();
    jobs.unsubscribe();
    app.close();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    device = new DeviceStorage();
    apps = [];
    stops = [];
  });
  afterEach(() => {
    stops.forEach((stop) => stop());
    apps.forEach((app) => app.close());
    vi.useRealTimers();
  });

  it('opens with what it held, says offline once the store is lost; back online, the store takes over', async () => {
    await firstShift();
    const app = openApp();
    const states = watching(app.connected$);
    const rider = watching(app.watchDocument('riders/r1'));
    // The list and a pickup sheet ask the same question.
    const list = watching(app.watchQuery('delivery_jobs', CURRENT_JOBS));
    const sheet = watching(app.watchQuery('delivery_jobs', CURRENT_JOBS));
    // The store has not said a word yet: what the page held shows at once.
    await settle();
    expect(rider.values).toHaveLength(1);

    latest().drop();
    await settle();
    expect(states.values).toEqual([true, false]);
    expect(rider.values).toEqual([{ id: 'r1', data: { n: 1 } }]);
    for (const jobs of [list, sheet]) {
      expect(statuses(jobs.latest())).toEqual(['a:attributed', 'b:in-progress']);
    }
    const wished = list.latest()![0].data['wishedTOA'] as StoredTimestamp;
    expect(wished.toDate()).toEqual(new Date(1_800_000_000_000));

    await vi.advanceTimersByTimeAsync(100);
    latest().open();
    latest().receive({ type: 'document', watch: 1, document: { id: 'r1', data: { n: 1 } } });
    latest().receive(query(2, [job('a', 'attributed'), job('b', 'in-progress')]));
    expect([rider.values.length, list.values.length]).toEqual([1, 1]);
    latest().receive(query(2, [], [job('a', 'in-progress')]));
    expect(statuses(list.latest())).toEqual(['a:in-progress', 'b:in-progress']);
    // The untouched job keeps its object.
    expect(list.latest()![1]).toBe(list.values[0][1]);
    expect(states.values).toEqual([true, false, true]);

    await settle();
    const again = watching(openApp().watchQuery('delivery_jobs', CURRENT_JOBS));
    latest().drop();
    await settle();
    expect(statuses(again.latest())).toEqual(['a:in-progress', 'b:in-progress']);
  });

  it('once the store answered, serves what it held to a watch it leaves silent for 1000 ms', async () => {
    await firstShift();
    const app = openApp();
    watching(app.watchDocument('riders/r1'));
    latest().open();
    await vi.advanceTimersByTimeAsync(0);
    latest().silent = true;
    const list = watching(app.watchQuery('delivery_jobs', CURRENT_JOBS));
    await vi.advanceTimersByTimeAsync(999);
    expect(list.values).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(statuses(list.latest())).toEqual(['a:attributed', 'b:in-progress']);
    latest().receive(query(2, [job('a', 'in-progress')]));
    expect(statuses(list.latest())).toEqual(['a:in-progress']);
    expect(list.values).toHaveLength(2);
  });

  it('serves a document never watched from the latest kept query that holds it', async () => {
    await firstShift();
    // A later shift sees job b move on; that result is saved after the first one.
    const later = openApp();
    const seen = later.watchQuery('delivery_jobs', [CURRENT_JOBS[0]]).subscribe();
    latest().open();
    latest().receive(query(1, [job('b', 'done')]));
    await settle();
    seen.unsubscribe();
    later.close();

    const app = openApp();
    const [a, b, c] = ['a', 'b', 'c'].map((id) =>
      watching(app.watchDocument(`delivery_jobs/${id}`)),
    );
    const elsewhere = watching(app.watchDocument('orders/a'));
    latest().drop();
    await settle();
    expect(
      [a, b, c, elsewhere].map(({ values }) =>
        values.map((d) => d && `${d.id}:${d.data['status']}`),
      ),
    ).toEqual([['a:attributed'], ['b:done'], [], []]);
  });

  it('serves nothing it held to a watch the store answered, even once the store is lost', async () => {
    await firstShift();
    const app = openApp();
    const rider = watching(app.watchDocument('riders/r1'));
    const otherRider = watching(app.watchDocument('riders/r2'));
    latest().open();
    latest().receive({ type: 'document', watch: 1, document: { id: 'r1', data: { n: 2 } } });
    latest().drop();
    await settle();
    expect(rider.values).toEqual([{ id: 'r1', data: { n: 2 } }]);
    expect(otherRider.values).toEqual([]);
  });

  describe('keeping a long result', () => {
    const jobs = (count: number, padding = 0) =>
      Array.from({ length: count }, (_, i) => ({
        id: `j${String(i).padStart(4, '0')}`,
        data: { riderID: 'r1', status: 'attributed', note: 'x'.repeat(padding) },
      }));
    const keptJobs = () =>
      [...device.results.values()].find(({ key }) => key.includes('delivery_jobs'))?.value as
        | { id: string }[]
        | undefined;
    /** The next tasks due now, one by one, with what the storage holds after each. */
    async function keptAfterTasks(tasks: number) {
      const seen = [];
      for (let task = 0; task < tasks; task++) {
        await vi.advanceTimersToNextTimerAsync();
        await settle();
        seen.push(keptJobs()?.length ?? null);
      }
      return seen;
    }
    async function deliver(documents: object[]) {
      const app = openApp();
      watching(app.watchQuery('delivery_jobs', CURRENT_JOBS));
      latest().open();
      latest().receive(query(1, documents));
      return app;
    }

    it.each([
      [50, [50]],
      [51, [null, 51]],
      [120, [null, null, 120]],
    ])('converts %i documents 50 a task before keeping them', async (count, kept) => {
      await deliver(jobs(count));
      expect(await keptAfterTasks(kept.length)).toEqual(kept);
    });

    it('gives up a result heavier than the whole cache as soon as it knows, forgetting the older one', async () => {
      await firstShift();
      expect(keptJobs()).toHaveLength(2);
      // 200 documents of about 10 100 characters: past 1 000 000 at the second slice of 50.
      await deliver(jobs(200, 10_000));
      expect(await keptAfterTasks(2)).toEqual([2, null]);
    });

    it('keeps a result of 90 such documents, lighter than the cache', async () => {
      await deliver(jobs(90, 10_000));
      expect(await keptAfterTasks(2)).toEqual([null, 90]);
    });
  });

  it('after the kept results are cleared, opens without network with nothing', async () => {
    await firstShift();
    const app = openApp();
    const beforeClear = watching(app.watchDocument('riders/r1'));
    latest().open();
    await app.clearLocalCache();
    // A watch still open from before the clear keeps nothing of what it receives after it.
    latest().receive({ type: 'document', watch: 1, document: { id: 'r1', data: { n: 3 } } });
    await settle();
    beforeClear.stop();
    app.close();
    expect(device.results.size).toBe(0);

    const offline = openApp();
    const rider = watching(offline.watchDocument('riders/r1'));
    latest().drop();
    await settle();
    expect(rider.values).toEqual([]);
  });
});
