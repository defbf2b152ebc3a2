import type { Server } from 'node:http';

/** How long a client may take to send a request's headers, and the whole request. */
export const HEADERS_TIMEOUT_MS = 10_000;
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * Closes the connections of clients that open a request and never finish it, so that a page or a
 * tool holding thousands of half-sent requests cannot keep them open for minutes (Node's own
 * limits are 1 and 5 minutes).
 */
export function limitSlowRequests(server: Server): Server {
  server.headersTimeout = HEADERS_TIMEOUT_MS;
  server.requestTimeout = REQUEST_TIMEOUT_MS;
  return server;
}
