import type { IncomingMessage, ServerResponse } from 'node:http';
import { firstValueFrom } from 'rxjs';
import type { MemoryDocumentStore } from '../../store';
import { PUBLISHED_COLLECTIONS } from '../../../src/platform/store-protocol/published-collections';
import { HttpError, requireMethod } from '../http/http-error';
import { sendJson } from '../http/http-io';
import { decodePath } from '../http/request-target';

/** Where the local stand-in for Firestore's REST interface answers. */
const FIRESTORE_REST_PREFIX = '/firestore/v1/';

export const isRestRead = (pathname: string) => pathname.startsWith(FIRESTORE_REST_PREFIX);

type RestValue = Record<string, unknown>;

function restValue(value: unknown): RestValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  if (typeof (value as { toDate?: unknown }).toDate === 'function')
    return { timestampValue: (value as { toDate(): Date }).toDate().toISOString() };
  return { mapValue: { fields: restFields(value as Record<string, unknown>) } };
}

const restFields = (data: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(data).map(([name, value]) => [name, restValue(value)]));

/**
 * `GET /firestore/v1/projects/{project}/databases/(default)/documents/{collection}/{id}`: a
 * published document in the REST interface's form, so the app's web pages read it as they read
 * the cloud's, without the database's SDK.
 */
export async function serveRestRead(
  request: IncomingMessage,
  response: ServerResponse,
  store: MemoryDocumentStore,
  projectId: string,
): Promise<void> {
  requireMethod(request.method, ['GET']);
  const { pathname } = new URL(request.url ?? '/', 'http://localhost');
  const documents = `projects/${projectId}/databases/(default)/documents/`;
  const relative = decodePath(pathname.slice(FIRESTORE_REST_PREFIX.length));
  if (!relative.startsWith(documents)) throw new HttpError(404, `No database at ${relative}`);
  const path = relative.slice(documents.length);
  const [collection, id, ...deeper] = path.split('/');
  if (!id || deeper.length) throw new HttpError(400, `"${path}" names no document`);
  if (!PUBLISHED_COLLECTIONS.has(collection))
    throw new HttpError(403, `"${collection}" cannot be read without signing in`);
  const stored = await firstValueFrom(store.watchDocument(path));
  if (!stored) throw new HttpError(404, `No document at ${path}`);
  sendJson(response, 200, { name: relative, fields: restFields(stored.data) });
}
