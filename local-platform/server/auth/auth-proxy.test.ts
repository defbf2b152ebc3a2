/*
 * Sends calls to a running Auth emulator through its proxy and checks which of them the Host and
 * Origin rules let through. The suite shares one emulator, started on a free port with one
 * verification code already requested. The tables then vary the `Origin` and `Host` of reads and
 * preflights, and the last test follows a whole phone sign-in as the app's page. Accounts and
 * codes stay in memory, so what one test creates is visible to those after it.
 */
import { request } from 'node:http';
import { AuthEmulator } from './auth-emulator';

const PROJECT = 'demo-kolvar';
const APP = 'http://127.0.0.1:4200';
const IDENTITY = '/identitytoolkit.googleapis.com/v1';

/** One call through the proxy, as a page of `origin` (none: a tool) would make it. */
function call(
  port: number,
  method: string,
  path: string,
  {
    origin,
    host = `127.0.0.1:${port}`,
    body,
  }: { origin?: string; host?: string; body?: object } = {},
): Promise<{ status: number; allowOrigin: string | undefined; json: Record<string, unknown> }> {
  const headers: Record<string, string> = { Host: host };
  if (origin) headers['Origin'] = origin;
  // A browser's preflight carries these two headers; they announce the JSON POST that would
  // follow.
  if (method === 'OPTIONS') {
    headers['Access-Control-Request-Method'] = 'POST';
    headers['Access-Control-Request-Headers'] = 'content-type';
  }
  // The emulator's handler answers 415 to a POST without a readable content type, so each body is
  // declared as JSON.
  if (body) headers['Content-Type'] = 'application/json';
  return new Promise((resolve, reject) => {
    const sent = request({ host: '127.0.0.1', port, method, path, headers }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += String(chunk)));
      // A preflight's 204 has no body, and parsing an empty text would throw; it yields an empty
      // object instead.
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          allowOrigin: response.headers['access-control-allow-origin'] as string | undefined,
          json: text ? (JSON.parse(text) as Record<string, unknown>) : {},
        }),
      );
    });
    sent.on('error', reject);
    sent.end(body ? JSON.stringify(body) : undefined);
  });
}

