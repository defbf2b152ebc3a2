import { BehaviorSubject } from 'rxjs';
import { FakeSocket } from '../../testing/fake-socket';
import type { KeptWrite, PendingWriteStore } from './pending-writes';
import { tokenUser } from './token-user';
import { WebSocketDocumentDatabase } from './websocket-document-database';

/** An identity token naming `uid`, as the Auth emulator signs them (the signature unread). */
const tokenOf = (uid: string) =>
  `e30.${btoa(JSON.stringify({ user_id: uid })).replace(/=+$/, '')}.sig`;

class MemoryPendingWrites implements PendingWriteStore {
  readonly kept = new Map<string, KeptWrite>();
  keep = async (write: KeptWrite) => void this.kept.set(write.key, write);
  drop = async (key: string) => void this.kept.delete(key);
  all = async () => [...this.kept.values()].sort((a, b) => a.order - b.order);
}

describe('a write goes out only in the name of the user who made it', () => {
  let sockets: FakeSocket[];
  let pending: MemoryPendingWrites;
  let token: string | null;
  let changes$: BehaviorSubject<void>;
  const pages: WebSocketDocumentDatabase[] = [];
  const latest = () => sockets[sockets.length - 1];
  const openPage = () => {
    const page = new WebSocketDocumentDatabase(
      'ws://127.0.0.1:1/store',
      () => {
        sockets.push(new FakeSocket());
        return latest();
      },
      { getIdToken: async () => token, changes$ },
      { pendingWrites: pending },
    );
    pages.push(page);
    return page;
  };
  const signInAs = async (uid: string | null) => {
    token = uid && tokenOf(uid);
    changes$.next();
    await vi.advanceTimersByTimeAsync(0);
  };
  const sent = () =>
    sockets.flatMap((socket) =>
      socket.sent.map((m) =>
        m['type'] === 'auth'
          ? `auth ${tokenUser(m['token'] as string)}`
          : `${m['type']} ${m['path']}`,
      ),
    );

  beforeEach(() => {
    vi.useFakeTimers();
    sockets = [];
    pending = new MemoryPendingWrites();
    token = tokenOf('ana');
    changes$ = new BehaviorSubject<void>(undefined);
  });
  afterEach(() => {
    for (const page of pages.splice(0)) page.close();
    vi.useRealTimers();
  });

  it('reads the user a token names', () => {
    expect([tokenOf('ana'), 'plain-token', null, 'a.%%%.b'].map(tokenUser)).toEqual([
      'ana',
      null,
      null,
      null,
    ]);
  });

  it("holds Ana's queued write while Bruno is signed in, and sends it once Ana is back", async () => {
    const db = openPage();
    const written = db.set('api_requests/q1', { uid: 'ana' }, { merge: true });
    await vi.advanceTimersByTimeAsync(0);
    await signInAs(null);
    await signInAs('bruno');
    latest().open();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual(['auth bruno']);
    await signInAs('ana');
    expect(sent()).toEqual(['auth bruno', 'auth ana', 'set api_requests/q1']);
    latest().receive({ type: 'reply', request: 1 });
    await expect(written).resolves.toBeUndefined();
  });

  it("leaves Ana's kept write to a later page until Ana signs in there", async () => {
    const first = openPage();
    void first.set('api_requests/q1', { uid: 'ana' }, { merge: true }).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    first.close();
    expect([...pending.kept.values()].map(({ author }) => author)).toEqual(['ana']);

    token = tokenOf('bruno');
    openPage();
    await vi.advanceTimersByTimeAsync(0);
    // Nothing to send in Bruno's name: the later page does not even open its socket.
    expect(sockets).toHaveLength(1);
    await signInAs('ana');
    latest().open();
    await vi.advanceTimersByTimeAsync(0);
    expect(sockets[1].sent).toEqual([
      { type: 'auth', token: tokenOf('ana') },
      { type: 'set', request: 1, path: 'api_requests/q1', data: { uid: 'ana' }, merge: true },
    ]);
  });
});
