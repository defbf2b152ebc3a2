import { join } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { JOB_ID, seedJob, seedRider } from '../backend/testing/job-fixture';
import { Timestamp } from '../store';
import type { PlatformServer } from './platform-server';
import { quietServer, useTemporaryFolder } from './testing/quiet-server';
import { rawSocket } from './testing/raw-socket';
import { DEMO_RIDER_ID, DEMO_RIDER_PHONE } from '../scenarios';

describe('store socket', () => {
  let server: PlatformServer;
  // Writes of any document show that the socket keeps serving after a refusal.
  beforeAll(async () => (server = await quietServer({ trustSocketWrites: true })));
  afterAll(() => server.close());

  it.each([
    [
      'a frame that is not JSON',
      'hello',
      { type: 'error', error: { message: 'The message is not JSON' } },
    ],
    [
      'an unknown type',
      '{"type":"drop"}',
      { type: 'error', error: { message: 'Unknown message type "drop"' } },
    ],
    ['a write without request number', '{"type":"set","path":"a/b","data":{}}', { type: 'error' }],
    [
      'a write with a bad path',
      '{"type":"set","request":7,"path":5,"data":{}}',
      { type: 'reply', request: 7, error: { message: '"path" must be a text' } },
    ],
    [
      'a write of malformed data',
      '{"type":"set","request":8,"path":"a/b","data":{"t":{"$timestamp":"soon"}}}',
      { type: 'reply', request: 8, error: { code: 'invalid-argument' } },
    ],
    [
      'a write the store refuses',
      '{"type":"update","request":9,"path":"a/missing","changes":{"x":1}}',
      {
        type: 'reply',
        request: 9,
        error: { code: 'not-found', message: 'No document to update: a/missing' },
      },
    ],
    [
      'a query with a bad filter',
      '{"type":"watch-query","watch":3,"collection":"a","filters":[{"field":"x","op":"in","value":[]}]}',
      { type: 'watch-error', watch: 3, error: { code: 'invalid-argument' } },
    ],
  ])('answers %s with a clear error and keeps serving', async (_label, frame, expected) => {
    const socket = await rawSocket(server.port);
    expect(await socket.exchange(frame)).toMatchObject(expected);
    expect(
      await socket.exchange('{"type":"set","request":1,"path":"a/ok","data":{"n":1}}'),
    ).toEqual({
      type: 'reply',
      request: 1,
    });
    socket.close();
  });
});

describe('store socket writes by default', () => {
  let server: PlatformServer;
  beforeAll(async () => (server = await quietServer()));
  afterAll(() => server.close());

  it.each([
    ['no identity token', [], 'no identity token was sent'],
    [
      'a token no identity service can check',
      ['{"type":"auth","token":"a.b.c"}'],
      'the identity token was refused: No identity service runs with this platform: tokens cannot be checked',
    ],
  ])(
    'refuses the writes and private reads of a socket with %s, and keeps published reads open',
    async (_label, auth, why) => {
      await server.store.set('riders/r1', { availabilityStatus: false });
      const socket = await rawSocket(server.port);
      for (const frame of auth) {
        socket.send(frame);
        expect(await socket.next()).toEqual({
          type: 'error',
          error: { code: 'unauthenticated', message: `Not signed in: ${why}` },
        });
      }
      expect(
        await socket.exchange('{"type":"set","request":1,"path":"riders/r1","data":{}}'),
      ).toEqual({
        type: 'reply',
        request: 1,
        error: {
          code: 'unauthenticated',
          message: `Refused set on riders/r1: writes need a signed-in user (${why})`,
        },
      });
      expect(
        await socket.exchange('{"type":"watch-document","watch":2,"path":"riders/r1"}'),
      ).toMatchObject({ type: 'watch-error', watch: 2, error: { code: 'permission-denied' } });
      expect(
        await socket.exchange(
          '{"type":"watch-document","watch":3,"path":"application_metadata/version"}',
        ),
      ).toEqual({ type: 'document', watch: 3, document: null });
      socket.close();
    },
  );
});

