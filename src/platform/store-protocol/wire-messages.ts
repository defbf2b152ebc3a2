import type { FilterOperator } from '../document-database';
import type { JsonValue } from './json-form';

/**
 * The messages between the local document store's socket client and its server, one JSON text
 * per frame. Values are in the store's JSON form (timestamps tagged). Watches carry an id chosen
 * by the client; writes carry a request number answered by exactly one reply.
 */
export type JsonFields = { [field: string]: JsonValue };

export interface WireFilter {
  field: string;
  op: FilterOperator;
  value: JsonValue;
}

export interface WireDocument {
  id: string;
  data: JsonFields;
}

/**
 * What changed in a query's result since the watch's previous message: documents that entered it,
 * documents of it whose data changed, and the ids of those that left it. A watch's first message
 * (again after each reconnect) gives the whole result as added.
 */
export interface WireQueryChanges {
  added: WireDocument[];
  changed: WireDocument[];
  removed: string[];
}

export interface WireError {
  code: string;
  message: string;
}

export type WatchMessage =
  | { type: 'watch-document'; watch: number; path: string }
  | { type: 'watch-query'; watch: number; collection: string; filters: WireFilter[] };

/** A set with `merge` writes only its fields and keeps the document's others. */
export type WriteMessage =
  | { type: 'add'; request: number; collection: string; data: JsonFields }
  | { type: 'set'; request: number; path: string; data: JsonFields; merge?: true }
  | { type: 'update'; request: number; path: string; changes: JsonFields }
  | { type: 'delete'; request: number; path: string };

/**
 * Names who the socket's next writes come from: the signed-in user's identity token, or null once
 * signed out. Writes are judged by the last one received before them.
 */
export interface AuthMessage {
  type: 'auth';
  token: string | null;
}

/**
 * Asks the server to answer at once with a pong carrying the same number and its clock: a socket
 * can stay open while nothing reaches it, and only an answer says the server is still there.
 */
export interface PingMessage {
  type: 'ping';
  ping: number;
}

export type ClientMessage =
  | WatchMessage
  | WriteMessage
  | AuthMessage
  | PingMessage
  | { type: 'unwatch'; watch: number };

/**
 * Part of a large query message, sent ahead of it: its documents count as the `added` and
 * `changed` of the `query` message that follows, which ends the slices. Each slice is a frame of
 * its own, so the client reads a large result in several short tasks.
 */
export type WireQuerySlice = { type: 'query-slice'; watch: number } & Omit<
  WireQueryChanges,
  'removed'
>;

export type ServerMessage =
  | { type: 'document'; watch: number; document: WireDocument | null }
  | ({ type: 'query'; watch: number } & WireQueryChanges)
  | WireQuerySlice
  | { type: 'watch-error'; watch: number; error: WireError }
  | { type: 'reply'; request: number; id?: string; error?: WireError }
  /** The answer to a ping: `time` is the server's clock when it answered, in ms since 1970. */
  | { type: 'pong'; ping: number; time: number }
  | { type: 'error'; error: WireError };