describe('the Auth emulator behind the platform rules', () => {
  let emulator: AuthEmulator;
  let port: number;
  beforeAll(async () => {
    emulator = new AuthEmulator({ port: 0, pagePorts: [4200, 4300] });
    await emulator.start();
    port = Number(new URL(emulator.url).port);
    // Requested without an origin, as a tool would, so the reads below have a code to find.
    const sent = await call(port, 'POST', `${IDENTITY}/accounts:sendVerificationCode?key=k`, {
      body: { phoneNumber: '+33611111111' },
    });
    expect(sent.status).toBe(200);
  }, 120_000);
  afterAll(async () => {
    await emulator?.stop();
  });

  const codes = `/emulator/v1/projects/${PROJECT}/verificationCodes`;
  // The `host` column is a function because the table is built before `beforeAll` runs, when the
  // port is not known yet. Port 4201 is refused although it is local: only the ports in
  // `pagePorts` count.
  it.each<[string, string, string, { origin?: string; host?: (port: number) => string }, number]>([
    ['a tool reads the codes', 'GET', codes, {}, 200],
    ['the app reads the codes', 'GET', codes, { origin: APP }, 200],
    ['the operator page reads the codes', 'GET', codes, { origin: 'http://localhost:4300' }, 200],
    ['another site reads the codes', 'GET', codes, { origin: 'https://example.com' }, 403],
    ['another local port reads the codes', 'GET', codes, { origin: 'http://127.0.0.1:4201' }, 403],
    ['a rebound name reads the codes', 'GET', codes, { host: (p) => `evil.example:${p}` }, 403],
    [
      'the app asks before signing in',
      'OPTIONS',
      `${IDENTITY}/accounts:signInWithPhoneNumber`,
      { origin: APP },
      204,
    ],
    [
      'another site asks before signing in',
      'OPTIONS',
      `${IDENTITY}/accounts:signInWithPhoneNumber`,
      { origin: 'https://example.com' },
      403,
    ],
    [
      'another site asks before refreshing a token',
      'OPTIONS',
      '/securetoken.googleapis.com/v1/token',
      { origin: 'https://example.com' },
      403,
    ],
  ])('%s: %s %s answers %i', async (_label, method, path, { origin, host }, status) => {
    const answer = await call(port, method, path, { origin, host: host?.(port) });
    expect(answer.status).toBe(status);
    expect(answer.allowOrigin).toBe(status < 300 && origin ? origin : undefined);
    if (status === 200) {
      // The list must hold exactly this one code. A code requested for another number before this
      // table runs would break it, which is why the sign-in test comes later.
      expect(answer.json['verificationCodes']).toEqual([
        expect.objectContaining({ phoneNumber: '+33611111111' }),
      ]);
    }
  });

  it.each<[string, string, { origin?: string }, number]>([
    ['the app', 'GET', { origin: APP }, 200],
    ['another site', 'GET', { origin: 'https://example.com' }, 403],
    ['the app, before it reads', 'OPTIONS', { origin: APP }, 204],
  ])(
    'answers the reCAPTCHA configuration, switched off, to %s (%s %i)',
    async (_label, method, asPage, status) => {
      // The proxy answers only the GET itself; the app's preflight goes on to the emulator, whose
      // 204 has no configuration to check.
      const answer = await call(
        port,
        method,
        '/identitytoolkit.googleapis.com/v2/recaptchaConfig?key=k&clientType=CLIENT_TYPE_WEB&version=RECAPTCHA_ENTERPRISE',
        asPage,
      );
      expect(answer.status).toBe(status);
      if (status !== 200) return;
      expect(answer.allowOrigin).toBe(APP);
      // The key must be a full resource name of four segments, as in
      // projects/demo-kolvar/keys/local-platform.
      expect(answer.json['recaptchaKey']).toMatch(/^projects\/[^/]+\/keys\/[^/]+$/);
      // `arrayContaining` leaves room for other providers' entries; phone sign-in needs only its
      // own to be off.
      expect(answer.json['recaptchaEnforcementState']).toEqual(
        expect.arrayContaining([{ provider: 'PHONE_PROVIDER', enforcementState: 'OFF' }]),
      );
    },
  );

  it("lets the app's pages sign in by phone and refresh the token", async () => {
    const asApp = { origin: APP };
    await call(port, 'POST', `${IDENTITY}/accounts:sendVerificationCode?key=k`, {
      ...asApp,
      body: { phoneNumber: '+33622222222' },
    });
    const { json } = await call(port, 'GET', codes, asApp);
    // The code requested in `beforeAll` was never used, so the entry is chosen by phone number.
    const { sessionInfo, code } = (json['verificationCodes'] as Record<string, string>[]).find(
      (entry) => entry['phoneNumber'] === '+33622222222',
    )!;
    const signedIn = await call(port, 'POST', `${IDENTITY}/accounts:signInWithPhoneNumber?key=k`, {
      ...asApp,
      body: { sessionInfo, code },
    });
    // Status and header are checked together: a 200 without the allowed origin would still be
    // unreadable to the page.
    expect(signedIn).toMatchObject({ status: 200, allowOrigin: APP });
    // The refresh goes to a different API path, which must pass the same rules for a page to stay
    // signed in.
    const refreshed = await call(port, 'POST', '/securetoken.googleapis.com/v1/token?key=k', {
      ...asApp,
      body: { grant_type: 'refresh_token', refresh_token: signedIn.json['refreshToken'] },
    });
    expect(refreshed).toMatchObject({ status: 200, allowOrigin: APP });
    expect(refreshed.json['id_token']).toEqual(expect.any(String));
  });
});