describe('HTTP and control API', () => {
  let server: PlatformServer;
  beforeAll(async () => (server = await quietServer()));
  afterAll(() => server.close());
  const call = (path: string, init: RequestInit = {}) =>
    fetch(server.url + path, {
      ...init,
      headers: { 'Content-Type': 'application/json', ...init.headers },
    });

  it.each([
    ['POST', '/control/seed', 'not json', 400, 'The body is not valid JSON'],
    [
      'POST',
      '/control/seed',
      '{"scenario":"mars"}',
      400,
      'Unknown scenario "mars"; known: demo, sign-up',
    ],
    [
      'POST',
      '/control/propose',
      '{"deliveryJobID":"j1"}',
      400,
      '"riderID" must be a non-empty text',
    ],
    [
      'POST',
      '/control/claims',
      '{"uid":"u1","claims":{}}',
      503,
      'No Auth emulator runs with this platform',
    ],
    ['PUT', '/control/documents/riders', '{}', 405, 'PUT needs a document path, not a collection'],
    ['GET', '/control/documents/riders/nobody', undefined, 404, 'No document riders/nobody'],
    [
      'POST',
      '/v1/position/update?appID=riders',
      '{}',
      503,
      'No identity service runs with this platform: tokens cannot be checked',
    ],
    ['GET', '/elsewhere', undefined, 404, 'No route GET /elsewhere'],
  ])('%s %s %s answers %i', async (method, path, body, status, message) => {
    const response = await call(path, { method, body });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error: { message } });
  });

  it('writes, reads and deletes a document, dates given as {"$date": …}', async () => {
    const put = await call('/control/documents/riders/r1', {
      method: 'PUT',
      body: JSON.stringify({ name: 'Ana', since: { $date: '2025-03-01T10:00:00Z' } }),
    });
    expect(put.status).toBe(200);
    const read = await (await call('/control/documents/riders/r1')).json();
    expect(read).toEqual({
      id: 'r1',
      data: { name: 'Ana', since: { $timestamp: [1740823200, 0] } },
    });
    await call('/control/documents/riders/r1', { method: 'DELETE' });
    expect((await call('/control/documents/riders')).status).toBe(200);
    expect(await (await call('/control/documents/riders')).json()).toEqual([]);
  });

  it('lists only answered requests', async () => {
    await server.store.set('api_requests/a', { endpoint: 'x' });
    await server.store.set('api_requests/b', { endpoint: 'x', result: '{}' });
    await server.store.set('api_requests/c', { endpoint: 'x', error: { message: 'no' } });
    const answered = (await (await call('/control/requests')).json()) as { id: string }[];
    expect(answered.map(({ id }) => id)).toEqual(['b', 'c']);
  });

  it("proposes a job with the server's proposal delay", async () => {
    const now = new Date('2026-03-02T12:00:00Z');
    const paced = await quietServer({ settings: { proposalDelayMs: 90_000 }, clock: () => now });
    await seedJob(paced.store);
    await seedRider(paced.store, 'r1');
    const proposed = await fetch(`${paced.url}/control/propose`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ deliveryJobID: JOB_ID, riderID: 'r1' }),
    });
    expect(proposed.status).toBe(200);
    const job = await firstValueFrom(paced.store.watchDocument(`delivery_jobs/${JOB_ID}`));
    expect(job!.data['pendingProposal']).toMatchObject({
      riderID: 'r1',
      limitDate: Timestamp.fromDate(new Date('2026-03-02T12:01:30Z')),
    });
    await paced.close();
  });
});

describe('data file', () => {
  const folder = useTemporaryFolder();

  it('keeps every document across a restart, timestamps included, and starts empty with reset', async () => {
    const dataFile = join(folder(), 'documents.json');
    const first = await quietServer({ dataFile });
    await first.store.set('orders/o1', {
      at: new Date('2025-03-01T10:00:00.5Z'),
      $odd: { $key: 1 },
    });
    await first.store.set('orders/o2', { n: Number.NaN });
    await first.close();

    const second = await quietServer({ dataFile });
    const documents = Object.fromEntries(second.store.documents());
    expect(documents['orders/o1']).toEqual({
      at: new Timestamp(1740823200, 500_000_000),
      $odd: { $key: 1 },
    });
    expect(documents['orders/o2']).toEqual({ n: Number.NaN });
    await second.close();

    const reset = await quietServer({ dataFile, reset: true });
    expect([...reset.store.documents()]).toEqual([]);
    await reset.close();
  });

  it('seeds the named scenario into a data folder that holds no document, never into one that does', async () => {
    const dataFile = join(folder(), 'documents.json');
    const fresh = await quietServer({ dataFile, seedWhenEmpty: 'demo' });
    const seeded = await firstValueFrom(fresh.store.watchDocument(`riders/${DEMO_RIDER_ID}`));
    expect(seeded?.data['phoneNumber']).toBe(DEMO_RIDER_PHONE);
    await fresh.store.delete(`riders/${DEMO_RIDER_ID}`);
    await fresh.close();

    const kept = await quietServer({ dataFile, seedWhenEmpty: 'demo' });
    expect(await firstValueFrom(kept.store.watchDocument(`riders/${DEMO_RIDER_ID}`))).toBeNull();
    await kept.close();
  });
});

describe('seeding with a validation delay', () => {
  const T0 = new Date('2026-03-02T12:00:00Z');
  let server: PlatformServer;
  let now: Date;
  beforeEach(async () => {
    now = T0;
    // Only the validation timer is faked: the HTTP exchanges run on the real event loop.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    server = await quietServer({ clock: () => now });
  });
  afterEach(async () => {
    await server.close();
    vi.useRealTimers();
  });

  const seed = (body: object) =>
    fetch(`${server.url}/control/seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const signUpAndWait = async (ms: number) => {
    await server.store.set('riders/r1', {
      phoneNumber: '+33698765432',
      validated: false,
      signUpDatetime: T0,
    });
    now = new Date(T0.getTime() + ms);
    await vi.advanceTimersByTimeAsync(1000);
    return (await firstValueFrom(server.store.watchDocument('riders/r1')))?.data['validated'];
  };

  it.each([
    [1999, false],
    [2000, true],
  ])('validates a rider who signed up %i ms ago: %s', async (ms, expected) => {
    expect((await seed({ scenario: 'sign-up', validationDelayMs: 2000 })).status).toBe(200);
    expect(await signUpAndWait(ms)).toBe(expected);
  });

  it('validates nobody after a seed without a delay', async () => {
    await seed({ scenario: 'sign-up', validationDelayMs: 2000 });
    await seed({ scenario: 'sign-up' });
    expect(await signUpAndWait(60_000)).toBe(false);
  });

  it('refuses a delay that is not a number of milliseconds', async () => {
    const response = await seed({ scenario: 'sign-up', validationDelayMs: 'soon' });
    expect(response.status).toBe(400);
  });
});
