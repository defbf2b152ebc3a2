import { HttpError } from '../http/http-error';
import type { PlatformServer } from '../platform-server';
import { quietServer } from '../testing/quiet-server';
import { rawSocket, type Frame } from '../testing/raw-socket';

// r1 rides for s1; r2 rides for s1 too; s9 is nobody's store here.
const DOCUMENTS: Record<string, Record<string, unknown>> = {
  'application_metadata/version': { minimum: '1.0.0' },
  'riders/r1': { operatesForStores: ['s1'] },
  'riders/r2': {},
  'riders_private/r1': { stripeConnectedAccountID: 'acct_1' },
  'riders_private/r2': { stripeConnectedAccountID: 'acct_2' },
  'api_requests/q1': { uid: 'r1', result: '{}' },
  'api_requests/q2': { uid: 'r2', result: '{}' },
  'delivery_jobs/own': { riderID: 'r1', status: 'attributed', meta: { storeID: 's9' } },
  'delivery_jobs/others': { riderID: 'r2', status: 'attributed', meta: { storeID: 's1' } },
  'delivery_jobs/free': { riderID: null, status: 'new', meta: { storeID: 's1' } },
  'delivery_jobs/offered': {
    riderID: null,
    status: 'new',
    meta: { storeID: 's9' },
    pendingProposal: { riderID: 'r1' },
  },
  'delivery_jobs/elsewhere': { riderID: null, status: 'new', meta: { storeID: 's9' } },
  'orders/own': { riderID: 'r1', storeID: 's9' },
  'orders/others': { riderID: 'r2', storeID: 's1' },
  'orders/offered': { riderID: null, storeID: 's9' },
  'orders/elsewhere': { riderID: null, storeID: 's9' },
  'stores_riders/a1': { riderID: 'r2', storeID: 's1' },
  'stores/s1': { name: 'Chez Paul' },
  'registered_devices/d1': { userID: 'r1' },
  'registered_devices/d2': { userID: 'r2' },
  'collaborators/s1_r1': { role: 'rider' },
  'collaborators/s1_r2': { role: 'rider' },
};

type Filter = { field: string; op: string; value: unknown };
/**
 * Builds an equality filter, the form that ties a query to one user, store or status.
 */
const is = (field: string, value: unknown): Filter => ({ field, op: '==', value });

