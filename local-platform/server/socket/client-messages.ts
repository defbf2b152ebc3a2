/*
 * Turns one text frame from a socket into a typed `Command`, or throws a `RefusedMessage` that can
 * be sent back as an error. `parseClientMessage` first reads the JSON and its type, then the
 * number identifying the watch or request, and only then the remaining fields, so that errors in
 * those can name the message they belong to. Document data and filter values are decoded from
 * their JSON form on the way. Only the form of a message is judged here, not whether the user may
 * read or write what it names.
 */
import type { DocumentData, QueryFilter } from '../../../src/platform/document-database';
import {
  decodeFields,
  decodeValue,
  type JsonValue,
} from '../../../src/platform/store-protocol/json-form';
import type { ClientMessage, WireError } from '../../../src/platform/store-protocol/wire-messages';

/** A client message checked and decoded: what the socket server acts on. */
export type Command =
  | { type: 'watch-document'; watch: number; path: string }
  | { type: 'watch-query'; watch: number; collection: string; filters: QueryFilter[] }
  | { type: 'unwatch'; watch: number }
  | { type: 'auth'; token: string | null }
  | { type: 'ping'; ping: number }
  | { type: 'add'; request: number; collection: string; data: DocumentData }
  | { type: 'set'; request: number; path: string; data: DocumentData; merge: boolean }
  | { type: 'update'; request: number; path: string; changes: DocumentData }
  | { type: 'delete'; request: number; path: string };

/**
 * Selects the commands that carry a `request` number: add, set, update and delete. A new command
 * with that field joins this type by itself, and then needs a case in `refuseUnlessAppWrite` to be
 * permitted.
 */
export type WriteCommand = Extract<Command, { request: number }>;

/** A message that cannot be acted on; `watch` or `request` tell whom to answer, when known. */
export class RefusedMessage extends Error {
  constructor(
    message: string,
    readonly answerTo: { watch?: number; request?: number } = {},
  ) {
    super(message);
  }

  /**
   * `answerTo` is not part of the wire error, so whoever sends the answer has to take the watch or
   * request number from the exception.
   */
  toWire(): WireError {
    return { code: 'invalid-argument', message: this.message };
  }
}

type Raw = Record<string, unknown>;

/**
 * Refuses fractions, numeric texts and integers beyond 2^53 - 1, where two different ids could
 * round to the same number. Zero and negative integers pass.
 */
const isNumber = (value: unknown): value is number => Number.isSafeInteger(value);

/**
 * A missing key is refused like a value of the wrong type, but an empty text passes.
 */
function text(raw: Raw, key: string, answerTo: RefusedMessage['answerTo']): string {
  const value = raw[key];
  if (typeof value !== 'string') throw new RefusedMessage(`"${key}" must be a text`, answerTo);
  return value;
}

function fields(raw: Raw, key: string, answerTo: RefusedMessage['answerTo']): DocumentData {
  try {
    return decodeFields(raw[key]);
  } catch (error) {
    // Decoding errors know neither the key nor the request, so both are added here.
    throw new RefusedMessage(`"${key}": ${(error as Error).message}`, answerTo);
  }
}

function filters(raw: Raw, answerTo: RefusedMessage['answerTo']): QueryFilter[] {
  const list = raw['filters'];
  if (!Array.isArray(list)) throw new RefusedMessage('"filters" must be a list', answerTo);
  return list.map((filter: Raw) => {
    // Presence is tested with `in`, so a filter comparing with null is accepted while one lacking
    // `value` is not. The object checks come first because `in` throws on a primitive.
    if (typeof filter !== 'object' || filter === null || !('value' in filter)) {
      throw new RefusedMessage('each filter needs "field", "op" and "value"', answerTo);
    }
    try {
      const value = decodeValue(filter['value'] as JsonValue);
      return {
        field: text(filter, 'field', answerTo),
        op: text(filter, 'op', answerTo),
        value,
      } as QueryFilter;
    } catch (error) {
      // `text` throws inside this `try` too; its refusal already names the key and must not gain
      // the "filter value" prefix.
      if (error instanceof RefusedMessage) throw error;
      throw new RefusedMessage(`filter value: ${(error as Error).message}`, answerTo);
    }
  });
}

/** Parses one frame into a command, or throws a `RefusedMessage` saying what is wrong. */
export function parseClientMessage(frame: string): Command {
  let raw: Raw;
  try {
    raw = JSON.parse(frame);
  } catch {
    throw new RefusedMessage('The message is not JSON');
  }
  // `typeof` gives "object" for null and lists as well, so both are excluded separately.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new RefusedMessage('The message must be a JSON map');
  }
  // The cast checks nothing: a missing or unknown type falls through to `default`.
  const type = raw['type'] as ClientMessage['type'];
  const { watch, request } = raw;
  switch (type) {
    case 'watch-document':
    case 'watch-query':
    case 'unwatch': {
      // Without a usable number there is nothing to address, so this refusal carries no
      // `answerTo`.
      if (!isNumber(watch)) throw new RefusedMessage(`"${type}" needs a whole number "watch"`);
      const answerTo = { watch };
      if (type === 'unwatch') return { type, watch };
      if (type === 'watch-document') return { type, watch, path: text(raw, 'path', answerTo) };
      return {
        type,
        watch,
        collection: text(raw, 'collection', answerTo),
        filters: filters(raw, answerTo),
      };
    }
    case 'auth': {
      const { token } = raw;
      // Signing out takes an explicit null; a missing token is undefined and is refused.
      if (token !== null && typeof token !== 'string') {
        throw new RefusedMessage('"auth" needs a "token": a text, or null when signed out');
      }
      return { type, token };
    }
    case 'ping': {
      const { ping } = raw;
      if (!isNumber(ping)) throw new RefusedMessage('"ping" needs a whole number "ping"');
      return { type, ping };
    }
    case 'add':
    case 'set':
    case 'update':
    case 'delete': {
      if (!isNumber(request)) throw new RefusedMessage(`"${type}" needs a whole number "request"`);
      const answerTo = { request };
      if (type === 'add') {
        return {
          type,
          request,
          collection: text(raw, 'collection', answerTo),
          data: fields(raw, 'data', answerTo),
        };
      }
      const path = text(raw, 'path', answerTo);
      if (type === 'set') {
        // The default covers only a missing `merge`; an explicit null is refused below.
        const { merge = false } = raw;
        if (typeof merge !== 'boolean') {
          throw new RefusedMessage('"merge" must be true or false', answerTo);
        }
        return { type, request, path, data: fields(raw, 'data', answerTo), merge };
      }
      if (type === 'update')
        return { type, request, path, changes: fields(raw, 'changes', answerTo) };
      return { type, request, path };
    }
    default:
      throw new RefusedMessage(`Unknown message type ${JSON.stringify(type)}`);
  }
}
