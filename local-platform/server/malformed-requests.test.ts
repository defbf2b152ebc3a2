import { connect } from 'node:net';
import { AuthEmulator } from './auth/auth-emulator';
import { HttpError } from './http/http-error';
import type { PlatformServer } from './platform-server';
import { quietServer } from './testing/quiet-server';

/** Sends `head` as it stands on a fresh connection; yields the status line's code (0: none). */
function rawStatus(port: number, head: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.setTimeout(5000, () =>
      socket.destroy(new Error(`No answer to ${JSON.stringify(head)}`)),
    );
    socket.on('data', (chunk) => {
      answer += String(chunk);
      if (answer.includes('\r\n')) socket.destroy();
    });
    socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0)));
    socket.on('error', reject);
    socket.write(head);
  });
}

const REST = '/firestore/v1/projects/demo-kolvar/databases/(default)/documents';
const TARGETS = [
  'http://[/store',
  'http://[/control/scenarios',
  'http://127.0.0.1/store',
  'ws://x/store',
  '//',
  '//[',
  '//store',
  '*',
  'store',
  '/%',
  `${REST}/application_metadata/%`,
  `${REST}/application_metadata/%C0%AF`,
  `${REST}/application_metadata/%E0%A4%A`,
  `${REST}/%FF/x`,
  '/control/documents/c/%ZZ',
  '/payout/onboarding?riderID=%',
  '/maps/api/staticmap?size=%&markers=%',
  '/demo/%',
  '/v1/position/update?appID=%',
  '/emulator/v1/projects/%/verificationCodes',
  '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=%',
];
/**
 * Headers after the request line and `Host` (`{port}` is the server's port), a blank line and
 * whatever body follows it.
 */
const HEADERS = [
  '\r\n',
  'Origin: %\r\n\r\n',
  'Origin: http://[\r\n\r\n',
  'Origin: null\r\n\r\n',
  'Host: [\r\n\r\n',
  'Host: 127.0.0.1:{port}\r\n\r\n',
  'Content-Length: -1\r\n\r\n',
  'Content-Length: abc\r\n\r\n',
  'Transfer-Encoding: chunked\r\n\r\nzz\r\n',
  `X-Long: ${'x'.repeat(20_000)}\r\n\r\n`,
  `Cookie: ${'%'.repeat(100)}\r\n\r\n`,
];
const UPGRADE =
  'Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n';

describe('malformed requests', () => {
  let server: PlatformServer;
  let auth: AuthEmulator;
  beforeAll(async () => {
    server = await quietServer({
      checkToken: async () => {
        throw new HttpError(401, 'Refused token');
      },
    });
    auth = new AuthEmulator({ port: 0 });
    await auth.start();
  });
  afterAll(async () => {
    await server?.close();
    await auth?.stop();
  });

  it.each([
    ['the platform server', () => server.port],
    ['the Auth emulator', () => Number(new URL(auth.url).port)],
  ])(
    '%s answers each with a 4xx and goes on serving',
    async (_name, portOf) => {
      const port = portOf();
      const sent: { head: string; status: number }[] = [];
      for (const target of TARGETS) {
        for (const headers of HEADERS) {
          for (const upgrade of ['', UPGRADE]) {
            for (const method of ['GET', 'POST']) {
              const head = `${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n${upgrade}${headers.replace('{port}', String(port))}`;
              sent.push({ head, status: await rawStatus(port, head) });
            }
          }
        }
      }
      expect(sent).toHaveLength(TARGETS.length * HEADERS.length * 4);
      expect(sent.filter(({ status }) => status < 400 || status > 499)).toEqual([]);
      const answered = await fetch(`http://127.0.0.1:${port}/`);
      expect(answered.status).toBe(200);
    },
    120_000,
  );
});
