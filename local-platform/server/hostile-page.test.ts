import WebSocket from 'ws';
import type { PlatformServer } from './platform-server';
import { quietServer } from './testing/quiet-server';

/** Whether a socket opened as a page of `origin` (none: a tool) is let in, or its HTTP status. */
function upgrade(port: number, origin: string | undefined): Promise<'open' | number> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/store`, origin ? { origin } : {});
  return new Promise((resolve) => {
    socket.once('open', () => {
      socket.close();
      resolve('open');
    });
    socket.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
  });
}

describe('pages of other sites', () => {
  let server: PlatformServer;
  beforeAll(async () => (server = await quietServer({ appPort: 4200 })));
  afterAll(() => server.close());
  beforeEach(() => server.store.set('riders/r1', { name: 'Ana' }));
  const operator = () => `http://127.0.0.1:${server.port}`;
  const riderKept = async () => [...server.store.documents()].length === 1;

  it.each<[string, () => string | undefined, 'open' | number]>([
    ['a tool (no Origin)', () => undefined, 'open'],
    ['the app on 127.0.0.1', () => 'http://127.0.0.1:4200', 'open'],
    ['the app on localhost', () => 'http://localhost:4200', 'open'],
    ['the operator page', operator, 'open'],
    ['another site', () => 'https://example.com', 403],
    ['another local port', () => 'http://127.0.0.1:4201', 403],
    ['the app address over https', () => 'https://127.0.0.1:4200', 403],
    ['a sandboxed page', () => 'null', 403],
  ])('store socket opened by %s: %s', async (_label, origin, outcome) => {
    expect(await upgrade(server.port, origin())).toBe(outcome);
  });

  it.each<[string, string, string, () => string | undefined, string | undefined, number]>([
    ['another site resets', 'POST', '/control/reset', () => 'https://example.com', 'json', 403],
    [
      'another site resets as text',
      'POST',
      '/control/reset',
      () => 'https://evil.test',
      'text',
      403,
    ],
    ['a tool resets as text', 'POST', '/control/reset', () => undefined, 'text', 415],
    ['a form-encoded reset', 'POST', '/control/reset', () => undefined, 'form', 415],
    [
      'another site reads',
      'GET',
      '/control/documents/riders',
      () => 'https://example.com',
      '',
      403,
    ],
    ['another site preflights', 'OPTIONS', '/control/reset', () => 'https://example.com', '', 403],
    [
      'another site posts a position',
      'POST',
      '/v1/position/update',
      () => 'http://a.b',
      'json',
      403,
    ],
    [
      'the app preflights',
      'OPTIONS',
      '/v1/position/update',
      () => 'http://localhost:4200',
      '',
      204,
    ],
    ['the operator page reads', 'GET', '/control/scenarios', operator, undefined, 200],
  ])(
    '%s: %s %s answers %i, nothing deleted',
    async (_label, method, path, origin, type, status) => {
      const contentTypes: Record<string, string> = {
        json: 'application/json',
        text: 'text/plain',
        form: 'application/x-www-form-urlencoded',
      };
      const headers: Record<string, string> = {};
      const from = origin();
      if (from) headers['Origin'] = from;
      if (type) headers['Content-Type'] = contentTypes[type];
      const body = type ? '{"accounts":true}' : undefined;
      const response = await fetch(server.url + path, { method, headers, body });
      expect(response.status).toBe(status);
      expect(response.headers.get('access-control-allow-origin')).toBe(
        status < 300 && from ? from : null,
      );
      expect(await riderKept()).toBe(true);
    },
  );

  it('lets the app reset with a JSON body', async () => {
    const response = await fetch(`${server.url}/control/reset`, {
      method: 'POST',
      headers: { Origin: 'http://127.0.0.1:4200', 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(response.status).toBe(200);
    expect(await riderKept()).toBe(false);
  });
});
