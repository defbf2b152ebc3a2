/*
 * Checks in whose name a merged set goes out, by driving the database through pages that share one
 * token, one change signal, the fake sockets and the pending writes. `signInAs` switches the user,
 * `sent` turns the frames of all sockets into short strings, and the tests compare their order.
 * Timers are faked, so a test advances them by 0 ms to let queued work run.
 */
import { AdapterPages } from '../../testing/adapter-pages';
import { tokenUser } from './token-user';

/** An identity token naming `uid`, as the Auth emulator signs them (the signature unread). */
const tokenOf = (uid: string) =>
  `e30.${btoa(JSON.stringify({ user_id: uid })).replace(/=+$/, '')}.sig`;

describe('a write goes out only in the name of the user who made it', () => {
  let app: AdapterPages;
  // The token is replaced before `changes$` emits, so whoever reacts to the signal already reads
  // the new one; null signs out.
  const signInAs = async (uid: string | null) => {
    app.token = uid && tokenOf(uid);
    app.changes$.next();
    await vi.advanceTimersByTimeAsync(0);
  };
  const sent = () =>
    app.sockets.flatMap((socket) =>
      socket.sent.map((m) =>
        m['type'] === 'auth'
          ? `auth ${tokenUser(m['token'] as string)}`
          : `${m['type']} ${m['path']}`,
      ),
    );

  beforeEach(() => {
    vi.useFakeTimers();
    app = new AdapterPages(tokenOf('ana'));
  });
  afterEach(() => {
    app.closeAll();
    vi.useRealTimers();
  });

  it('reads the user a token names', () => {
    // A token without a payload part, a missing token and a payload that is not base64 all give
    // null instead of throwing.
    expect([tokenOf('ana'), 'plain-token', null, 'a.%%%.b'].map(tokenUser)).toEqual([
      'ana',
      null,
      null,
      null,
    ]);
  });

  it("holds Ana's queued write while Bruno is signed in, and sends it once Ana is back", async () => {
    const db = app.open();
    const written = db.set('api_requests/q1', { uid: 'ana' }, { merge: true });
    await vi.advanceTimersByTimeAsync(0);
    await signInAs(null);
    await signInAs('bruno');
    app.latest().open();
    await vi.advanceTimersByTimeAsync(0);
    // Bruno's sign-in went out alone: the queued set still belongs to Ana.
    expect(sent()).toEqual(['auth bruno']);
    await signInAs('ana');
    expect(sent()).toEqual(['auth bruno', 'auth ana', 'set api_requests/q1']);
    // The set went out as request 1, so this reply is what settles `written`.
    app.latest().receive({ type: 'reply', request: 1 });
    await expect(written).resolves.toBeUndefined();
  });

  it("leaves Ana's kept write to a later page until Ana signs in there", async () => {
    const first = app.open();
    void first.set('api_requests/q1', { uid: 'ana' }, { merge: true }).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    // Closing fails the unconfirmed set, hence the catch above, yet its entry stays in `pending`
    // for a later page.
    first.close();
    expect([...app.pending.kept.values()].map(({ author }) => author)).toEqual(['ana']);

    app.token = tokenOf('bruno');
    app.open();
    await vi.advanceTimersByTimeAsync(0);
    // Nothing to send in Bruno's name: the later page does not even open its socket.
    expect(app.sockets).toHaveLength(1);
    await signInAs('ana');
    app.latest().open();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.sockets[1].sent).toEqual([
      { type: 'auth', token: tokenOf('ana') },
      { type: 'set', request: 1, path: 'api_requests/q1', data: { uid: 'ana' }, merge: true },
    ]);
  });
});
