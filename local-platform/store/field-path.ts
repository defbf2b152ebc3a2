import { MAX_FIELD_NAME_BYTES, utf8Length } from '../../src/platform/store-protocol/limits';
import {
  InvalidDataError,
  isMap,
  type Fields,
  type StoredValue,
} from '../../src/platform/store-protocol/stored-value';

/** A dotted field path ("pendingProposal.riderID") as its segments. */
export function parseFieldPath(path: string): string[] {
  const segments = path.split('.');
  if (segments.some((segment) => segment === '')) {
    throw new InvalidDataError(`Invalid field path "${path}"`);
  }
  if (utf8Length(path) > MAX_FIELD_NAME_BYTES) {
    throw new InvalidDataError(`A field path is at most ${MAX_FIELD_NAME_BYTES} bytes`);
  }
  return segments;
}

/** The value at `segments`, or undefined when the field (or a map on the way) is missing. */
export function readField(fields: Fields, segments: readonly string[]): StoredValue | undefined {
  let current: StoredValue | undefined = fields;
  for (const segment of segments) {
    if (!isMap(current) || !Object.prototype.hasOwnProperty.call(current, segment)) {
      return undefined;
    }
    current = current[segment];
  }
  return current;
}

/**
 * A copy of `fields` with `value` at `segments`: maps on the way are copied (never changed in
 * place, since readers may still hold them) and created, or replace a non-map value.
 */
export function withField(fields: Fields, segments: readonly string[], value: StoredValue): Fields {
  const [head, ...rest] = segments;
  const copy = { ...fields };
  if (rest.length === 0) {
    copy[head] = value;
  } else {
    const inner = fields[head];
    copy[head] = withField(isMap(inner) ? inner : {}, rest, value);
  }
  return copy;
}