describe('what a store socket may read', () => {
  let server: PlatformServer;
  beforeAll(async () => {
    server = await quietServer({
      // Each token names the user it is: "r1" signs in as r1.
      checkToken: async (authorization) => {
        // The check is given an authorization value, so a `Bearer ` prefix is removed to leave the
        // bare user id.
        const uid = (authorization ?? '').replace('Bearer ', '');
        // Accepts an "r" followed by one digit; anything else fails as a 401, like a refused
        // token.
        if (!/^r\d$/.test(uid)) throw new HttpError(401, 'Unknown token');
        // An expiry this far away keeps a sign-in from running out during a test.
        return { uid, expiresAt: Number.MAX_SAFE_INTEGER };
      },
    });
    // The table tests compare answers with these same objects, so a test that changes one of them
    // has to put it back.
    for (const [path, data] of Object.entries(DOCUMENTS)) await server.store.set(path, data);
  });
  afterAll(() => server.close());

  /** A socket signed in as `uid` (none: never signed in). */
  const socketOf = async (uid: string | null) => {
    const socket = await rawSocket(server.port);
    // The sign-in is not awaited, and success sends no frame: the next frame a test reads is the
    // answer to its watch. A watch sent straight after must still be judged as the signed-in user.
    if (uid) socket.send({ type: 'auth', token: uid });
    return socket;
  };
  // Reduces a frame to one word: the error code of a `watch-error`, or "read" for any other frame.
  const outcome = (frame: Frame) =>
    frame['type'] === 'watch-error' ? (frame['error'] as { code: string }).code : 'read';

  // For r1, a job is readable as its rider (`own`), as new work in a store it rides for (`free`),
  // or through a proposal (`offered`). `others` is in s1 too, but it is attributed to r2 and so
  // refused. `orders/offered` and `orders/elsewhere` hold the same data; what sets them apart is
  // the job under the same id, as `delivery_jobs/offered` names r1 in its proposal.
  it.each<[string | null, string, 'read' | 'permission-denied']>([
    [null, 'application_metadata/version', 'read'],
    [null, 'riders/r1', 'permission-denied'],
    [null, 'riders_private/r1', 'permission-denied'],
    [null, 'api_requests/q1', 'permission-denied'],
    [null, 'stores/s1', 'permission-denied'],
    ['r1', 'application_metadata/version', 'read'],
    ['r1', 'riders/r1', 'read'],
    ['r1', 'riders/r2', 'permission-denied'],
    ['r1', 'riders_private/r1', 'read'],
    ['r1', 'riders_private/r2', 'permission-denied'],
    ['r1', 'api_requests/q1', 'read'],
    ['r1', 'api_requests/q2', 'permission-denied'],
    ['r1', 'api_requests/not-yet-written', 'read'],
    ['r1', 'delivery_jobs/own', 'read'],
    ['r1', 'delivery_jobs/others', 'permission-denied'],
    ['r1', 'delivery_jobs/free', 'read'],
    ['r1', 'delivery_jobs/offered', 'read'],
    ['r1', 'delivery_jobs/elsewhere', 'permission-denied'],
    ['r1', 'orders/own', 'read'],
    ['r1', 'orders/others', 'read'],
    ['r1', 'orders/offered', 'read'],
    ['r1', 'orders/elsewhere', 'permission-denied'],
    ['r1', 'stores/s1', 'read'],
    ['r1', 'registered_devices/d1', 'read'],
    ['r1', 'registered_devices/d2', 'permission-denied'],
    ['r1', 'collaborators/s1_r1', 'read'],
    ['r1', 'collaborators/s1_r2', 'permission-denied'],
    ['r1', 'stores_riders/a1', 'permission-denied'],
  ])('as %s, the document %s: %s', async (uid, path, expected) => {
    const socket = await socketOf(uid);
    const answer = await socket.exchange({ type: 'watch-document', watch: 1, path });
    expect(outcome(answer)).toBe(expected);
    // "read" alone would also fit an unrelated frame, so the content is compared too. A path
    // absent from `DOCUMENTS` must give null: a request document may be watched before it is
    // written.
    if (expected === 'read') {
      expect(answer['document']).toEqual(
        DOCUMENTS[path] ? { id: path.split('/')[1], data: DOCUMENTS[path] } : null,
      );
    }
    socket.close();
  });

  // A signed-in user's query passes when its filters confine it to what that user may see.
  // `meta.storeID` s1 alone is refused, since it also matches `others`, attributed to r2; adding
  // status "new" leaves `free`, and "coming" is allowed though it matches nothing. Excluding r2
  // with `!=` is not enough, because it would still match orders with no rider, such as
  // `elsewhere`. The r2 row shows that a store can come from elsewhere than the rider document, as
  // `riders/r2` lists none.
  it.each<[string | null, string, Filter[], 'read' | 'permission-denied']>([
    [null, 'application_metadata', [], 'read'],
    [null, 'riders_private', [], 'permission-denied'],
    [null, 'api_requests', [], 'permission-denied'],
    [null, 'delivery_jobs', [is('riderID', 'r1')], 'permission-denied'],
    ['r1', 'api_requests', [], 'permission-denied'],
    ['r1', 'api_requests', [is('uid', 'r1')], 'read'],
    ['r1', 'riders_private', [], 'permission-denied'],
    ['r1', 'delivery_jobs', [], 'permission-denied'],
    ['r1', 'delivery_jobs', [is('riderID', 'r1')], 'read'],
    ['r1', 'delivery_jobs', [is('riderID', 'r2')], 'permission-denied'],
    [
      'r1',
      'delivery_jobs',
      [is('riderID', 'r1'), { field: 'status', op: 'in', value: ['attributed', 'in-progress'] }],
      'read',
    ],
    ['r1', 'delivery_jobs', [is('pendingProposal.riderID', 'r1')], 'read'],
    ['r1', 'delivery_jobs', [is('meta.storeID', 's1'), is('status', 'new')], 'read'],
    ['r1', 'delivery_jobs', [is('meta.storeID', 's1'), is('status', 'coming')], 'read'],
    [
      'r1',
      'delivery_jobs',
      [is('meta.storeID', 's1'), is('status', 'attributed')],
      'permission-denied',
    ],
    ['r1', 'delivery_jobs', [is('meta.storeID', 's1')], 'permission-denied'],
    ['r1', 'delivery_jobs', [is('meta.storeID', 's9'), is('status', 'new')], 'permission-denied'],
    ['r2', 'delivery_jobs', [is('meta.storeID', 's1'), is('status', 'new')], 'read'],
    ['r1', 'orders', [is('riderID', 'r1')], 'read'],
    [
      'r1',
      'orders',
      [is('storeID', 's1'), { field: 'deliveryStatus', op: '!=', value: 'done' }],
      'read',
    ],
    ['r1', 'orders', [is('storeID', 's9')], 'permission-denied'],
    ['r1', 'orders', [{ field: 'riderID', op: '!=', value: 'r2' }], 'permission-denied'],
    ['r1', 'stores_riders', [is('riderID', 'r1')], 'read'],
    ['r1', 'stores_riders', [is('riderID', 'r2')], 'permission-denied'],
    ['r1', 'registered_devices', [is('userID', 'r1')], 'read'],
    ['r1', 'registered_devices', [], 'permission-denied'],
  ])('as %s, the query of %s %j: %s', async (uid, collection, filters, expected) => {
    const socket = await socketOf(uid);
    const answer = await socket.exchange({ type: 'watch-query', watch: 1, collection, filters });
    // Just the verdict is compared here, not the documents listed.
    expect(outcome(answer)).toBe(expected);
    socket.close();
  });

  it('ends a watch once its document turns to one the reader may not see', async () => {
    // Has no store and no proposal, so `riderID` is the one thing that ties this job to r1.
    await server.store.set('delivery_jobs/moving', { riderID: 'r1', status: 'attributed' });
    const socket = await socketOf('r1');
    expect(
      outcome(
        await socket.exchange({ type: 'watch-document', watch: 1, path: 'delivery_jobs/moving' }),
      ),
    ).toBe('read');
    // Once the job passes to r2, r1 must get the `watch-error` as its next frame, in place of the
    // new content.
    await server.store.set('delivery_jobs/moving', { riderID: 'r2', status: 'attributed' });
    expect(await socket.next()).toMatchObject({
      type: 'watch-error',
      watch: 1,
      error: { code: 'permission-denied' },
    });
    socket.close();
  });

  it('ends the private watches of a socket that signs out, and keeps the published ones', async () => {
    const socket = await socketOf('r1');
    socket.send({ type: 'watch-document', watch: 1, path: 'application_metadata/version' });
    socket.send({ type: 'watch-document', watch: 2, path: 'riders_private/r1' });
    // Both first answers are read before signing out, so the next frame can only come from the
    // sign-out or a later write.
    expect([await socket.next(), await socket.next()].map(outcome)).toEqual(['read', 'read']);
    // A null token signs the socket out without closing it.
    socket.send({ type: 'auth', token: null });
    expect(await socket.next()).toMatchObject({
      type: 'watch-error',
      watch: 2,
      error: { code: 'permission-denied' },
    });
    // The sign-out sent nothing for watch 1, so a change to its document is needed to show that it
    // still delivers.
    await server.store.set('application_metadata/version', { minimum: '1.0.1' });
    expect(await socket.next()).toMatchObject({ type: 'document', watch: 1 });
    // Puts the shared document back, because the document table expects the version found in
    // `DOCUMENTS`.
    await server.store.set(
      'application_metadata/version',
      DOCUMENTS['application_metadata/version'],
    );
    socket.close();
  });
});
