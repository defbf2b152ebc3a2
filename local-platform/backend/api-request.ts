import type { DocumentData } from '../../src/platform/document-database';
import { toDate } from '../../src/shared/commerce/to-date';
import { Timestamp } from '../../src/platform/store-protocol/timestamp';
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
 * When the rider says it acted: the request's `requestedAt` when it is a timestamp. Any other value
 * (a text, a number) is none, since a phone's SDK sends a date as a timestamp.
 */
export function requestedAtOf(request: DocumentData): Date | null {
  const value = request['requestedAt'];
  return value instanceof Timestamp ? value.toDate() : null;
}

/**
 * The time a step of a job is dated by: when the rider says it acted, but never before the job's
 * previous step nor after the request's arrival (a phone's clock may run slow or fast, or lie);
 * outside them the nearest bound, and the arrival when the rider said nothing.
 */
export function stepTime(requestedAt: Date | null, previousStep: unknown, arrival: Date): Date {
  if (!requestedAt) return arrival;
  const earliest = toDate(previousStep)?.getTime();
  const latest = arrival.getTime();
  let time = Math.min(requestedAt.getTime(), latest);
  if (earliest !== undefined && !Number.isNaN(earliest))
    time = Math.max(time, Math.min(earliest, latest));
  return new Date(time);
}
