import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError } from './http-error';

// A document of at most 1 MiB in its JSON form, with room to spare.
const MAX_BODY_BYTES = 2 * 1024 * 1024;

// The rest of an oversized body is never read: the connection closes after the answer.
const tooLarge = () =>
  new HttpError(413, `The body is larger than ${MAX_BODY_BYTES} bytes`, { Connection: 'close' });

/** The request's body parsed from JSON; an empty body is `undefined`. */
export async function readJsonBody(request: IncomingMessage): Promise<unknown> {
  if (Number(request.headers['content-length'] ?? 0) > MAX_BODY_BYTES) throw tooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) throw tooLarge();
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The body is not valid JSON');
  }
}

/** A JSON map from the body, or a 400 saying what was expected. */
export async function readJsonMap(request: IncomingMessage): Promise<Record<string, unknown>> {
  const body = await readJsonBody(request);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'The body must be a JSON map');
  }
  return body as Record<string, unknown>;
}

export function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
  response.end(JSON.stringify(body));
}

/** Firestore's codes for what the caller got wrong or the server could not keep, as HTTP statuses. */
const STATUS_OF_CODE: Record<string, number> = {
  'invalid-argument': 400,
  'not-found': 404,
  // A write the disk could not keep: the server stands, the storage is full.
  'resource-exhausted': 507,
};

export function sendError(response: ServerResponse, error: unknown): void {
  if (error instanceof HttpError) {
    sendJson(response, error.status, { error: { message: error.message } }, error.headers);
    return;
  }
  const message = error instanceof Error ? error.message : String(error);
  const status = STATUS_OF_CODE[(error as { code?: string } | null)?.code ?? ''];
  if (status) {
    sendJson(response, status, { error: { message } });
    return;
  }
  console.error('The local platform failed to answer a request', error);
  sendJson(response, 500, { error: { message } });
}
