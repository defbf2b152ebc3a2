import { EventEmitter } from 'node:events';
import type { WebSocket } from 'ws';
import { MemoryDocumentStore } from '../store';
import type { PlatformServer } from './platform-server';
import { quietServer } from './testing/quiet-server';
import { MAX_UNSENT_BYTES, MAX_WATCHES, StoreSession } from './store-session';
import { rawSocket } from './testing/raw-socket';

/** A socket whose unsent data the test sets, recording what the session sends and closes. */
class FakeSocket extends EventEmitter {
  readonly OPEN = 1;
  readyState = 1;
  bufferedAmount = 0;
  sent: string[] = [];
  closedWith: [number, string] | null = null;
  send(text: string) {
    this.sent.push(text);
  }
  close(code: number, reason: string) {
    this.closedWith = [code, reason];
    this.readyState = 2;
  }
  terminate() {}
  receive(message: object) {
    this.emit('message', Buffer.from(JSON.stringify(message)), false);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a client that does not read what it is sent', () => {
  it.each([
    ['at the limit', MAX_UNSENT_BYTES, null],
    ['one byte past it', MAX_UNSENT_BYTES + 1, 1008],
  ])('with unsent data %s is %s', async (_label, unsent, closeCode) => {
    const store = new MemoryDocumentStore();
    const socket = new FakeSocket();
    new StoreSession(socket as unknown as WebSocket, store, { rules: 'off' });
    socket.bufferedAmount = unsent;
    socket.receive({ type: 'watch-query', watch: 1, collection: 'c', filters: [] });
    await settle();
    await store.set('c/a', { n: 1 });
    await settle();
    if (closeCode === null) {
      expect(socket.closedWith).toBeNull();
      expect(socket.sent).toHaveLength(2);
    } else {
      expect(socket.closedWith).toEqual([
        1008,
        `resource-exhausted: over ${MAX_UNSENT_BYTES} bytes unsent`,
      ]);
      // Its watches ended with the first message past the limit: nothing more is queued.
      expect(socket.sent).toHaveLength(1);
    }
  });

  describe('over a real socket', () => {
    let server: PlatformServer;
    beforeAll(async () => {
      server = await quietServer();
    });
    afterAll(() => server.close());

    it('is closed with a reason once the server holds more than the limit for it', async () => {
      const socket = await rawSocket(server.port);
      for (let watch = 1; watch <= 50; watch++) {
        socket.send({ type: 'watch-query', watch, collection: 'big', filters: [] });
      }
      for (let watch = 1; watch <= 50; watch++) await socket.next();
      socket.socket.pause();
      const closed = new Promise<[number, string]>((resolve) =>
        socket.socket.once('close', (code, reason) => resolve([code, String(reason)])),
      );
      const filler = 'x'.repeat(20_000);
      // 50 watches × 20 kB per write: the limit and the loopback buffers fill within 400 writes.
      for (let i = 0; i < 400; i++) {
        await server.store.set(`big/d${i}`, { filler });
        await settle();
      }
      socket.socket.resume();
      expect(await closed).toEqual([
        1008,
        `resource-exhausted: over ${MAX_UNSENT_BYTES} bytes unsent`,
      ]);
    });

    it(`holds ${MAX_WATCHES} watches on one socket and refuses the next with "resource-exhausted"`, async () => {
      await server.store.set('c/d', { n: 1 });
      const socket = await rawSocket(server.port);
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
      socket.send({ type: 'unwatch', watch: 2 });
      expect(
        await socket.exchange({ type: 'watch-document', watch: extra, path: 'c/d' }),
      ).toMatchObject({ type: 'document', watch: extra });
      socket.close();
    });
  });
});
