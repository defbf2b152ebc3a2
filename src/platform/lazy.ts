import { defer, from, shareReplay, switchMap, type Observable } from 'rxjs';
import type { DocumentDatabase } from './document-database';
import type { Identity, IdentityUser } from './identity';

/** Loads an adapter once, on first use. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => (loading ??= load());
}

/**
 * A document database whose adapter is downloaded on first use, so pages that never read a
 * document (the web landing page) never load the cloud SDK.
 */
export function lazyDocumentDatabase(load: () => Promise<DocumentDatabase>): DocumentDatabase {
  const database = once(() => load().then((db) => (loaded = db)));
  let loaded: DocumentDatabase | null = null;
  const stream = <T>(open: (db: DocumentDatabase) => Observable<T>) =>
    defer(() => from(database())).pipe(switchMap(open));
  return {
    watchDocument: (path) => stream((db) => db.watchDocument(path)),
    watchQuery: (collection, filters) => stream((db) => db.watchQuery(collection, filters)),
    add: async (collection, data) => (await database()).add(collection, data),
    set: async (path, data, options) => (await database()).set(path, data, options),
    update: async (path, changes) => (await database()).update(path, changes),
    delete: async (path) => (await database()).delete(path),
    connected$: stream((db) => db.connected$),
    clearLocalCache: async () => (await database()).clearLocalCache(),
    get openWatches() {
      return loaded?.openWatches ?? 0;
    },
  };
}

/** The identity service, downloaded on first use for the same reason. */
export function lazyIdentity(load: () => Promise<Identity>): Identity {
  const identity = once(load);
  let loaded: Identity | null = null;
  const ready = () => identity().then((i) => (loaded = i));
  return {
    user$: defer(() => from(ready())).pipe(
      switchMap((i) => i.user$),
      shareReplay({ bufferSize: 1, refCount: false }),
    ),
    currentUser: (): IdentityUser | null => loaded?.currentUser() ?? null,
    getIdToken: async (force) => (await ready()).getIdToken(force),
    getIdTokenClaims: async (force) => (await ready()).getIdTokenClaims(force),
    signInWithPhoneNumber: async (phone, container) =>
      (await ready()).signInWithPhoneNumber(phone, container),
    signInWithPhoneCredential: async (id, code) =>
      (await ready()).signInWithPhoneCredential(id, code),
    signOut: async () => (await ready()).signOut(),
  };
}
