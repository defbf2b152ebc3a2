import { BehaviorSubject, defer, firstValueFrom } from 'rxjs';
import { MemoryDocumentStore } from '../../local-platform/store';
import type { Identity, IdentityUser } from './identity';
import { lazyDocumentDatabase, lazyIdentity } from './lazy';

describe('lazyDocumentDatabase', () => {
  it('loads its adapter at the first operation, once, and hands every operation to it', async () => {
    const load = vi.fn(async () => new MemoryDocumentStore());
    const db = lazyDocumentDatabase(load);
    const newJobs = db.watchQuery('delivery_jobs', [{ field: 'status', op: '==', value: 'new' }]);
    expect(load).not.toHaveBeenCalled();

    const id = await db.add('delivery_jobs', { status: 'new' });
    await db.set('delivery_jobs/b', { status: 'done' });
    await db.update(`delivery_jobs/${id}`, { rank: 1 });
    expect(await firstValueFrom(newJobs)).toEqual([{ id, data: { status: 'new', rank: 1 } }]);
    await db.delete('delivery_jobs/b');
    expect(await firstValueFrom(db.watchDocument('delivery_jobs/b'))).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('lazyIdentity', () => {
  const signedIn: IdentityUser = { uid: 'rider-1', phoneNumber: '+33600000001' };

  /** An identity service that counts who listens to its user. */
  function countingIdentity() {
    const users = new BehaviorSubject<IdentityUser | null>(signedIn);
    const listeners = { count: 0 };
    const identity: Identity = {
      user$: defer(() => {
        listeners.count++;
        return users;
      }),
      currentUser: () => users.value,
      getIdToken: async (force) => (force ? 'fresh-token' : 'cached-token'),
      getIdTokenClaims: async (force) => ({ refreshed: force ?? false }),
      signInWithPhoneNumber: vi.fn(),
      signInWithPhoneCredential: vi.fn(async () => signedIn),
      signOut: async () => users.next(null),
    };
    return { identity, listeners };
  }

  it('knows no user before its first use, then loads once and shares one watch of the user', async () => {
    const real = countingIdentity();
    const load = vi.fn(async () => real.identity);
    const identity = lazyIdentity(load);
    expect(identity.currentUser()).toBeNull();
    expect(load).not.toHaveBeenCalled();

    const seen: (string | null)[][] = [[], []];
    for (const list of seen) identity.user$.subscribe((user) => list.push(user?.uid ?? null));
    expect(await identity.getIdToken(true)).toBe('fresh-token');
    expect(await identity.getIdTokenClaims()).toEqual({ refreshed: false });
    expect(identity.currentUser()).toEqual(signedIn);
    await identity.signInWithPhoneCredential('verification-1', '123456');
    expect(real.identity.signInWithPhoneCredential).toHaveBeenCalledWith(
      'verification-1',
      '123456',
    );

    await identity.signOut();
    expect(seen).toEqual([
      ['rider-1', null],
      ['rider-1', null],
    ]);
    expect(real.listeners.count).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
