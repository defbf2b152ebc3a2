/*
 * Checks how a session treats a client that falls behind: how much may wait unsent, how long it
 * may take nothing, when commands are held back, and what stops at closing. Most tests drive a
 * `StoreSession` through a fake socket whose `bufferedAmount` they set, which makes exact byte and
 * time limits reachable. The rest use real connections, for large results, the watch limit and a
 * stalled reader.
 */
import { EventEmitter } from 'node:events';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { WebSocket } from 'ws';
import { MemoryDocumentStore } from '../../store';
import type { PlatformServer } from '../platform-server';
import { quietServer } from '../testing/quiet-server';
import { MAX_WATCHES, StoreSession } from './store-session';
import { rawSocket } from '../testing/raw-socket';
import { attachStoreSocket } from './store-socket';

/** A socket whose unsent data the test sets, recording what the session sends and closes. */
class FakeSocket extends EventEmitter {
  readonly OPEN = 1;
  readyState = 1;
  bufferedAmount = 0;
  isPaused = false;
  sent: string[] = [];
  closedWith: [number, string] | null = null;
  /** What is sent waits unsent until the test lowers `bufferedAmount`, as the client reads. */
  send(data: Buffer) {
    this.sent.push(String(data));
    // The session works out what the client took as bytes handed over minus bytes unsent. Raising
    // this by the full length keeps that difference still, so sending more never looks like
    // reading.
    this.bufferedAmount += data.length;
  }
  /**
   * Emits no `close` event, so whatever stops in the session afterwards was stopped by its own
   * shutdown.
   */
  close(code: number, reason: string) {
    this.closedWith = [code, reason];
    this.readyState = 2;
  }
  pause() {
    this.isPaused = true;
  }
  resume() {
    this.isPaused = false;
  }
  /**
   * The session calls this one second after closing a socket, so it has to exist even with no
   * connection to drop.
   */
  terminate() {}
  receive(message: object) {
    this.emit('message', Buffer.from(JSON.stringify(message)), false);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Passing `checkToken` turns the rules on; without it anything may be read or written.
 */
function session(checkToken?: () => Promise<{ uid: string; expiresAt: number }>) {
  const store = new MemoryDocumentStore();
  const socket = new FakeSocket();
  const writes = checkToken
    ? ({ rules: 'enforced', checkToken } as const)
    : ({ rules: 'off' } as const);
  // The constructor registers its listeners on the socket, so tests reach the session through
  // `socket` alone.
  new StoreSession(socket as unknown as WebSocket, store, writes);
  return { store, socket };
}
const watchQuery = (watch: number) => ({
  type: 'watch-query',
  watch,
  collection: 'c',
  filters: [],
});

describe('a client that does not read what it is sent', () => {
  // Done here rather than in the test, so that a failed expectation does not leave fake timers for
  // later tests.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['128 MiB', 134_217_728, null],
    ['one byte more', 134_217_729, 1008],
  ])('with %s unsent is closed: %s', async (_label, unsent, closeCode) => {
    const { store, socket } = session();
    socket.receive(watchQuery(1));
    await settle();
    const change =
      '{"type":"query","watch":1,"added":[{"id":"a","data":{"n":1}}],"changed":[],"removed":[]}';
    // Unsent once this change is sent too.
    socket.bufferedAmount = unsent - change.length;
    // The limit is checked after sending and only a larger amount closes, so the change itself is
    // recorded in both cases: at exactly 134217728 the socket stays open, at one more it is
    // closed.
    await store.set('c/a', { n: 1 });
    await settle();
    expect(socket.sent[1]).toBe(change);
    if (closeCode === null) {
      expect(socket.closedWith).toBeNull();
    } else {
      expect(socket.closedWith).toEqual([1008, 'resource-exhausted: over 134217728 bytes unsent']);
      // Its watches ended with the message past the limit: nothing more is sent.
      await store.set('c/b', { n: 1 });
      await settle();
      expect(socket.sent).toHaveLength(2);
      expect(store.openWatches).toBe(0);
    }
  });

  it.each([
    ['taking nothing for 9 999 ms', 9_999, false, null],
    ['taking nothing for 10 000 ms', 10_000, false, 1008],
    ['taking a little every second for a minute', 60_000, true, null],
  ])('%s is closed: %s', async (_label, elapsed, reads, closeCode) => {
    // Must come before the session is created, so that its timers and its reading of the time both
    // follow the fake clock.
    vi.useFakeTimers();
    const { store, socket } = session();
    // The first result, and what came before, waits unsent.
    socket.bufferedAmount = 5000;
    socket.receive(watchQuery(1));
    await vi.advanceTimersByTimeAsync(0);
    // The session looks every 1000 ms, a tenth of the limit. For 9 999 ms the tenth step advances
    // only 999, so the last look is at 9 000; for 10 000 the tenth look finds the limit reached.
    for (let second = 0; second < elapsed / 1000; second++) {
      await store.set('c/a', { second });
      await vi.advanceTimersByTimeAsync(Math.min(1000, elapsed - second * 1000));
      // Ten bytes a second is enough: any growth in what was taken restarts the wait.
      if (reads) socket.bufferedAmount -= 10;
    }
    if (closeCode === null) expect(socket.closedWith).toBeNull();
    else {
      expect(socket.closedWith).toEqual([
        1008,
        'resource-exhausted: the client read nothing for 10000 ms',
      ]);
    }
  });

  it.each([
    ['1 MiB', 1_048_576, true],
    ['one byte more', 1_048_577, false],
  ])('runs its next command with %s unsent: %s', async (_label, unsent, runs) => {
    const { socket } = session();
    socket.bufferedAmount = unsent;
    socket.receive(watchQuery(1));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(socket.sent).toHaveLength(runs ? 1 : 0);
    // Brings the held-back case down to the limit, where its command may run. Both cases then end
    // with one message, showing the command ran once.
    socket.bufferedAmount = 1_048_576;
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(socket.sent).toHaveLength(1);
  });

  it('stops reading a socket whose commands pile up, and drops them when it closes', async () => {
    const { store, socket } = session();
    // Above the 1 MiB mark, so even the first command waits and all 150 stay queued, past the 100
    // at which reading pauses.
    socket.bufferedAmount = 2_000_000;
    for (let watch = 1; watch <= 150; watch++) socket.receive(watchQuery(watch));
    expect(socket.isPaused).toBe(true);
    socket.emit('close');
    // There is room to send again, so commands left in the queue would now run and show up in
    // `sent`.
    socket.bufferedAmount = 0;
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(socket.sent).toEqual([]);
    expect(store.openWatches).toBe(0);
  });

  it('checks no more tokens once its socket has closed', async () => {
    let checks = 0;
    const { socket } = session(async () => {
      checks++;
      await new Promise((resolve) => setTimeout(resolve, 5));
      return { uid: 'r1', expiresAt: Date.now() + 60_000 };
    });
    // Checks run one at a time at 5 ms or more each, so 2000 need at least 10 s and many still
    // wait at the close. The number is below the 10 000 queued messages that would close the
    // socket.
    for (let i = 0; i < 2000; i++) socket.receive({ type: 'auth', token: `t${i}` });
    await new Promise((resolve) => setTimeout(resolve, 30));
    socket.emit('close');
    // A check under way is already counted, since `checks` rises before the delay; only a newly
    // started one could change it.
    const checked = checks;
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(checked).toBeGreaterThan(0);
    expect(checks).toBe(checked);
  });

  describe('over a real socket', () => {
    let server: PlatformServer;
    beforeAll(async () => {
      // Reads of any collection, as a tool that exercises the store reads them.
      server = await quietServer({ trustSocketWrites: true });
    });
    afterAll(() => server.close());

    it('gets a result of 12 MB whole, in slices, when it reads', async () => {
      // Each document is larger than the 64 KiB slice size by itself, so each fills a slice of its
      // own.
      const text = 'x'.repeat(100_000);
      for (let i = 0; i < 120; i++) await server.store.set(`large/d${i}`, { text });
      const socket = await rawSocket(server.port);
      const frames = [
        await socket.exchange({ type: 'watch-query', watch: 1, collection: 'large', filters: [] }),
      ];
      while (frames.at(-1)!['type'] === 'query-slice') frames.push(await socket.next());
      expect(frames.at(-1)).toMatchObject({ type: 'query', watch: 1, removed: [] });
      expect(frames.length).toBeGreaterThan(1);
      const added = frames.flatMap((frame) => frame['added'] as { id: string }[]);
      expect(new Set(added.map(({ id }) => id)).size).toBe(120);
      expect(socket.socket.readyState).toBe(socket.socket.OPEN);
      socket.close();
    });

    it(`holds ${MAX_WATCHES} watches on one socket and refuses the next with "resource-exhausted"`, async () => {
      await server.store.set('c/d', { n: 1 });
      const socket = await rawSocket(server.port);
      // Sent without waiting for answers. The queue keeps their order, so the results can be read
      // back by ascending watch number.
      for (let watch = 1; watch <= MAX_WATCHES; watch++) {
        socket.send({ type: 'watch-document', watch, path: 'c/d' });
      }
      for (let watch = 1; watch <= MAX_WATCHES; watch++) {
        expect(await socket.next()).toMatchObject({ type: 'document', watch });
      }
      const extra = MAX_WATCHES + 1;
      expect(await socket.exchange({ type: 'watch-document', watch: extra, path: 'c/d' })).toEqual({
        type: 'watch-error',
        watch: extra,
        error: {
          code: 'resource-exhausted',
          message: `A socket holds at most ${MAX_WATCHES} watches: end some before opening more`,
        },
      });
      // Watching again under an id it holds replaces that watch; ending one makes room.
      expect(
        await socket.exchange({ type: 'watch-document', watch: 1, path: 'c/d' }),
      ).toMatchObject({ type: 'document', watch: 1 });
      // Ending a watch has no answer to wait for; the queue runs it before the next command, which
      // then finds a free place.
      socket.send({ type: 'unwatch', watch: 2 });
      expect(
        await socket.exchange({ type: 'watch-document', watch: extra, path: 'c/d' }),
      ).toMatchObject({ type: 'document', watch: extra });
      socket.close();
    });
  });

  it('is closed, once it takes nothing for the time allowed, over a real socket', async () => {
    const store = new MemoryDocumentStore();
    const server = createServer();
    attachStoreSocket(server, store, {
      writes: { rules: 'off' },
      acceptsOrigin: () => true,
      acceptsHost: () => true,
      stallMs: 300,
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const socket = await rawSocket((server.address() as AddressInfo).port);
    await socket.exchange(watchQuery(1));
    socket.socket.pause();
    // Listens before the writes begin, so the close cannot be missed.
    const closed = new Promise<[number, string]>((resolve) =>
      socket.socket.once('close', (code, reason) => resolve([code, String(reason)])),
    );
    const text = 'x'.repeat(200_000);
    // 20 MB: more than the loopback buffers hold, far less than the unsent limit.
    for (let i = 0; i < 100; i++) await store.set(`c/d${i}`, { text });
    // Twice the stall limit, so the session has given up by now, yet within the second it allows
    // before terminating. Resuming in that time lets the client drain what is buffered and reach
    // the closing frame with its code and reason.
    await new Promise((resolve) => setTimeout(resolve, 600));
    socket.socket.resume();
    expect(await closed).toEqual([1008, 'resource-exhausted: the client read nothing for 300 ms']);
    await new Promise((resolve) => server.close(resolve));
  });
});
