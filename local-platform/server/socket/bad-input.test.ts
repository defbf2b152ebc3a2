/*
 * Sends malformed, misdirected and oversized input to a running server over HTTP, a bare TCP
 * connection and the store's WebSocket, and checks how each is answered. The HTTP cases also check
 * that a refusal leaves the store empty. All cases share one server, whose store is cleared before
 * each test, so whatever `stored()` lists was written by the current case. The socket cases check
 * that a refused message leaves the connection usable, while a frame over the limit closes it.
 */
import { connect } from 'node:net';
import WebSocket from 'ws';
import type { PlatformServer } from '../platform-server';
import { quietServer } from '../testing/quiet-server';
import { MAX_FRAME_BYTES } from './store-socket';
import { rawSocket } from '../testing/raw-socket';

const json = { 'Content-Type': 'application/json' };

describe('bad input', () => {
  let server: PlatformServer;
  beforeAll(
    async () =>
      (server = await quietServer({
        // Every token resolves to rider `r1` with an expiry that is never reached, so a 400 below
        // comes from the body and not from signing in. It also fixes the document a good update
        // writes: `rider_positions/r1`.
        checkToken: async () => ({ uid: 'r1', expiresAt: Number.MAX_SAFE_INTEGER }),
      })),
  );
  afterAll(() => server.close());
  beforeEach(() => server.store.clear());
  const stored = () => [...server.store.documents()].map(([path]) => path);

  const on = (position: unknown) => JSON.stringify({ status: 'ON', position });
  // A null pattern marks an accepted body. Both ends of a range are allowed, so latitude -90 and
  // longitude 180 pass while 90.0001 fails. The `__proto__` body is written out as text because in
  // an object literal that key would set the prototype, and `JSON.stringify` would then leave it
  // out.
  it.each<[string, string, number, RegExp | null]>([
    ['a position on the globe', on({ latitude: 45.76, longitude: 4.83, speed: null }), 200, null],
    ['the poles and the date line', on({ latitude: -90, longitude: 180 }), 200, null],
    ['"OFF" without a position', '{"status":"OFF","position":null}', 200, null],
    [
      'a latitude past 90',
      on({ latitude: 90.0001, longitude: 0 }),
      400,
      /latitude" must be within/,
    ],
    ['a longitude past -180', on({ latitude: 0, longitude: -180.5 }), 400, /longitude" must be/],
    ['a latitude "north"', on({ latitude: 'north', longitude: 0 }), 400, /latitude" must be a/],
    ['a speed in words', on({ latitude: 0, longitude: 0, speed: 'fast' }), 400, /speed/],
    ['an unknown status', '{"status":"MAYBE"}', 400, /"status" must be/],
    ['"ON" without a position', '{"status":"ON"}', 400, /needs a "position"/],
    ['a field "__proto__"', '{"status":"OFF","__proto__":{"x":1}}', 400, /__proto__/],
    ['an empty field name', '{"status":"OFF","":1}', 400, /Empty field name/],
    ['a list in a list', '{"status":"OFF","extra":[[1]]}', 400, /Nested arrays/],
    ['a body that is a list', '[]', 400, /must be a JSON map/],
  ])('position update with %s answers %i', async (_label, body, status, message) => {
    const response = await fetch(`${server.url}/v1/position/update?appID=riders`, {
      method: 'POST',
      headers: { ...json, Authorization: 'Bearer stand-in' },
      body,
    });
    expect(response.status).toBe(status);
    if (message)
      expect(((await response.json()) as { error: { message: string } }).error.message).toMatch(
        message,
      );
    // An accepted update writes exactly one document; a refused one must not leave a partial write
    // behind.
    expect(stored()).toEqual(status === 200 ? ['rider_positions/r1'] : []);
  });

  // The GET row has an undefined body because `fetch` throws when a GET carries one.
  it.each<[string, string, string, string | undefined, number]>([
    ['an empty field name', 'PUT', '/control/documents/c/d', '{"m":{"":1}}', 400],
    ['a list in a list', 'PUT', '/control/documents/c/d', '{"l":[[1]]}', 400],
    ['a field "__proto__"', 'PUT', '/control/documents/c/d', '{"__proto__":{}}', 400],
    ['the wrong method on a control call', 'POST', '/control/positions', '{}', 405],
    ['the wrong method on a document', 'PATCH', '/control/documents/c/d', '{}', 405],
    ['the wrong method on the position update', 'GET', '/v1/position/update', undefined, 405],
    ['the wrong method on the operator page', 'DELETE', '/', undefined, 405],
  ])('%s: %s %s answers %i, nothing stored', async (_label, method, path, body, status) => {
    const response = await fetch(server.url + path, { method, headers: json, body });
    expect(response.status).toBe(status);
    // HTTP requires a 405 answer to name the permitted methods in an `Allow` header.
    if (status === 405) expect(response.headers.get('allow')).toBeTruthy();
    expect(stored()).toEqual([]);
  });

  /** Sends a request head announcing `length` bytes and part of the body; yields what comes back. */
  function oversized(length: number | 'chunked'): Promise<{ answer: string; closed: boolean }> {
    // Whichever comes first settles the promise, the connection closing or the two-second timer;
    // later calls to `resolve` have no effect. A bare socket is used because `fetch` sets the
    // length header itself and could not announce a body it does not send in full.
    return new Promise((resolve) => {
      const socket = connect(server.port, '127.0.0.1');
      let answer = '';
      const size =
        length === 'chunked' ? 'Transfer-Encoding: chunked' : `Content-Length: ${length}`;
      socket.write(
        `PUT /control/documents/c/d HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nContent-Type: application/json\r\n${size}\r\n\r\n`,
      );
      // Six characters of JSON plus 65,536 of filler make 65,542 bytes, sent as chunk size `10006`
      // in hex. The 32nd chunk brings the total to 2,097,344, past the 2 MiB limit of 2,097,152,
      // so 40 chunks are enough. The closing zero-length chunk is never sent, so the server has to
      // answer before the body ends.
      const chunk = '{"s":"' + 'x'.repeat(64 * 1024);
      if (length === 'chunked') {
        // With an announced length only this first piece is sent, so the 413 has to follow from
        // the header and not from counting bytes.
        for (let i = 0; i < 40; i++) socket.write(`${chunk.length.toString(16)}\r\n${chunk}\r\n`);
      } else socket.write(chunk);
      socket.on('data', (data) => (answer += String(data)));
      // The server may close while chunks are still being written, which can raise a reset or
      // broken pipe. Without a listener that event would be thrown; with one, `close` still
      // follows and settles the promise.
      socket.on('error', () => {});
      socket.on('close', () => resolve({ answer, closed: true }));
      // A connection left open yields `closed: false`, which fails the assertion instead of
      // hanging the test. `unref` keeps the timer from holding the process open.
      setTimeout(() => resolve({ answer, closed: false }), 2000).unref();
    });
  }

  it.each<[string, number | 'chunked']>([
    ['announced larger than 2 MiB', 2 * 1024 * 1024 + 1],
    ['growing past 2 MiB without a length', 'chunked'],
  ])('answers a body %s with 413 and closes the connection', async (_label, length) => {
    const { answer, closed } = await oversized(length);
    expect(answer).toMatch(/^HTTP\/1\.1 413/);
    expect(answer.toLowerCase()).toContain('connection: close');
    expect(closed).toBe(true);
    expect(stored()).toEqual([]);
  });

  // `toMatchObject` ignores extra properties, so rows may leave out the error message. The binary
  // frame holds a well-formed `unwatch`, so its refusal is due to the frame type alone. The other
  // refusals must repeat the watch number that was sent.
  it.each<[string, (socket: WebSocket) => void, object]>([
    [
      'a binary frame',
      (s) => s.send(Buffer.from('{"type":"unwatch","watch":1}')),
      {
        type: 'error',
        error: { code: 'invalid-argument', message: 'Binary frames are refused: send JSON text' },
      },
    ],
    ...['c/..', '../d', 'c/.'].map((path): [string, (socket: WebSocket) => void, object] => [
      `a watch of "${path}"`,
      (s) => s.send(JSON.stringify({ type: 'watch-document', watch: 5, path })),
      { type: 'watch-error', watch: 5, error: { code: 'invalid-argument' } },
    ]),
    [
      'a query of the collection ".."',
      (s) =>
        s.send(JSON.stringify({ type: 'watch-query', watch: 6, collection: '..', filters: [] })),
      { type: 'watch-error', watch: 6, error: { code: 'invalid-argument' } },
    ],
  ])('refuses %s over the store socket and keeps serving', async (_label, send, answer) => {
    const socket = await rawSocket(server.port);
    send(socket.socket);
    expect(await socket.next()).toMatchObject(answer);
    // A second request on the same connection shows that the refusal did not end it.
    expect(
      await socket.exchange({
        type: 'watch-document',
        watch: 1,
        path: 'application_metadata/version',
      }),
    ).toMatchObject({
      type: 'document',
    });
    socket.close();
  });

  // The limit is inclusive: a frame of exactly `MAX_FRAME_BYTES` is accepted. 1009 is the
  // WebSocket close code for a message that is too big.
  it.each([
    ['the frame limit', MAX_FRAME_BYTES, null],
    ['one byte past the frame limit', MAX_FRAME_BYTES + 1, 1009],
  ])('a frame of %s (%i bytes): closed with %s', async (_label, bytes, closeCode) => {
    const socket = await rawSocket(server.port);
    const head = '{"type":"auth","token":"';
    // The filler leaves room for the head and the two closing characters, so the frame has exactly
    // `bytes` bytes. For 100 bytes that is 24 + 74 + 2.
    socket.send(head + 'x'.repeat(bytes - head.length - 2) + '"}');
    // Listening starts before the first `await`, so the close event cannot slip by unnoticed.
    const closed = new Promise<number>((resolve) => socket.socket.once('close', resolve));
    if (closeCode) expect(await closed).toBe(closeCode);
    else {
      expect(
        await socket.exchange({
          type: 'watch-document',
          watch: 1,
          path: 'application_metadata/version',
        }),
      ).toMatchObject({
        type: 'document',
      });
      socket.close();
    }
  });
});
