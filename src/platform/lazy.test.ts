import { HttpClient } from '@angular/common/http';
import { Injector } from '@angular/core';
import { BehaviorSubject, defer, firstValueFrom, of } from 'rxjs';
import { MemoryDocumentStore } from '../../local-platform/store';
import type { Identity, IdentityUser } from './identity';
import { lazyDocumentDatabase, lazyHttpClient, lazyIdentity, lazyPublishedDocuments } from './lazy';
import type { PublishedDocuments } from './published-documents';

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

describe('the HTTP client and the published documents, downloaded at their first use', () => {
  const client = { get: vi.fn() } as unknown as HttpClient;
  const injector = Injector.create({ providers: [{ provide: HttpClient, useValue: client }] });
  /** A download that fails `failures` times (a page without network), then succeeds. */
  const flakyDownload = (failures: number) => {
    let left = failures;
    return vi.fn(async () => {
      if (left-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      return { HttpClient };
    });
  };

  it("gives the app's HTTP client, downloaded once", async () => {
    const download = flakyDownload(0);
    const http = lazyHttpClient(injector, download);
    expect(download).not.toHaveBeenCalled();
    expect(await http()).toBe(client);
    expect(await http()).toBe(client);
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('says in French that a failed download can be tried again, and downloads again at the next call', async () => {
    const download = flakyDownload(1);
    const http = lazyHttpClient(injector, download);
    const failure = await http().catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(
      "La connexion au serveur n'a pas pu être préparée. Vérifiez votre connexion internet et réessayez.",
    );
    expect((failure as Error).cause).toBeInstanceOf(TypeError);
    expect(await http()).toBe(client);
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('reads the published documents through a reader made at the first read, and made again after a failure', async () => {
    const reader: PublishedDocuments = {
      read: (path) => of({ id: path.split('/')[1], data: { path } }),
    };
    let failures = 1;
    const load = vi.fn(async () => {
      if (failures-- > 0) throw new Error('offline');
      return reader;
    });
    const documents = lazyPublishedDocuments(load);
    const version = documents.read('application_metadata/version');
    expect(load).not.toHaveBeenCalled();
    await expect(firstValueFrom(version)).rejects.toThrow('offline');
    expect(await firstValueFrom(version)).toEqual({
      id: 'version',
      data: { path: 'application_metadata/version' },
    });
    await firstValueFrom(documents.read('application_metadata/other'));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
