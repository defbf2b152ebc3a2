/*
 * Drives the role service with a test identity, an in-memory store and fake timers. The identity
 * supplies the user and the token claims, and the store holds the collaborator documents from
 * which store roles are read. Time is advanced by hand because a store read waits for its document
 * to settle before it yields.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { MemoryDocumentStore } from '../../../local-platform/store';
import { DOCUMENT_DATABASE } from '../../platform/document-database';
import { IDENTITY } from '../../platform/identity';
import { TestIdentity } from '../../testing/test-identity';
import { RoleService } from './role.service';

describe('RoleService', () => {
  let identity: TestIdentity;
  let getIdTokenClaims: MockInstance<TestIdentity['getIdTokenClaims']>;
  let store: MemoryDocumentStore;

  beforeEach(() => {
    vi.useFakeTimers();
    identity = new TestIdentity();
    identity.claims = { kolvarTeam: true };
    identity.signIn('user-1');
    getIdTokenClaims = vi.spyOn(identity, 'getIdTokenClaims');
    store = new MemoryDocumentStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: IDENTITY, useValue: identity },
        { provide: DOCUMENT_DATABASE, useValue: store },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  // The argument is the negation of globalRolesInitialized: true while no claims have been read,
  // then false once the first call has set the flag.
  it('reads the claims with a refreshed token first, then with the cached one', async () => {
    const roles = TestBed.inject(RoleService);
    await roles.initUserGlobalRoles();
    await roles.initUserGlobalRoles();
    expect(getIdTokenClaims.mock.calls).toEqual([[true], [false]]);
    expect(roles.globalRoles.kolvarTeam).toBe(true);
    expect(roles.loggedIn).toBe(true);
  });

  // Without a user both paths return before reaching the token or the database, so no timer has to
  // be advanced here.
  it('has no roles without a user', async () => {
    await identity.signOut();
    const roles = TestBed.inject(RoleService);
    await roles.initUserGlobalRoles();
    expect(roles.globalRoles).toEqual({});
    expect(roles.globalRolesInitialized).toBe(false);
    expect(await roles.getStoreRoles('store-1', false)).toEqual({});
    expect(getIdTokenClaims).not.toHaveBeenCalled();
  });

  it("reads the user's roles in a store from its collaborator document", async () => {
    await store.set('collaborators/store-1_user-1', { role: 'admin' });
    getIdTokenClaims.mockResolvedValue({ platformAccountant: true });
    const roles = TestBed.inject(RoleService);
    await roles.initUserGlobalRoles();
    const reading = roles.initUserStoreRoles('store-1');
    // No store was read before, so the long wait of 400 ms applies; awaiting the reading without
    // advancing the clock would hang.
    await vi.advanceTimersByTimeAsync(400);
    await reading;
    expect(roles.rolesByStore['store-1']).toEqual({ admin: true, collaborator: true });
    expect(roles.storeRolesInitialized).toBe('store-1');
    // The collaborator document gives admin, but platform roles are searched first, so
    // platformAccountant wins.
    expect(roles.getLitteralRoleForStore('store-1')).toBe('platformAccountant');
  });

  it.each([
    ['the store read last', 'store-1', 1],
    ['another store', 'store-2', 400],
  ])('settles the document of %s for %i ms', async (_label, storeID, settlingMs) => {
    const roles = TestBed.inject(RoleService);
    // Set by hand to stand for an earlier read of store-1, which shortens the wait for that store
    // alone.
    roles.storeRolesInitialized = 'store-1';
    let read = false;
    const reading = roles.getStoreRoles(storeID, identity.currentUser()).then(() => (read = true));
    // Stops one millisecond short, at 0 ms or 399 ms, to prove the read is still pending; the next
    // millisecond completes it.
    await vi.advanceTimersByTimeAsync(settlingMs - 1);
    expect(read).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await reading;
    expect(read).toBe(true);
  });
});
