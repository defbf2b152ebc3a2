import { firstValueFrom, filter } from 'rxjs';
import { MemoryDocumentStore } from '../store';
import { PlatformBackend } from './platform-backend';
import { answerOf, callEndpoint } from './testing/requests';

describe('PlatformBackend', () => {
  let db: MemoryDocumentStore;
  let backend: PlatformBackend;

  beforeEach(() => {
    db = new MemoryDocumentStore();
    backend = new PlatformBackend(db);
    backend.start();
  });
  afterEach(() => backend.stop());

  it.each([
    [
      'an unknown endpoint',
      { endpoint: 'riders/fly', uid: 'u1', body: '{}' },
      'Unknown endpoint "riders/fly".',
    ],
    [
      'a name of the object prototype',
      { endpoint: 'toString', uid: 'u1', body: '{}' },
      'Unknown endpoint "toString".',
    ],
    ['no endpoint', { uid: 'u1', body: '{}' }, 'The request names no endpoint.'],
    [
      'no uid',
      { endpoint: 'riders/request-support', body: '{}' },
      'The request carries no user id (uid).',
    ],
    [
      'a body that is a map, not a text',
      { endpoint: 'riders/request-support', uid: 'u1', body: {} },
      'The body must be a JSON text.',
    ],
    [
      'a body that is not JSON',
      { endpoint: 'riders/request-support', uid: 'u1', body: '{oops' },
      'The body is not valid JSON',
    ],
    [
      'a body that is a JSON list',
      { endpoint: 'riders/request-support', uid: 'u1', body: '[1]' },
      'The body must be the JSON text of a map.',
    ],
    [
      'a body lacking a field',
      { endpoint: 'devices/unregister-device', uid: 'u1', body: '{}' },
      'The body lacks the map field "deviceToUnregister".',
    ],
  ])('answers %s with an error saying what is wrong', async (_case, request, message) => {
    const id = await db.add('api_requests', request);
    const answer = await answerOf(db, id);
    expect(answer).toEqual({ error: { message: expect.stringContaining(message) } });
  });

  it('answers with the JSON text of the result, keeping the request fields', async () => {
    const id = await db.add('api_requests', {
      endpoint: 'riders/request-support',
      uid: 'u1',
      body: '{}',
      app_version: '0.8.70',
    });
    const answered = await firstValueFrom(
      db.watchDocument(`api_requests/${id}`).pipe(filter((doc) => !!doc?.data['result'])),
    );
    expect(answered!.data).toMatchObject({ result: '{}', app_version: '0.8.70' });
    expect(answered!.data['error']).toBeUndefined();
  });

  it('answers each request once, also across a restart', async () => {
    const supportRequests = () => firstValueFrom(db.watchQuery('support_requests', []));
    await callEndpoint(db, 'u1', 'riders/request-support', {});
    backend.stop();
    const waiting = await db.add('api_requests', {
      endpoint: 'riders/request-support',
      uid: 'u2',
      body: '{}',
    });

    const restarted = new PlatformBackend(db);
    restarted.start();
    await answerOf(db, waiting);
    restarted.stop();

    expect((await supportRequests()).map(({ data }) => data['uid'])).toEqual(
      expect.arrayContaining(['u1', 'u2']),
    );
    expect(await supportRequests()).toHaveLength(2);
  });

  it('answers requests written before it started', async () => {
    backend.stop();
    const ids = await Promise.all(
      ['u1', 'u2', 'u3'].map((uid) =>
        db.add('api_requests', { endpoint: 'riders/request-support', uid, body: '{}' }),
      ),
    );
    backend.start();
    const answers = await Promise.all(ids.map((id) => answerOf(db, id)));
    expect(answers).toEqual(ids.map(() => ({ result: {} })));
  });
});
