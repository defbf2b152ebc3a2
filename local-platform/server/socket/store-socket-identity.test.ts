/*
 * Checks that a socket may write up to the last millisecond before its identity token expires and
 * is refused from that instant, and that an emulator token check cannot be made for project ids
 * lacking the "demo-" prefix. Both expiry cases share one server and in-memory store, so each
 * first resets the rider document, then authenticates, moves the date and sends an update.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { MemoryDocumentStore } from '../../store';
import { emulatorTokenCheck } from '../auth/emulator-token';
import { attachStoreSocket } from './store-socket';
import { rawSocket } from '../testing/raw-socket';

const EXPIRES_AT = Date.parse('2026-03-02T12:00:00Z');

describe('a socket whose identity token expires', () => {
  let server: Server;
  let store: MemoryDocumentStore;
  beforeAll(async () => {
    store = new MemoryDocumentStore();
    server = createServer();
    attachStoreSocket(server, store, {
      writes: { rules: 'enforced', checkToken: async () => ({ uid: 'r1', expiresAt: EXPIRES_AT }) },
      acceptsOrigin: () => true,
      acceptsHost: () => true,
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a millisecond before it expires', EXPIRES_AT - 1, undefined],
    ['once it has expired', EXPIRES_AT, 'unauthenticated'],
  ])('writes %s: %s', async (_label, now, code) => {
    await store.set('riders/r1', { availabilityStatus: false });
    // Only `Date` is faked: real timers keep running for the socket traffic.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(EXPIRES_AT - 60_000);
    const socket = await rawSocket((server.address() as AddressInfo).port);
    socket.send({ type: 'auth', token: 'checked-by-the-stand-in' });
    vi.setSystemTime(now);
    // `exchange` yields the next frame received, so this relies on a successful `auth` sending
    // none.
    const reply = await socket.exchange({
      type: 'update',
      request: 1,
      path: 'riders/r1',
      changes: { availabilityStatus: true },
    });
    socket.close();
    expect((reply['error'] as { code?: string } | undefined)?.code).toBe(code);
    if (code) expect(JSON.stringify(reply)).toContain('the identity token has expired');
  });
});

describe('emulator tokens', () => {
  // "demo" is the near miss: it lacks the hyphen of the prefix.
  it.each(['kolvar-prod', 'kolvar', 'demo'])('are never accepted for the project "%s"', (id) => {
    expect(() => emulatorTokenCheck(id, 'http://127.0.0.1:1')).toThrow(/"demo-" projects only/);
  });
});
