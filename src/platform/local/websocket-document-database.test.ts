import { Subject } from 'rxjs';
import { AdapterPages } from '../../testing/adapter-pages';
import { FakeSocket } from '../../testing/fake-socket';
import { WebSocketDocumentDatabase } from './websocket-document-database';

describe('WebSocketDocumentDatabase connection', () => {
  let sockets: FakeSocket[];
  let db: WebSocketDocumentDatabase;
  const latest = () => sockets[sockets.length - 1];

  beforeEach(() => {
    vi.useFakeTimers();
    sockets = [];
    db = new WebSocketDocumentDatabase('ws://127.0.0.1:1/store', () => {
      sockets.push(new FakeSocket());
      return latest();
    });
  });
  afterEach(() => {
    db.close();
    vi.useRealTimers();
  });

  it('sends a write made before the socket is open once, when it opens', async () => {
    const written = db.set('riders/r1', { when: new Date(1000) });
    expect(latest().sent).toEqual([]);
    latest().open();
    expect(latest().sent).toEqual([
      { type: 'set', request: 1, path: 'riders/r1', data: { when: { $timestamp: [1, 0] } } },
    ]);
    latest().receive({ type: 'reply', request: 1 });
    await expect(written).resolves.toBeUndefined();
  });

  it('fails a write whose socket dropped before the reply, and never sends it again', async () => {
    const added = db.add('api_requests', { endpoint: 'x' });
    const [first] = sockets;
    first.open();
    expect(first.sent).toHaveLength(1);
    first.drop();
    await expect(added).rejects.toMatchObject({ code: 'unavailable' });
    await vi.advanceTimersByTimeAsync(100);
    latest().open();
    expect(sockets).toHaveLength(2);
    expect(latest().sent).toEqual([]);
  });

  it('watches again on a new socket and passes on a repeated result only when it changed', async () => {
    const seen: unknown[] = [];
    const subscription = db.watchDocument('riders/r1').subscribe((value) => seen.push(value));
    latest().open();
    const watch = { type: 'watch-document', watch: 1, path: 'riders/r1' };
    expect(latest().sent).toEqual([watch]);
    const document = { id: 'r1', data: { n: 1 } };
    latest().receive({ type: 'document', watch: 1, document });

    for (const next of [document, { id: 'r1', data: { n: 2 } }]) {
      latest().drop();
      await vi.advanceTimersByTimeAsync(2000);
      latest().open();
      expect(latest().sent).toEqual([watch]);
      latest().receive({ type: 'document', watch: 1, document: next });
    }
    expect(seen).toEqual([document.data, { n: 2 }].map((data) => ({ id: 'r1', data })));
    subscription.unsubscribe();
    expect(latest().sent.at(-1)).toEqual({ type: 'unwatch', watch: 1 });
  });

  describe('query results rebuilt from changes', () => {
    const doc = (id: string, v: number) => ({ id, data: { v } });
    const changes = (added: object[] = [], changed: object[] = [], removed: string[] = []) => ({
      type: 'query',
      watch: 1,
      added,
      changed,
      removed,
    });
    // Each step: the message received, the ids delivered, and the ids whose objects must be
    // those of the previous delivery.
    it.each<[string, [object, string[], string[]][]]>([
      [
        'added in id order, changed, removed',
        [
          [changes([doc('b', 1), doc('d', 1)]), ['b', 'd'], []],
          [changes([doc('c', 1), doc('a', 1)]), ['a', 'b', 'c', 'd'], ['b', 'd']],
          [changes([], [doc('b', 2)]), ['a', 'b', 'c', 'd'], ['a', 'c', 'd']],
          [changes([], [], ['a', 'd']), ['b', 'c'], ['b', 'c']],
        ],
      ],
      [
        'an empty first result, then a document entering',
        [
          [changes(), [], []],
          [changes([doc('a', 1)]), ['a'], []],
        ],
      ],
    ])('%s', (_label, steps) => {
      const seen: { id: string; data: object }[][] = [];
      db.watchQuery('jobs', []).subscribe((documents) => seen.push(documents));
      latest().open();
      for (const [message, ids, kept] of steps) {
        const before = seen.at(-1) ?? [];
        latest().receive(message);
        const after = seen.at(-1)!;
        expect(after.map(({ id }) => id)).toEqual(ids);
        for (const id of ids) {
          const same =
            after.find((d) => d.id === id)!.data === before.find((d) => d.id === id)?.data;
          expect([id, same]).toEqual([id, kept.includes(id)]);
        }
      }
    });

    it.each([
      ['the same result', [doc('a', 1), doc('b', 1)], null],
      ['a result with one document changed', [doc('a', 1), doc('b', 2)], ['a']],
      ['a result with one document gone', [doc('a', 1)], ['a']],
    ])('after a reconnect, %s keeps the unchanged objects', async (_label, whole, kept) => {
      const seen: { id: string; data: object }[][] = [];
      db.watchQuery('jobs', []).subscribe((documents) => seen.push(documents));
      latest().open();
      latest().receive(changes([doc('a', 1), doc('b', 1)]));
      latest().drop();
      await vi.advanceTimersByTimeAsync(100);
      latest().open();
      latest().receive(changes(whole));
      if (kept === null) {
        expect(seen).toHaveLength(1);
        return;
      }
      expect(seen).toHaveLength(2);
      expect(seen[1].map(({ id }) => id)).toEqual(whole.map(({ id }) => id));
      expect(seen[1].filter((d, i) => d.data === seen[0][i].data).map(({ id }) => id)).toEqual(
        kept,
      );
    });

    it('ends the watch when the store changes a document not in the result', () => {
      let failure: unknown = null;
      db.watchQuery('jobs', []).subscribe({ error: (e) => (failure = e) });
      latest().open();
      latest().receive(changes([doc('a', 1)]));
      latest().receive(changes([], [doc('z', 1)]));
      expect(String(failure)).toContain('z, which is not in the result');
    });
  });

  it('tells when the store is lost and back, and counts the open watches', async () => {
    const states: boolean[] = [];
    db.connected$.subscribe((state) => states.push(state));
    const one = db.watchDocument('riders/r1').subscribe();
    const two = db.watchQuery('jobs', []).subscribe();
    latest().open();
    expect(db.openWatches).toBe(2);
    latest().drop();
    await vi.advanceTimersByTimeAsync(100);
    latest().drop(); // the store is still down
    await vi.advanceTimersByTimeAsync(200);
    latest().open();
    // Back once the server answered on the new socket.
    await Promise.resolve();
    one.unsubscribe();
    expect([states, db.openWatches]).toEqual([[true, false, true], 1]);
    two.unsubscribe();
    expect(db.openWatches).toBe(0);
  });

  it('ends a watch with the error the server gives', () => {
    let failure: unknown = null;
    db.watchQuery('items', [{ field: 'v', op: 'in', value: [] }]).subscribe({
      error: (e) => (failure = e),
    });
    latest().open();
    latest().receive({
      type: 'watch-error',
      watch: 1,
      error: { code: 'invalid-argument', message: 'bad in' },
    });
    expect(failure).toMatchObject({ code: 'invalid-argument', message: 'bad in' });
  });
});

