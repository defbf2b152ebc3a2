import { firstValueFrom } from 'rxjs';
import type {
  DocumentData,
  DocumentDatabase,
  QueryFilter,
} from '../../../src/platform/document-database';
import { PUBLISHED_COLLECTIONS } from '../../../src/platform/store-protocol/published-collections';

/** A read a socket may not make: Firestore's "permission-denied". */
export class ReadRefused extends Error {
  readonly code = 'permission-denied';
}

/** Jobs that no rider holds, which the riders of their store may see. */
const UNATTRIBUTED_STATUSES: readonly unknown[] = ['new', 'coming'];

const field = (data: DocumentData, path: string): unknown =>
  path
    .split('.')
    .reduce<unknown>(
      (value, key) =>
        typeof value === 'object' && value !== null
          ? (value as Record<string, unknown>)[key]
          : undefined,
      data,
    );

/** The values a query's filters pin `name` to: one for `==`, the listed ones for `in`. */
function pinned(filters: readonly QueryFilter[], name: string): unknown[] | null {
  for (const { field: path, op, value } of filters) {
    if (path !== name) continue;
    if (op === '==') return [value];
    if (op === 'in' && Array.isArray(value)) return value;
  }
  return null;
}

const pinnedTo = (filters: readonly QueryFilter[], name: string, allowed: readonly unknown[]) => {
  const values = pinned(filters, name);
  return values !== null && values.length > 0 && values.every((value) => allowed.includes(value));
};

/** Whether `uid` rides for the store: named in its rider document or by an affiliation. */
async function ridesFor(db: DocumentDatabase, uid: string, storeID: unknown): Promise<boolean> {
  if (typeof storeID !== 'string') return false;
  const rider = await firstValueFrom(db.watchDocument(`riders/${uid}`));
  const named = rider?.data['operatesForStores'];
  if (Array.isArray(named) && named.includes(storeID)) return true;
  const affiliations = await firstValueFrom(
    db.watchQuery('stores_riders', [
      { field: 'riderID', op: '==', value: uid },
      { field: 'storeID', op: '==', value: storeID },
    ]),
  );
  return affiliations.length > 0;
}

async function ridesForEvery(db: DocumentDatabase, uid: string, stores: unknown[] | null) {
  if (!stores?.length) return false;
  for (const store of stores) if (!(await ridesFor(db, uid, store))) return false;
  return true;
}

/** Whether the signed-in rider `uid` may read this job: its own, offered to it, or free in its store. */
async function mayReadJob(db: DocumentDatabase, uid: string, job: DocumentData) {
  if (job['riderID'] === uid || field(job, 'pendingProposal.riderID') === uid) return true;
  return (
    UNATTRIBUTED_STATUSES.includes(job['status']) &&
    (await ridesFor(db, uid, field(job, 'meta.storeID')))
  );
}

/**
 * Whether `uid` (null: a socket not signed in) may read the document at `path` holding `data`
 * (null: none is there). What the rider app reads and nothing more: published documents, its own
 * rider documents, registered devices, collaborator record and requests, the jobs and orders that
 * are its own, offered to it or free in its stores, and the stores. A missing document tells
 * nothing, except where its path names its owner.
 */
export async function mayReadDocument(
  db: DocumentDatabase,
  uid: string | null,
  path: string,
  data: DocumentData | null,
): Promise<boolean> {
  const [collection, id, ...deeper] = path.split('/');
  if (deeper.length > 0) return false;
  if (PUBLISHED_COLLECTIONS.has(collection)) return true;
  if (uid === null) return false;
  switch (collection) {
    case 'riders':
    case 'riders_private':
      return id === uid;
    case 'collaborators':
      return id.endsWith(`_${uid}`);
    case 'stores':
      return true;
    case 'api_requests':
      return data === null || data['uid'] === uid;
    case 'registered_devices':
      return data === null || data['userID'] === uid;
    case 'delivery_jobs':
      return data === null || (await mayReadJob(db, uid, data));
    case 'orders': {
      if (data === null || data['riderID'] === uid) return true;
      if (await ridesFor(db, uid, data['storeID'])) return true;
      // The order of a job offered to the rider: the job shares its id.
      const job = await firstValueFrom(db.watchDocument(`delivery_jobs/${id}`));
      return job !== null && (await mayReadJob(db, uid, job.data));
    }
    default:
      return false;
  }
}

/**
 * Whether every document the query could ever return is one `uid` may read, judged by its filters
 * as Firestore's rules judge a query: a query that could return a forbidden document is refused
 * whole, even when none is there now.
 */
export async function mayRunQuery(
  db: DocumentDatabase,
  uid: string | null,
  collection: string,
  filters: readonly QueryFilter[],
): Promise<boolean> {
  if (PUBLISHED_COLLECTIONS.has(collection)) return true;
  if (uid === null) return false;
  const own = (name: string) => pinnedTo(filters, name, [uid]);
  switch (collection) {
    case 'stores':
      return true;
    case 'stores_riders':
      return own('riderID');
    case 'registered_devices':
      return own('userID');
    case 'api_requests':
      return own('uid');
    case 'delivery_jobs':
      return (
        own('riderID') ||
        own('pendingProposal.riderID') ||
        (pinnedTo(filters, 'status', UNATTRIBUTED_STATUSES) &&
          (await ridesForEvery(db, uid, pinned(filters, 'meta.storeID'))))
      );
    case 'orders':
      return own('riderID') || (await ridesForEvery(db, uid, pinned(filters, 'storeID')));
    default:
      return false;
  }
}

export const readRefused = (what: string, uid: string | null) =>
  new ReadRefused(
    uid === null
      ? `Refused read of ${what}: only published documents may be read without signing in`
      : `Refused read of ${what}: the signed-in user may not read every document it could return`,
  );
