import type { DocumentData } from '../../src/platform/document-database';
import { EndpointError } from './endpoint-error';
import { isMap } from './endpoints/body-fields';

/** A request document once read: who asks which endpoint, with what body. */
export interface ParsedRequest {
  endpoint: string;
  uid: string;
  body: Record<string, unknown>;
}

/** A request is answered once it holds a `result` or an `error`, as the app reads it. */
export const isAnswered = (request: DocumentData): boolean =>
  Boolean(request['result']) || Boolean(request['error']);

/** Reads a request document; a malformed one is refused with what is wrong with it. */
export function parseRequest(request: DocumentData): ParsedRequest {
  const { endpoint, uid, body } = request;
  if (typeof endpoint !== 'string' || endpoint === '') {
    throw new EndpointError('The request names no endpoint.');
  }
  if (typeof uid !== 'string' || uid === '') {
    throw new EndpointError('The request carries no user id (uid).');
  }
  if (typeof body !== 'string') throw new EndpointError('The body must be a JSON text.');
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch (error) {
    throw new EndpointError(`The body is not valid JSON: ${(error as Error).message}`);
  }
  if (!isMap(parsed)) throw new EndpointError('The body must be the JSON text of a map.');
  return { endpoint, uid, body: parsed };
}
