import type { HttpClient } from '@angular/common/http';
import type { Injector } from '@angular/core';
import { defer, from, shareReplay, switchMap, type Observable } from 'rxjs';
import type { DocumentDatabase } from './document-database';
import type { Identity, IdentityUser } from './identity';
import type { NativeIdentity } from './native-identity';
import type { PublishedDocuments } from './published-documents';

/** Loads an adapter once, on first use; a failed download is tried again at the next use. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}

/** Said when the code of the HTTP calls cannot be downloaded (a page without network). */
export const HTTP_CLIENT_UNAVAILABLE =
  "La connexion au serveur n'a pas pu être préparée. Vérifiez votre connexion internet et réessayez.";

/**
 * Angular's HTTP client (provided in root, so tests' testing backend holds), its code downloaded
 * at the first call: screens that make no HTTP call, the main screen among them, never load it.
 */
export function lazyHttpClient(
  injector: Injector,
  load: () => Promise<typeof import('./http-client')> = () => import('./http-client'),
): () => Promise<HttpClient> {
  return once(() =>
    load().then(
      ({ HttpClient }) => injector.get(HttpClient),
      (error: unknown) => {
        throw new Error(HTTP_CLIENT_UNAVAILABLE, { cause: error });
      },
    ),
  );
}

/** Published documents whose reader, and the HTTP client under it, come at the first read. */
export function lazyPublishedDocuments(
  load: () => Promise<PublishedDocuments>,
): PublishedDocuments {
  const reader = once(load);
  return { read: (path) => defer(() => from(reader())).pipe(switchMap((r) => r.read(path))) };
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

/** The phone's native sign-in, downloaded with the sign-in screen's first use of it. */
export function lazyNativeIdentity(load: () => Promise<NativeIdentity>): NativeIdentity {
  const native = once(load);
  return {
    isAvailable: async () => (await native()).isAvailable(),
    addListener: (async (event: never, handler: never) =>
      (await native()).addListener(event, handler)) as NativeIdentity['addListener'],
    signIn: async (providerId, data) => (await native()).signIn(providerId, data),
  };
}
