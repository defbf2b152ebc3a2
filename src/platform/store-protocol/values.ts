import type { DocumentData, StoredTimestamp } from '../document-database';
import { checkFieldName, checkNesting, checkTimestampRange } from './limits';
import { InvalidDataError, isMap, type Fields, type StoredValue } from './stored-value';
import { Timestamp } from './timestamp';

const isPlainObject = (value: object) => {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

const isTimestampLike = (value: object): value is StoredTimestamp =>
  typeof (value as StoredTimestamp).seconds === 'number' &&
  typeof (value as StoredTimestamp).nanoseconds === 'number' &&
  typeof (value as StoredTimestamp).toDate === 'function';

/**
 * A written value in stored form, copied so later changes by the caller cannot reach the store.
 * Dates (and any timestamp) become `Timestamp`s; what Firestore refuses is refused here too.
 * `level` counts the maps and arrays the value sits in, so nesting is checked before recursing.
 */
export function toStoredValue(
  value: unknown,
  field: string,
  level = 0,
  inArray = false,
): StoredValue {
  switch (typeof value) {
    case 'string':
    case 'boolean':
    case 'number':
      return value;
    case 'object':
      break;
    default:
      throw new InvalidDataError(`Unsupported field value: ${typeof value} (in field ${field})`);
  }
  if (value === null) return null;
  if (value instanceof Timestamp) return checkTimestampRange(value, field);
  if (value instanceof Date) return checkTimestampRange(Timestamp.fromDate(value), field);
  if (Array.isArray(value)) {
    if (inArray) throw new InvalidDataError(`Nested arrays are not supported (in field ${field})`);
    checkNesting(level, field);
    return value.map((item) => toStoredValue(item, field, level + 1, true));
  }
  if (isTimestampLike(value)) {
    return checkTimestampRange(new Timestamp(value.seconds, value.nanoseconds), field);
  }
  if (!isPlainObject(value)) {
    const kind = value.constructor?.name ?? 'object';
    throw new InvalidDataError(`Unsupported field value: a custom ${kind} (in field ${field})`);
  }
  checkNesting(level, field);
  return toStoredFields(value as DocumentData, `${field}.`, level + 1);
}

/**
 * A written map in stored form; `prefix` names the enclosing field in error messages, `level`
 * counts the maps and arrays above it.
 */
export function toStoredFields(data: DocumentData, prefix = '', level = 0): Fields {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new InvalidDataError('Document data must be a map');
  }
  const fields: Fields = {};
  for (const [key, value] of Object.entries(data)) {
    checkFieldName(key, prefix || 'document');
    // Assigning "__proto__" would replace the map's prototype instead of adding a field.
    if (key === '__proto__') throw new InvalidDataError(`Unsupported field name __proto__`);
    fields[key] = toStoredValue(value, prefix + key, level);
  }
  return fields;
}

/** A deep copy handed to a reader, so readers cannot change the store. Timestamps are shared. */
function copyValue(value: StoredValue): StoredValue {
  if (Array.isArray(value)) return value.map(copyValue);
  if (isMap(value)) return copyFields(value);
  return value;
}

export function copyFields(fields: Fields): Fields {
  const copy: Fields = {};
  for (const key in fields) copy[key] = copyValue(fields[key]);
  return copy;
}
