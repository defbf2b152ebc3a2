import { AuthEmulator } from '../auth/auth-emulator';
import { quietServer } from '../testing/quiet-server';
import type { PlatformServer } from '../platform-server';

describe('answers no page may frame', () => {
  let server: PlatformServer;
  let auth: AuthEmulator;
  beforeAll(async () => {
    server = await quietServer();
    await server.store.set('riders/r1', { displayName: 'Camille Martin' });
    auth = new AuthEmulator({ port: 0 });
    await auth.start();
  });
  afterAll(async () => {
    await server?.close();
    await auth?.stop();
  });

  it.each<[string, () => string, number]>([
    ['the operator page', () => `${server.url}/`, 200],
    ['the operator page by its name', () => `${server.url}/operator`, 200],
    ['the payout onboarding', () => `${server.url}/payout/onboarding?riderID=r1`, 200],
    [
      'the payout dashboard, no account yet',
      () => `${server.url}/payout/dashboard?riderID=r1`,
      404,
    ],
    ['a page of the demo sites', () => `${server.url}/demo/client`, 200],
    ['a page not found', () => `${server.url}/demo/nowhere`, 404],
    ['a control answer', () => `${server.url}/control/scenarios`, 200],
    [
      "the Auth emulator's sign-in page, asked nothing",
      () => `${auth.url}/emulator/auth/handler`,
      400,
    ],
  ])('%s', async (_label, url, status) => {
    const response = await fetch(url());
    expect(response.status).toBe(status);
    expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect(response.headers.get('x-frame-options')).toBe('DENY');
  });

  it('even when the call is refused', async () => {
    const response = await fetch(`${server.url}/`, { headers: { Origin: 'https://example.com' } });
    expect(response.status).toBe(403);
    expect(response.headers.get('x-frame-options')).toBe('DENY');
  });
});
