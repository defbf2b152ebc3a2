import { DocumentStoreError } from './document-store-error';
import { FakeSocket } from '../../testing/fake-socket';
import { StoreConnection } from './store-connection';

describe('reconnecting to the document store', () => {
  let sockets: FakeSocket[];
  let connection: StoreConnection;
  const latest = () => sockets[sockets.length - 1];

  beforeEach(() => {
    vi.useFakeTimers();
    sockets = [];
    connection = new StoreConnection('ws://127.0.0.1:1/store', () => {
      sockets.push(new FakeSocket());
      return latest();
    });
    connection.watch({
      message: { type: 'watch-document', watch: connection.number(), path: 'riders/r1' },
      result: () => {},
      reopened: () => {},
      fail: (error: DocumentStoreError) => void error,
    });
  });
  afterEach(() => {
    connection.close();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** The times, from now, at which new sockets are made while each one is refused at once. */
  async function attemptTimes(randomness: number, overMs: number, opens: boolean) {
    vi.spyOn(Math, 'random').mockReturnValue(randomness);
    const start = Date.now();
    const times: number[] = [];
    for (let elapsed = 0; elapsed < overMs; elapsed = Date.now() - start) {
      const before = sockets.length;
      if (opens) latest().open();
      latest().drop();
      await vi.advanceTimersByTimeAsync(1);
      while (sockets.length === before && Date.now() - start < overMs) {
        await vi.advanceTimersByTimeAsync(1);
      }
      if (sockets.length > before) times.push(Date.now() - start);
    }
    return times;
  }

  it.each([
    // Each wait is 50 % (randomness 0) to 100 % (randomness 1) of a step that doubles to 5 s.
    [
      'closed right after opening, longest waits',
      1,
      true,
      [100, 300, 700, 1500, 3100, 6300, 11_300],
    ],
    ['refused before opening, longest waits', 1, false, [100, 300, 700, 1500, 3100, 6300, 11_300]],
    [
      'refused before opening, shortest waits',
      0,
      false,
      [50, 150, 350, 750, 1550, 3150, 5650, 8150, 10_650, 13_150],
    ],
  ])(
    'a store that keeps dropping sockets (%s) is tried again ever more slowly',
    async (_label, randomness, opens, expected) => {
      expect(await attemptTimes(randomness, 15_000, opens)).toEqual(expected);
    },
  );

  it('waits at most 5 s between attempts', async () => {
    const times = await attemptTimes(1, 60_000, false);
    const waits = times.map((time, index) => time - (times[index - 1] ?? 0));
    expect(waits.slice(-3)).toEqual([5000, 5000, 5000]);
  });

  it.each([
    ['for 4 999 ms', 4_999, 400],
    ['for 5 000 ms', 5_000, 100],
  ])(
    'starts the waits over after a socket stayed open %s: next wait %i ms',
    async (_label, openMs, wait) => {
      vi.spyOn(Math, 'random').mockReturnValue(1);
      latest().drop();
      await vi.advanceTimersByTimeAsync(100);
      latest().drop();
      await vi.advanceTimersByTimeAsync(200);
      const count = sockets.length;
      latest().open();
      await vi.advanceTimersByTimeAsync(openMs);
      latest().drop();
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(sockets).toHaveLength(count);
      await vi.advanceTimersByTimeAsync(1);
      expect(sockets).toHaveLength(count + 1);
    },
  );

  it('grows the waits again when the sockets after a steady one drop quickly', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(1);
    latest().drop();
    await vi.advanceTimersByTimeAsync(100);
    latest().drop();
    await vi.advanceTimersByTimeAsync(200);
    latest().open();
    await vi.advanceTimersByTimeAsync(5000);
    const waits: number[] = [];
    for (let attempt = 0; attempt < 4; attempt++) {
      const count = sockets.length;
      // The steady socket drops first, then each new one right after it opens.
      if (attempt > 0) latest().open();
      latest().drop();
      const droppedAt = Date.now();
      while (sockets.length === count) await vi.advanceTimersByTimeAsync(1);
      waits.push(Date.now() - droppedAt);
    }
    expect(waits).toEqual([100, 200, 400, 800]);
  });
});
