import type { IncomingMessage, ServerResponse } from 'node:http';
import { firstValueFrom } from 'rxjs';
import type { DocumentDatabase, StoredDocument } from '../../../src/platform/document-database';
import { decodeFields, encodeFields } from '../../../src/platform/store-protocol/json-form';
import type { Fields } from '../../../src/platform/store-protocol/stored-value';
import type { MemoryDocumentStore } from '../../store';
import type { AuthAdmin } from '../auth/auth-admin';
import { HttpError, requireMethod } from '../http/http-error';
import { readJsonBody, readJsonMap, sendJson } from '../http/http-io';
import { RIDER_POSITIONS } from '../../backend';

/** What the control API drives besides the documents: scenarios, proposals, identities. */
export interface PlatformActions {
  scenarioNames: readonly string[];
  /** `validationDelayMs` validates the scenario's new riders that long after their sign-up. */
  seed(scenario: string, options?: SeedOptions): Promise<void>;
  propose(deliveryJobID: string, riderID: string): Promise<void>;
  /** Null when no Auth emulator runs with this server. */
  auth: AuthAdmin | null;
  /** Resolves once every write made so far would survive a crash. */
  durable(): Promise<void>;
}

export interface SeedOptions {
  validationDelayMs?: number;
}

/** The method of each control call other than the documents'. */
const CALL_METHODS: Record<string, string> = {
  reset: 'POST',
  scenarios: 'GET',
  seed: 'POST',
  propose: 'POST',
  claims: 'POST',
  positions: 'GET',
  requests: 'GET',
};

const isJson = (request: IncomingMessage) =>
  request.headers['content-type']?.split(';')[0].trim().toLowerCase() === 'application/json';

const toJson = ({ id, data }: StoredDocument) => ({ id, data: encodeFields(data as Fields) });

const isAnswered = ({ data }: StoredDocument) =>
  (data['result'] !== undefined && data['result'] !== null && data['result'] !== '') ||
  (data['error'] !== undefined && data['error'] !== null && data['error'] !== '');

function requiredText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '')
    throw new HttpError(400, `"${key}" must be a non-empty text`);
  return value;
}

function decodeBody(body: Record<string, unknown>): Fields {
  try {
    return decodeFields(body);
  } catch (error) {
    throw new HttpError(400, (error as Error).message);
  }
}

/**
 * The control API under /control, for the end-to-end tests and the operator page:
 *   POST /control/reset                  every document deleted (and every account, with {"accounts": true})
 *   GET  /control/scenarios              the scenario names
 *   POST /control/seed                   {"scenario": name, "validationDelayMs"?: ms}
 *   POST /control/propose                {"deliveryJobID", "riderID"}
 *   GET  /control/documents/{collection} every document of a collection
 *   GET|PUT|DELETE /control/documents/{collection}/{id}   one document (PUT body: its fields)
 *   POST /control/claims                 {"uid", "claims": {…}}
 *   GET  /control/positions              the recorded last positions
 *   GET  /control/requests               the answered request documents
 * Documents travel in the store's JSON form: timestamps as {"$timestamp": [s, ns]}; a date may be
 * written as {"$date": ISO text}.
 */
export async function handleControl(
  request: IncomingMessage,
  response: ServerResponse,
  route: string,
  store: MemoryDocumentStore,
  actions: PlatformActions,
): Promise<void> {
  const method = request.method ?? 'GET';
  // A page may send a cross-site text/plain or form POST without asking first; a JSON one needs
  // a preflight, which only the accepted pages pass (as every PUT and DELETE does).
  if (method === 'POST' && !isJson(request)) {
    throw new HttpError(415, 'Control calls that write need Content-Type: application/json');
  }
  const db: DocumentDatabase = store;
  // A write is answered once it would survive a crash.
  const acknowledge = async () => {
    await actions.durable();
    sendJson(response, 200, {});
  };
  const list = async (collection: string) =>
    (await firstValueFrom(db.watchQuery(collection, []))).map(toJson);

  if (route.startsWith('documents/')) {
    const path = route.slice('documents/'.length);
    const segments = path.split('/').length;
    if (method === 'GET' && segments % 2 === 1) return sendJson(response, 200, await list(path));
    if (segments % 2 === 1) {
      throw new HttpError(405, `${method} needs a document path, not a collection`, {
        Allow: 'GET',
      });
    }
    if (method === 'GET') {
      const document = await firstValueFrom(db.watchDocument(path));
      if (!document) throw new HttpError(404, `No document ${path}`);
      return sendJson(response, 200, toJson(document));
    }
    if (method === 'PUT') {
      await db.set(path, decodeBody(await readJsonMap(request)));
      return acknowledge();
    }
    if (method === 'DELETE') {
      await db.delete(path);
      return acknowledge();
    }
    requireMethod(method, ['GET', 'PUT', 'DELETE']);
  }

  const expected = CALL_METHODS[route];
  if (!expected) throw new HttpError(404, `No control call ${method} ${route}`);
  requireMethod(method, [expected]);
  const call = `${method} ${route}`;
  switch (call) {
    case 'POST reset': {
      const body = (await readJsonBody(request)) as { accounts?: unknown } | undefined;
      store.clear();
      if (body?.accounts === true) await actions.auth?.deleteAllUsers();
      return acknowledge();
    }
    case 'GET scenarios':
      return sendJson(response, 200, { scenarios: actions.scenarioNames });
    case 'POST seed': {
      const body = await readJsonMap(request);
      const scenario = requiredText(body, 'scenario');
      const validationDelayMs = body['validationDelayMs'];
      if (
        validationDelayMs !== undefined &&
        (typeof validationDelayMs !== 'number' || !(validationDelayMs >= 0))
      ) {
        throw new HttpError(400, '"validationDelayMs" must be a number of milliseconds');
      }
      if (!actions.scenarioNames.includes(scenario)) {
        throw new HttpError(
          400,
          `Unknown scenario "${scenario}"; known: ${actions.scenarioNames.join(', ')}`,
        );
      }
      await actions.seed(scenario, { validationDelayMs });
      return acknowledge();
    }
    case 'POST propose': {
      const body = await readJsonMap(request);
      const [jobID, riderID] = [requiredText(body, 'deliveryJobID'), requiredText(body, 'riderID')];
      // A proposal refused by the rules (unknown job, job attributed) is the caller's mistake.
      await actions.propose(jobID, riderID).catch((error: Error) => {
        throw new HttpError(400, error.message);
      });
      return acknowledge();
    }
    case 'POST claims': {
      const body = await readJsonMap(request);
      const claims = body['claims'];
      if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
        throw new HttpError(400, '"claims" must be a map');
      }
      if (!actions.auth) throw new HttpError(503, 'No Auth emulator runs with this platform');
      await actions.auth.setCustomClaims(
        requiredText(body, 'uid'),
        claims as Record<string, unknown>,
      );
      return acknowledge();
    }
    case 'GET positions':
      return sendJson(response, 200, await list(RIDER_POSITIONS));
    case 'GET requests': {
      const requests = await firstValueFrom(db.watchQuery('api_requests', []));
      return sendJson(response, 200, requests.filter(isAnswered).map(toJson));
    }
  }
}
