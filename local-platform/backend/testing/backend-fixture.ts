import { firstValueFrom } from 'rxjs';
import type { QueryFilter } from '../../../src/platform/document-database';
import { MemoryDocumentStore } from '../../store';
import { PlatformBackend } from '../platform-backend';
import type { BackendSettings } from '../settings';
import { callEndpoint } from './requests';

/** A store with a running back end, and the app's side of it: calls and live reads. */
export function backendFixture(settings?: Partial<BackendSettings>) {
  const db = new MemoryDocumentStore();
  const backend = new PlatformBackend(db, settings);
  backend.start();
  return {
    db,
    stop: () => backend.stop(),
    call: (uid: string, endpoint: string, body: unknown, fields?: Record<string, unknown>) =>
      callEndpoint(db, uid, endpoint, body, fields),
    document: async (path: string) => (await firstValueFrom(db.watchDocument(path)))?.data ?? null,
    query: (collection: string, filters: QueryFilter[] = []) =>
      firstValueFrom(db.watchQuery(collection, filters)),
  };
}
