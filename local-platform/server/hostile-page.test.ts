import { request } from 'node:http';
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
    [
      'another site deletes',
      'DELETE',
      '/control/documents/riders/r1',
      () => 'https://example.com',
      undefined,
      403,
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

  it('lets a tool delete a document without a body: a DELETE always needs a preflight', async () => {
    const response = await fetch(`${server.url}/control/documents/riders/r1`, { method: 'DELETE' });
    expect(response.status).toBe(200);
    expect(await riderKept()).toBe(false);
  });
});

/** The status a request to `path` naming `host` gets (101 for a socket upgrade let in). */
function statusFor(port: number, path: string, host: string, upgrade: boolean): Promise<number> {
  const headers: Record<string, string> = { Host: host };
  if (upgrade) {
    Object.assign(headers, {
      Connection: 'Upgrade',
      Upgrade: 'websocket',
      'Sec-WebSocket-Version': '13',
      'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==',
    });
  }
  return new Promise((resolve, reject) => {
    const call = request({ host: '127.0.0.1', port, path, headers });
    call.once('upgrade', (response, socket) => {
      socket.destroy();
      resolve(response.statusCode ?? 0);
    });
    call.once('response', (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    call.once('error', reject);
    call.end();
  });
}

describe('pages served under a name that resolves to this machine', () => {
  let server: PlatformServer;
  beforeAll(async () => {
    server = await quietServer({ appPort: 4200 });
    await server.store.set('riders_private/r1', { phoneNumber: '+33612345678' });
  });
  afterAll(() => server.close());

  it.each<[string, (port: number) => string, number, number]>([
    ['127.0.0.1 with the port', (port) => `127.0.0.1:${port}`, 200, 101],
    ['localhost with the port', (port) => `localhost:${port}`, 200, 101],
    ['LOCALHOST with the port', (port) => `LOCALHOST:${port}`, 200, 101],
    ['[::1] with the port', (port) => `[::1]:${port}`, 200, 101],
    ['another name', (port) => `rebind.example.com:${port}`, 403, 403],
    ['a loopback name without the port', () => '127.0.0.1', 403, 403],
    ['a loopback name with another port', (port) => `127.0.0.1:${port + 1}`, 403, 403],
    ['an address of the loopback range', (port) => `127.0.0.2:${port}`, 403, 403],
    ['a name ending like localhost', (port) => `evil.localhost.example:${port}`, 403, 403],
  ])('Host %s: reads answer %i, the store socket %i', async (_label, host, read, socket) => {
    const name = host(server.port);
    expect(await statusFor(server.port, '/control/documents/riders_private', name, false)).toBe(
      read,
    );
    expect(await statusFor(server.port, '/v1/position/update', name, false)).toBe(
      read === 200 ? 405 : 403,
    );
    expect(await statusFor(server.port, '/store', name, true)).toBe(socket);
  });
});
