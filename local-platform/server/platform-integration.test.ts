import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstValueFrom, NEVER } from 'rxjs';
import { socketAdapter } from '../contract/socket-store';
import { StreamRecorder } from '../contract/stream-recorder';
import { DEMO_RIDER_ID, DEMO_RIDER_PHONE } from '../scenarios';
import { AuthEmulator } from './auth/auth-emulator';
import { startPlatformServer, type PlatformServer } from './platform-server';
import { freePort } from './testing/free-port';
import { rawSocket, type Frame } from './testing/raw-socket';

const decodeToken = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as Record<string, unknown>;

/** Signs a phone number in through the emulator's REST API, as the Auth SDK does. */
async function signIn(emulatorUrl: string, phoneNumber: string) {
  const api = `${emulatorUrl}/identitytoolkit.googleapis.com/v1`;
  const post = async (path: string, body: unknown) =>
    (await fetch(`${api}/${path}?key=demo-api-key`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json())) as Record<string, string>;
  const { sessionInfo } = await post('accounts:sendVerificationCode', { phoneNumber });
  const codes = (await fetch(
    `${emulatorUrl}/emulator/v1/projects/demo-kolvar/verificationCodes`,
  ).then((r) => r.json())) as { verificationCodes: { sessionInfo: string; code: string }[] };
  const { code } = codes.verificationCodes.find((c) => c.sessionInfo === sessionInfo)!;
  const { idToken, localId, refreshToken } = await post('accounts:signInWithPhoneNumber', {
    sessionInfo,
    code,
  });
  return { idToken, uid: localId, refreshToken };
}

/** The token with some of its claims replaced, as someone without the emulator's help would. */
const forged = (idToken: string, claims: Record<string, unknown>) => {
  const [header, , signature] = idToken.split('.');
  const payload = Buffer.from(JSON.stringify({ ...decodeToken(idToken), ...claims }));
  return `${header}.${payload.toString('base64url')}.${signature}`;
};

