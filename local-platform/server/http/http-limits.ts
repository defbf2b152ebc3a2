import type { ServerOptions } from 'node:http';

/** How long a client may take to send a request's headers, and the whole request. */
const HEADERS_TIMEOUT_MS = 10_000;
const REQUEST_TIMEOUT_MS = 30_000;

/**
 * Options for every HTTP server of the platform: a client that opens requests and never finishes
 * them has its connections closed, so that thousands of half-sent requests cannot stay open for
 * minutes (Node's own limits are 1 and 5 minutes, checked every 30 s).
 */
export const SLOW_REQUEST_LIMITS: ServerOptions = {
  headersTimeout: HEADERS_TIMEOUT_MS,
  requestTimeout: REQUEST_TIMEOUT_MS,
  connectionsCheckingInterval: 1000,
};
