/*
 * Drives a WebSocketDocumentDatabase over fake sockets and fake time to pin down when an open
 * socket counts as lost and when the store counts as back. The tests open the latest socket and
 * move the clock so that the heartbeat's ticks run, then read the outcome from the recorded
 * `connected$` values and from the sockets made. Where a socket is to stay silent, the flag is set
 * before `open()`, because opening sends the first ping at once.
 */
import { BehaviorSubject } from 'rxjs';
import { FakeSocket } from '../../testing/fake-socket';
import { LearnedClock } from '../platform-clock';
import { WebSocketDocumentDatabase } from './websocket-document-database';

describe('a store socket that stays open and carries nothing', () => {
  let sockets: FakeSocket[];
  let online$: BehaviorSubject<boolean>;
  let clock: LearnedClock;
  let db: WebSocketDocumentDatabase;
  let states: boolean[];
  const latest = () => sockets[sockets.length - 1];

  /** The database of a device whose network says `online` at first, with one watch open. */
  function start(online = true) {
    online$ = new BehaviorSubject(online);
    db = new WebSocketDocumentDatabase(
      'ws://127.0.0.1:1/store',
      () => {
        sockets.push(new FakeSocket());
        return latest();
      },
      null,
      { pendingWrites: null, signals: { online$, clock } },
    );
    states = [];
    db.connected$.subscribe((state) => states.push(state));
    // The watch is what makes the connection create its socket. The empty error handler takes the
    // error that `close()` gives open watches, which RxJS would otherwise report as unhandled.
    db.watchDocument('riders/r1').subscribe({ error: () => undefined });
  }

  beforeEach(() => {
    vi.useFakeTimers();
    sockets = [];
    clock = new LearnedClock();
    start();
  });
  afterEach(() => {
    db.close();
    vi.useRealTimers();
  });

  it.each([
    [2999, [true], 1],
    [3000, [true, false], 1],
  ])('is given up after %i ms without a word', async (silentMs, seen, socketCount) => {
    latest().silent = true;
    latest().open();
    // Ticks fall at 1000, 2000 and 3000 ms, so 2999 ms has seen just two of them; at the third the
    // silence is 3000 ms, no longer under the limit.
    await vi.advanceTimersByTimeAsync(silentMs);
    expect([states, sockets.length]).toEqual([seen, socketCount]);
  });

  it.each([
    // A tick comes 1000 ms after the last one, plus the stall; past 2000 ms the page stalled.
    [1000, [true, false]],
    [1001, [true]],
  ])(
    'after the page itself stalls %i ms between two ticks, gives the socket its 3 s again',
    async (stallMs, seen) => {
      latest().silent = true;
      latest().open();
      await vi.advanceTimersByTimeAsync(1000);
      // The page runs nothing for a while: the clock moves on, the timers wait.
      vi.setSystemTime(Date.now() + stallMs);
      // With a stall of 1000 ms this tick comes 2000 ms after the last, not over the limit, and
      // finds 3000 ms of silence: lost. With 1001 ms the gap is 2001 ms, so the silence is counted
      // afresh from this tick and the next one finds just 1000 ms.
      await vi.advanceTimersByTimeAsync(1000);
      await vi.advanceTimersByTimeAsync(1000);
      expect(states).toEqual(seen);
    },
  );

  it('stays while the server answers, and pings once a second', async () => {
    latest().open();
    await vi.advanceTimersByTimeAsync(10_000);
    // One ping goes out on opening and ten on the ticks.
    expect([states, sockets.length, latest().pings.length]).toEqual([[true], 1, 11]);
  });

  it('counts as back only once a new socket brings a word, and sends its merged sets again', async () => {
    const written = db.set('riders/r1', { v: 1 }, { merge: true });
    latest().silent = true;
    latest().open();
    await vi.advanceTimersByTimeAsync(3000);
    const first = sockets[0];
    expect(first.sent.filter(({ type }) => type === 'set')).toHaveLength(1);
    // The next socket opens as silently: the line must not come and go.
    await vi.advanceTimersByTimeAsync(100);
    latest().silent = true;
    latest().open();
    await vi.advanceTimersByTimeAsync(1000);
    expect(states).toEqual([true, false]);
    latest().silent = false;
    // The next tick's ping is answered, and that first message, not the opening, turns the state
    // back to true.
    await vi.advanceTimersByTimeAsync(1000);
    expect(states).toEqual([true, false, true]);
    const again = latest().sent.find(({ type }) => type === 'set')!;
    latest().receive({ type: 'reply', request: again['request'] });
    await expect(written).resolves.toBeUndefined();
  });

  it('is given up at once when the device goes offline, and tried again at once when back', async () => {
    latest().open();
    await vi.advanceTimersByTimeAsync(0);
    online$.next(false);
    expect([states, sockets.length]).toEqual([[true, false], 1]);
    // The device's word is a hint: sockets are still tried, after their usual waits.
    await vi.advanceTimersByTimeAsync(40);
    expect(sockets.length).toBe(1);
    // Coming back cancels the pending retry and creates a socket within this call.
    online$.next(true);
    expect(sockets.length).toBe(2);
    latest().open();
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([true, false, true]);
  });

  it('opens and stays whatever the device says at first: only its changes count', async () => {
    db.close();
    start(false);
    latest().open();
    await vi.advanceTimersByTimeAsync(5000);
    expect([states, latest().sent.map(({ type }) => type)]).toEqual([[true], ['watch-document']]);
  });

  it.each([
    ['fast', -300_000],
    ['slow', 300_000],
  ])('tells the platform time to the clock of a phone 5 min %s', async (_, offset) => {
    latest().serverOffsetMs = offset;
    latest().open();
    // The pong to the ping sent on opening is enough to teach the clock the offset.
    await vi.advanceTimersByTimeAsync(0);
    expect(Math.abs(clock.now() - (Date.now() + offset))).toBeLessThan(5);
  });
});