describe('local platform with the Auth emulator', () => {
  let auth: AuthEmulator;
  let folder: string;
  let server: PlatformServer;
  let port: number;
  const start = () =>
    startPlatformServer({
      port,
      dataFile: join(folder, 'documents.json'),
      authEmulatorUrl: auth.url,
      dispatcher: false,
    });

  beforeAll(async () => {
    auth = new AuthEmulator({ port: 0 });
    await auth.start();
    folder = mkdtempSync(join(tmpdir(), 'kolvar-platform-'));
    port = await freePort();
    server = await start();
  }, 120_000);
  afterAll(async () => {
    await server?.close();
    await auth?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  const postPosition = (authorization: string | null) =>
    fetch(`${server.url}/v1/position/update?appID=riders`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(authorization ? { Authorization: authorization } : {}),
      },
      body: JSON.stringify({ status: 'ON', position: { latitude: 45.76, longitude: 4.83 } }),
    });

  it('records the last position of a signed-in rider, with the time it arrived', async () => {
    const { idToken, uid } = await signIn(auth.url, '+33611111111');
    expect((await postPosition(`Bearer ${idToken}`)).status).toBe(200);
    const positions = (await (await fetch(`${server.url}/control/positions`)).json()) as {
      id: string;
      data: Record<string, unknown>;
    }[];
    expect(positions).toEqual([
      {
        id: uid,
        data: {
          status: 'ON',
          position: { latitude: 45.76, longitude: 4.83 },
          receivedAt: { $timestamp: [expect.any(Number), expect.any(Number)] },
        },
      },
    ]);
  });

  it('refuses a missing, forged or foreign token', async () => {
    const { idToken } = await signIn(auth.url, '+33622222222');
    const forge = (claims: Record<string, unknown>) => forged(idToken, claims);
    const refused = [
      null,
      'Bearer null',
      `Bearer ${forge({ sub: 'someoneElse', user_id: 'someoneElse' })}`,
      `Bearer ${forge({ aud: 'demo-other', iss: 'https://securetoken.google.com/demo-other' })}`,
      `Bearer ${forge({ exp: 1 })}`,
      `Bearer ${idToken.split('.').slice(0, 2).join('.')}.c2lnbmVk`,
    ];
    for (const authorization of refused)
      expect((await postPosition(authorization)).status).toBe(401);
  });

  it('sets custom claims that a refreshed token carries', async () => {
    const { uid, refreshToken } = await signIn(auth.url, '+33633333333');
    const set = await fetch(`${server.url}/control/claims`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ uid, claims: { role: 'rider' } }),
    });
    expect(set.status).toBe(200);
    const refreshed = (await fetch(
      `${auth.url}/securetoken.googleapis.com/v1/token?key=demo-api-key`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `grant_type=refresh_token&refresh_token=${refreshToken}`,
      },
    ).then((r) => r.json())) as { id_token: string };
    expect(decodeToken(refreshed.id_token)['role']).toBe('rider');
  });

  it('gives the seeded demo rider the account of the demo phone number', async () => {
    const seeded = await fetch(`${server.url}/control/seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ scenario: 'demo' }),
    });
    expect(seeded.status).toBe(200);
    expect((await signIn(auth.url, DEMO_RIDER_PHONE)).uid).toBe(DEMO_RIDER_ID);
  });

  it('answers a request sent through the local adapter once, across a server restart', async () => {
    const { idToken, uid } = await signIn(auth.url, '+33644444444');
    const client = socketAdapter(`ws://127.0.0.1:${port}/store`, {
      getIdToken: async () => idToken,
      changes$: NEVER,
    });
    const request = { endpoint: 'riders/request-support', uid, body: '{}', platform: 'web' };
    const answered = async (id: string) => {
      const watch = new StreamRecorder(client.watchDocument(`api_requests/${id}`));
      while (!(await watch.next())?.data['result']);
      watch.stop();
      return watch.values.at(-1)!.data['result'];
    };
    try {
      const before = await client.add('api_requests', request);
      expect(await answered(before)).toBe('{}');

      await server.close();
      await new Promise((resolve) => setTimeout(resolve, 200)); // the client sees its socket close
      // Sent while the server is down: it goes out once the socket is back.
      const during = client.add('api_requests', request);
      server = await start();
      const writes: string[] = [];
      server.store.onWrite((path) => writes.push(path));
      const duringID = await during;
      expect(await answered(duringID)).toBe('{}');
      const requests = [...server.store.documents()].filter(([path]) =>
        path.startsWith('api_requests/'),
      );
      expect(requests.map(([path]) => path).sort()).toEqual(
        [`api_requests/${before}`, `api_requests/${duringID}`].sort(),
      );
      expect(writes.filter((path) => path === `api_requests/${before}`)).toEqual([]);
    } finally {
      client.close();
    }
  });

  describe('writes over the store socket', () => {
    const other = 'someone-else';
    let ana: { idToken: string; uid: string };
    const read = async (path: string) =>
      (await firstValueFrom(server.store.watchDocument(path)))?.data ?? null;
    const signedInSocket = async () => {
      const socket = await rawSocket(port);
      socket.send({ type: 'auth', token: ana.idToken });
      return socket;
    };

    beforeAll(async () => {
      ana = await signIn(auth.url, '+33655555555');
    });
    beforeEach(async () => {
      for (const uid of [ana.uid, other]) {
        await server.store.set(`riders/${uid}`, { availabilityStatus: false, validated: true });
        await server.store.set(`registered_devices/device-of-${uid}`, { userID: uid });
      }
    });

    type Row = [label: string, outcome: string, write: (me: string) => Frame];
    const request = (uid?: string) => ({ endpoint: 'riders/request-support', body: '{}', uid });
    it.each<Row>([
      [
        'a request in the own name',
        'accepted',
        (me: string) => ({ type: 'add', collection: 'api_requests', data: request(me) }),
      ],
      [
        'a request in another name',
        'permission-denied',
        () => ({ type: 'add', collection: 'api_requests', data: request(other) }),
      ],
      [
        'a request in no name',
        'permission-denied',
        () => ({ type: 'add', collection: 'api_requests', data: request() }),
      ],
      [
        'a request merged under an id of its own, in the own name',
        'accepted',
        (me: string) => ({
          type: 'set',
          path: 'api_requests/own-id',
          data: request(me),
          merge: true,
        }),
      ],
      [
        'a request merged in another name',
        'permission-denied',
        () => ({ type: 'set', path: 'api_requests/other-id', data: request(other), merge: true }),
      ],
      [
        'a request set whole under an id of its own',
        'permission-denied',
        (me: string) => ({ type: 'set', path: 'api_requests/whole-id', data: request(me) }),
      ],
      [
        'the availability and transport of the own rider',
        'accepted',
        (me: string) => ({
          type: 'update',
          path: `riders/${me}`,
          changes: { availabilityStatus: true, favoriteTransportType: 'bicycle' },
        }),
      ],
      [
        'another field of the own rider',
        'permission-denied',
        (me: string) => ({ type: 'update', path: `riders/${me}`, changes: { validated: false } }),
      ],
      [
        'the whole own rider',
        'permission-denied',
        (me: string) => ({ type: 'set', path: `riders/${me}`, data: { availabilityStatus: true } }),
      ],
      [
        "another rider's availability",
        'permission-denied',
        () => ({ type: 'update', path: `riders/${other}`, changes: { availabilityStatus: true } }),
      ],
      [
        'the deletion of an own device',
        'accepted',
        (me: string) => ({ type: 'delete', path: `registered_devices/device-of-${me}` }),
      ],
      [
        "the deletion of another user's device",
        'permission-denied',
        () => ({ type: 'delete', path: `registered_devices/device-of-${other}` }),
      ],
      [
        'an order',
        'permission-denied',
        (me: string) => ({ type: 'add', collection: 'orders', data: { uid: me } }),
      ],
    ])('writing, signed in, %s: %s', async (_label, outcome, write) => {
      const before = [...server.store.documents()];
      const socket = await signedInSocket();
      // Sent without waiting: the server judges it by the authentication sent just before.
      const reply = await socket.exchange({ ...write(ana.uid), request: 1 });
      socket.close();
      expect(reply).toMatchObject({ type: 'reply', request: 1 });
      if (outcome === 'accepted') {
        expect(reply).not.toHaveProperty('error');
        expect([...server.store.documents()]).not.toEqual(before);
      } else {
        expect(reply).toMatchObject({ error: { code: outcome } });
        expect([...server.store.documents()]).toEqual(before);
      }
    });

    it("answers the user's own request and never one in another's name", async () => {
      const socket = await signedInSocket();
      const refused = await socket.exchange({
        type: 'add',
        request: 1,
        collection: 'api_requests',
        data: request(other),
      });
      expect(refused).toMatchObject({ error: { code: 'permission-denied' } });
      const accepted = await socket.exchange({
        type: 'add',
        request: 2,
        collection: 'api_requests',
        data: request(ana.uid),
      });
      const path = `api_requests/${accepted['id']}`;
      socket.send({ type: 'watch-document', watch: 3, path });
      type DocumentFrame = { document: { data: { result?: string } } | null };
      while (!((await socket.next()) as DocumentFrame).document?.data.result); // until answered
      socket.close();
      const requests = [...server.store.documents()].filter(([at]) =>
        at.startsWith('api_requests/'),
      );
      expect(requests.filter(([, data]) => data['uid'] === other)).toEqual([]);
      expect(await read(path)).toMatchObject({ uid: ana.uid, result: '{}' });
    });

    it('takes a request written again under its id as the same request, and answers it once', async () => {
      const path = 'api_requests/sent-twice';
      const writes: string[] = [];
      const stop = server.store.onWrite((at) => at === path && writes.push(at));
      const socket = await signedInSocket();
      const merged = (number: number, body: string) => ({
        type: 'set',
        request: number,
        path,
        data: { ...request(ana.uid), body },
        merge: true,
      });
      expect(await socket.exchange(merged(1, '{}'))).not.toHaveProperty('error');
      socket.send({ type: 'watch-document', watch: 2, path });
      type DocumentFrame = { document: { data: { result?: string } } | null };
      while (!((await socket.next()) as DocumentFrame).document?.data.result); // until answered
      // Its acknowledgement was lost: the same write comes again, before and after the answer.
      expect(await socket.exchange(merged(3, '{}'))).toEqual({ type: 'reply', request: 3 });
      expect(await socket.exchange(merged(4, '{"other":1}'))).toMatchObject({
        request: 4,
        error: { code: 'permission-denied' },
      });
      socket.close();
      stop();
      // Written by the app, then answered by the back end: nothing else.
      expect(writes).toHaveLength(2);
      expect(await read(path)).toMatchObject({ body: '{}', result: '{}' });
    });

    it('refuses the writes of a socket once it signs out or sends a forged token', async () => {
      const socket = await signedInSocket();
      const write = (request: number) => ({
        type: 'update',
        request,
        path: `riders/${ana.uid}`,
        changes: { availabilityStatus: true },
      });
      socket.send({ type: 'auth', token: null });
      expect(await socket.exchange(write(1))).toMatchObject({
        error: { code: 'unauthenticated', message: expect.stringContaining('(signed out)') },
      });
      socket.send({ type: 'auth', token: forged(ana.idToken, { sub: other, user_id: other }) });
      socket.send(write(2));
      expect(await socket.next()).toMatchObject({
        type: 'error',
        error: { code: 'unauthenticated' },
      });
      expect(await socket.next()).toMatchObject({
        type: 'reply',
        request: 2,
        error: { code: 'unauthenticated' },
      });
      socket.close();
      expect(await read(`riders/${ana.uid}`)).toMatchObject({ availabilityStatus: false });
    });
  });
});
