/*
 * Checks over a real WebSocket that a write's reply waits for the `durable` promise, while watches
 * hear of the write at once. One server and store serve all the cases, and `saved` holds the
 * settling functions of the `durable` calls made so far. A case opens a watch, sends a write, sees
 * the document change, then settles the promise and reads the reply.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { MemoryDocumentStore } from '../../store';
import { NotDurableError } from '../persistence/not-durable-error';
import { attachStoreSocket } from './store-socket';
import { rawSocket } from '../testing/raw-socket';

describe('store socket replies', () => {
  let server: Server;
  let saved: { resolve(): void; reject(error: Error): void }[];
  beforeAll(async () => {
    server = createServer();
    attachStoreSocket(server, new MemoryDocumentStore(), {
      writes: { rules: 'off' },
      // The promise stays pending until a test calls one of the stored functions, which holds the
      // session's reply back for as long as the test likes.
      durable: () => new Promise((resolve, reject) => saved.push({ resolve, reject })),
      acceptsOrigin: () => true,
      acceptsHost: () => true,
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
  // Emptied before each case because the server outlives them: a leftover entry would break the
  // length check and make `saved[0]` the wrong write.
  beforeEach(() => (saved = []));
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  // The request number is also the document's data, so a case's write differs from what the case
  // before it left at the same path.
  const write = (request: number) => ({ type: 'set', request, path: 'c/d', data: { request } });

  it.each([
    ['once the write is durable', 1, (done: (typeof saved)[number]) => done.resolve(), undefined],
    [
      'with "unavailable" when it cannot be saved',
      2,
      (done: (typeof saved)[number]) => done.reject(new Error('disk full')),
      { code: 'unavailable', message: 'The write could not be saved: disk full' },
    ],
    [
      'with "resource-exhausted" when the disk could not keep it',
      3,
      (done: (typeof saved)[number]) =>
        done.reject(new NotDurableError(new Error('ENOSPC: no space left on device'))),
      {
        code: 'resource-exhausted',
        message:
          'resource-exhausted: the write could not be saved: ENOSPC: no space left on device',
      },
    ],
  ])('answer a write %s, and not before', async (_label, request, settle, error) => {
    const socket = await rawSocket((server.address() as AddressInfo).port);
    // Consumes the watch's first result, so that the next document frame is the one caused by the
    // write.
    await socket.exchange({ type: 'watch-document', watch: 1, path: 'c/d' });
    socket.send(write(request));
    // The watch sees the write applied while its reply still waits.
    expect(await socket.next()).toMatchObject({
      type: 'document',
      document: { data: { request } },
    });
    expect(saved).toHaveLength(1);
    settle(saved[0]);
    expect(await socket.next()).toEqual({ type: 'reply', request, ...(error ? { error } : {}) });
    socket.close();
  });
});
