import type { DocumentData } from '../../src/platform/document-database';
import { toDate } from '../../src/shared/commerce/to-date';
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

/**
 * When the rider made the request: its `requestedAt` (a request sent late, once the phone found
 * the network again), unless it is missing, unreadable or ahead of `arrival` (a phone whose clock
 * runs fast); then `arrival`, the time the back end takes the request.
 */
export function requestTime(request: DocumentData, arrival: Date): Date {
  const requestedAt = toDate(request['requestedAt']);
  if (!requestedAt || Number.isNaN(requestedAt.getTime())) return arrival;
  return requestedAt.getTime() <= arrival.getTime() ? requestedAt : arrival;
}
