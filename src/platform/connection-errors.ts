/**
 * The document database's error codes that say its connection failed, not that it refused: the
 * same watch may succeed once the connection is back. Firestore's codes and the local store's are
 * the same.
 */
const CONNECTION_CODES: ReadonlySet<unknown> = new Set(['unavailable', 'deadline-exceeded']);

export const isConnectionError = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  CONNECTION_CODES.has((error as { code?: unknown }).code);
