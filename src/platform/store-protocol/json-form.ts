import { checkNesting } from './limits';
import { Timestamp } from './timestamp';
import { isMap, type Fields, type StoredValue } from './stored-value';

/**
 * Stored values as JSON, for the socket and the data file. JSON has no timestamps and no NaN,
 * so those are tagged maps ({"$timestamp": [seconds, nanoseconds]}, {"$number": "NaN"}); a map of
 * the data whose keys start with "$" is wrapped ({"$map": …}) so it is never taken for a tag.
 * Hand-written JSON may also give a date as {"$date": "2025-03-01T10:00:00Z"}.
 */
export type JsonValue =
  | null
  | boolean
  | number
  | string
  | JsonValue[]
  | { [key: string]: JsonValue };

const hasTagLikeKey = (fields: Fields) => Object.keys(fields).some((key) => key.startsWith('$'));

export function encodeValue(value: StoredValue): JsonValue {
  if (value instanceof Timestamp) return { $timestamp: [value.seconds, value.nanoseconds] };
  if (typeof value === 'number' && !Number.isFinite(value)) return { $number: String(value) };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isMap(value)) {
    const encoded = encodeFields(value);
    return hasTagLikeKey(value) ? { $map: encoded } : encoded;
  }
  return value;
}

export function encodeFields(fields: Fields): { [key: string]: JsonValue } {
  const encoded: { [key: string]: JsonValue } = {};
  for (const key in fields) encoded[key] = encodeValue(fields[key]);
  return encoded;
}

/** Thrown for JSON that is not the encoded form of a stored value. */
class MalformedValueError extends Error {}

function decodeTag(key: string, tagged: JsonValue, level: number): StoredValue {
  switch (key) {
    case '$timestamp':
      if (Array.isArray(tagged) && tagged.length === 2) {
        const [seconds, nanoseconds] = tagged;
        if (typeof seconds === 'number' && typeof nanoseconds === 'number') {
          return new Timestamp(seconds, nanoseconds);
        }
      }
      break;
    case '$date': {
      // Only in hand-written JSON (the control API): an ISO date text.
      const milliseconds = typeof tagged === 'string' ? Date.parse(tagged) : NaN;
      if (!Number.isNaN(milliseconds)) return Timestamp.fromMillis(milliseconds);
      break;
    }
    case '$number':
      if (tagged === 'NaN' || tagged === 'Infinity' || tagged === '-Infinity')
        return Number(tagged);
      break;
    case '$map':
      if (isMap(tagged)) {
        checkNesting(level, key);
        return decodeFields(tagged, level + 1);
      }
      break;
  }
  throw new MalformedValueError(`Malformed tagged value ${JSON.stringify({ [key]: tagged })}`);
}

/**
 * A stored value from its JSON form; `level` counts the maps and arrays it sits in, so that a
 * value nested deeper than a document may hold is refused before recursing further.
 */
export function decodeValue(value: JsonValue, level = 0): StoredValue {
  if (Array.isArray(value)) {
    checkNesting(level, 'a list');
    return value.map((item) => decodeValue(item, level + 1));
  }
  if (typeof value === 'object' && value !== null) {
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0].startsWith('$'))
      return decodeTag(keys[0], value[keys[0]], level);
    checkNesting(level, 'a map');
    return decodeFields(value, level + 1);
  }
  return value;
}

export function decodeFields(encoded: unknown, level = 0): Fields {
  if (!isMap(encoded)) throw new MalformedValueError('Document data must be a map');
  const fields: Fields = {};
  for (const key in encoded) {
    // Assigning "__proto__" would replace the map's prototype instead of adding a field.
    if (key === '__proto__') throw new MalformedValueError('Unsupported field name __proto__');
    fields[key] = decodeValue(encoded[key] as JsonValue, level);
  }
  return fields;
}
