import { connect } from 'node:net';
import WebSocket from 'ws';
import { AuthEmulator } from './auth/auth-emulator';
import type { PlatformServer } from './platform-server';
import { quietServer } from './testing/quiet-server';
import { rawSocket } from './testing/raw-socket';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('greedy clients', () => {
  let server: PlatformServer;
  let auth: AuthEmulator;
  beforeAll(async () => {
    server = await quietServer({
      checkToken: async () => ({ uid: 'r1', expiresAt: Number.MAX_SAFE_INTEGER }),
    });
    auth = new AuthEmulator({ port: 0 });
    await auth.start();
  });
  afterAll(async () => {
    await server?.close();
    await auth?.stop();
  });

  it('closes a socket that never signed in and asks for more than published documents after 5 s', async () => {
    const open = (socket: WebSocket) => socket.readyState === WebSocket.OPEN;
    const closing = async (setUp: (socket: Awaited<ReturnType<typeof rawSocket>>) => void) => {
      const socket = await rawSocket(server.port);
      const closed = new Promise<[number, string]>((resolve) =>
        socket.socket.once('close', (code, reason) => resolve([code, String(reason)])),
      );
      setUp(socket);
      return { socket: socket.socket, closed };
    };
    const [anonymous, published, signedIn] = await Promise.all([
      closing((s) => s.send({ type: 'watch-document', watch: 1, path: 'riders_private/r1' })),
      closing((s) =>
        s.send({ type: 'watch-document', watch: 1, path: 'application_metadata/version' }),
      ),
      closing((s) => {
        s.send({ type: 'auth', token: 'r1' });
        s.send({ type: 'watch-document', watch: 1, path: 'riders_private/r1' });
      }),
    ]);
    await pause(4500);
    expect([anonymous, published, signedIn].map(({ socket }) => open(socket))).toEqual([
      true,
      true,
      true,
    ]);
    await pause(1000);
    expect(await anonymous.closed).toEqual([
      1008,
      'unauthenticated: sign in within 5 s to read more than published documents',
    ]);
    expect([published, signedIn].map(({ socket }) => open(socket))).toEqual([true, true]);
    published.socket.close();
    signedIn.socket.close();
  }, 15_000);

  it('holds 256 sockets of one client and refuses the next until one closes', async () => {
    const url = `ws://127.0.0.1:${server.port}/store`;
    const opened = (socket: WebSocket) =>
      new Promise<number>((resolve) => {
        socket.once('open', () => resolve(101));
        socket.once('unexpected-response', (_request, response) => resolve(response.statusCode!));
        socket.once('error', () => undefined);
      });
    const held = Array.from({ length: 256 }, () => new WebSocket(url));
    expect(new Set(await Promise.all(held.map(opened)))).toEqual(new Set([101]));
    expect(await opened(new WebSocket(url))).toBe(429);
    const leaving = held.pop()!;
    await new Promise((resolve) => (leaving.once('close', resolve), leaving.close()));
    const after = new WebSocket(url);
    expect(await opened(after)).toBe(101);
    for (const socket of [...held, after]) socket.terminate();
  }, 20_000);

  it('closes a request whose headers never end after 10 s, on both servers', async () => {
    const halfSent = (port: number) => {
      const socket = connect(port, '127.0.0.1');
      socket.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n`);
      socket.on('error', () => undefined);
      // Read the answer (a 408), or the socket never sees its end.
      socket.resume();
      const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
      return { socket, closed };
    };
    const requests = [halfSent(server.port), halfSent(Number(new URL(auth.url).port))];
    await pause(9000);
    expect(requests.map(({ socket }) => socket.destroyed)).toEqual([false, false]);
    await Promise.race([
      Promise.all(requests.map(({ closed }) => closed)),
      pause(3500).then(() => {
        throw new Error('A half-sent request was still open 12.5 s after it started');
      }),
    ]);
  }, 20_000);
});