describe('WebSocketDocumentDatabase authentication', () => {
  let sockets: FakeSocket[];
  let db: WebSocketDocumentDatabase;
  let token: string | null;
  let changes$: Subject<void>;
  let getIdToken: () => Promise<string | null>;
  const latest = () => sockets[sockets.length - 1];
  const auth = (value: string | null) => ({ type: 'auth', token: value });
  // Left unanswered, a write fails when the connection closes after the test.
  const unanswered = (write: Promise<unknown>) => void write.catch(() => undefined);

  beforeEach(() => {
    vi.useFakeTimers();
    sockets = [];
    token = 'token-of-ana';
    changes$ = new Subject();
    getIdToken = vi.fn(() => Promise.resolve(token));
    db = new WebSocketDocumentDatabase(
      'ws://127.0.0.1:1/store',
      () => {
        sockets.push(new FakeSocket());
        return latest();
      },
      { getIdToken, changes$ },
    );
  });
  afterEach(() => {
    db.close();
    vi.useRealTimers();
  });

  it('never asks for the identity while it only reads', async () => {
    db.watchDocument('application_metadata/version').subscribe();
    latest().open();
    changes$.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(getIdToken).not.toHaveBeenCalled();
    expect(changes$.observed).toBe(false);
    expect(latest().sent.map(({ type }) => type)).toEqual(['watch-document']);
  });

  it('sends the token before the first write or private watch, and not again while it stays the same', async () => {
    unanswered(db.delete('registered_devices/d1'));
    db.watchDocument('riders/r1').subscribe();
    db.watchDocument('application_metadata/version').subscribe();
    latest().open();
    // Published documents are read at once; the rider's own wait for its token.
    expect(latest().sent).toEqual([
      { type: 'watch-document', watch: 3, path: 'application_metadata/version' },
    ]);
    await vi.advanceTimersByTimeAsync(0);
    unanswered(db.delete('registered_devices/d2'));
    db.watchDocument('riders_private/r1').subscribe();
    await vi.advanceTimersByTimeAsync(0);
    expect(latest().sent.slice(1)).toEqual([
      auth('token-of-ana'),
      { type: 'watch-document', watch: 2, path: 'riders/r1' },
      { type: 'delete', request: 1, path: 'registered_devices/d1' },
      { type: 'delete', request: 4, path: 'registered_devices/d2' },
      { type: 'watch-document', watch: 5, path: 'riders_private/r1' },
    ]);
  });

  it('sends a private watch made as the user signs in after the new token', async () => {
    token = null;
    db.watchDocument('riders/anonymous').subscribe();
    latest().open();
    await vi.advanceTimersByTimeAsync(0);
    // Signed out, as a new socket is: nothing to send first.
    expect(latest().sent).toEqual([{ type: 'watch-document', watch: 1, path: 'riders/anonymous' }]);
    token = 'token-of-ana';
    changes$.next();
    db.watchDocument('riders/ana').subscribe();
    await vi.advanceTimersByTimeAsync(0);
    expect(latest().sent.slice(1)).toEqual([
      auth('token-of-ana'),
      { type: 'watch-document', watch: 2, path: 'riders/ana' },
    ]);
  });

  it('authenticates again on each identity change, a write made after a sign-in going after its token', async () => {
    token = null;
    unanswered(db.delete('registered_devices/d1'));
    latest().open();
    await vi.advanceTimersByTimeAsync(0);
    // A new socket is already signed out: the write goes without a token.
    expect(latest().sent).toEqual([{ type: 'delete', request: 1, path: 'registered_devices/d1' }]);

    token = 'token-of-ana';
    changes$.next();
    unanswered(db.add('api_requests', { uid: 'ana' }));
    token = 'refreshed-token-of-ana';
    changes$.next();
    await vi.advanceTimersByTimeAsync(0);
    token = null;
    changes$.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(latest().sent.slice(1)).toEqual([
      auth('token-of-ana'),
      // The write came after the first token was asked for: it waits for a token asked after it.
      auth('refreshed-token-of-ana'),
      { type: 'add', request: 2, collection: 'api_requests', data: { uid: 'ana' } },
      auth(null),
    ]);
  });

  it('authenticates each new socket before sending the writes queued meanwhile', async () => {
    unanswered(db.add('api_requests', { uid: 'ana' }));
    latest().open();
    await vi.advanceTimersByTimeAsync(0);
    latest().drop();
    unanswered(db.add('api_requests', { uid: 'ana' }));
    await vi.advanceTimersByTimeAsync(100);
    latest().open();
    expect(latest().sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(latest().sent).toEqual([
      auth('token-of-ana'),
      { type: 'add', request: 2, collection: 'api_requests', data: { uid: 'ana' } },
    ]);
  });
});

describe('WebSocketDocumentDatabase merged sets', () => {
  let app: AdapterPages;
  const request = { endpoint: 'riders/handle-delivery-job', uid: 'ana' };
  const merged = (number: number, path = 'api_requests/q1') => ({
    type: 'set',
    request: number,
    path,
    data: request,
    merge: true,
  });
  const writesSent = () => app.latest().sent.filter(({ type }) => type === 'set');

  beforeEach(() => {
    vi.useFakeTimers();
    app = new AdapterPages('token-of-ana');
  });
  afterEach(() => {
    app.closeAll();
    vi.useRealTimers();
  });

  it('sends a merged set again when its socket drops before the reply, and settles on the new reply', async () => {
    const db = app.open();
    const written = db.set('api_requests/q1', request, { merge: true });
    app.latest().open();
    await vi.advanceTimersByTimeAsync(0);
    expect(writesSent()).toEqual([merged(1)]);
    app.latest().drop();
    await vi.advanceTimersByTimeAsync(100);
    app.latest().open();
    await vi.advanceTimersByTimeAsync(0);
    expect(writesSent()).toEqual([merged(1)]);
    app.latest().receive({ type: 'reply', request: 1 });
    await expect(written).resolves.toBeUndefined();
    expect(app.pending.kept.size).toBe(0);
  });

  it('leaves a merged set a page could not send to the next page, which sends it once signed in', async () => {
    const first = app.open();
    void first.set('api_requests/q1', request, { merge: true }).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect([...app.pending.kept.values()].map(({ path }) => path)).toEqual(['api_requests/q1']);
    first.close(); // the app is closed without network

    app.token = null;
    app.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.sockets).toHaveLength(1);
    app.token = 'token-of-ana';
    app.changes$.next();
    await vi.advanceTimersByTimeAsync(0);
    app.latest().open();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.sockets).toHaveLength(2);
    expect(app.latest().sent).toEqual([
      { type: 'auth', token: 'token-of-ana' },
      { ...merged(1), data: request },
    ]);
    app.latest().receive({ type: 'reply', request: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(app.pending.kept.size).toBe(0);
  });

  it.each([
    ['refused for good', 'permission-denied', 0],
    ['refused as signed out, for a later page to try again', 'unauthenticated', 1],
  ])('forgets a kept write %s or keeps it', async (_case, code, left) => {
    await app.pending.keep({ key: 'k1', path: 'api_requests/q1', data: request, order: 1 });
    app.open();
    await vi.advanceTimersByTimeAsync(0);
    app.latest().open();
    await vi.advanceTimersByTimeAsync(0);
    app.latest().receive({ type: 'reply', request: 1, error: { code, message: 'no' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(app.pending.kept.size).toBe(left);
  });

  it('keeps nothing of a plain set, and fails it when its socket drops before the reply', async () => {
    const db = app.open();
    const written = db.set('riders/ana', { a: 1 });
    app.latest().open();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.pending.kept.size).toBe(0);
    app.latest().drop();
    await expect(written).rejects.toMatchObject({ code: 'unavailable' });
  });
});
