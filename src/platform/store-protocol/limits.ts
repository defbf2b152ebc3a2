import { Timestamp } from './timestamp';
import { InvalidDataError, isMap, type Fields, type StoredValue } from './stored-value';

/** Firestore's limits on what a document holds. */
export const MAX_NESTING = 20;
export const MAX_FIELD_NAME_BYTES = 1500;
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
const MAX_ID_BYTES = 1500;
/** Names Firestore keeps for itself, in field names and in document and collection ids. */
const RESERVED_NAME = /^__.*__$/s;
/** The instants a timestamp may hold: from 0001-01-01T00:00:00Z to the end of the year 9999. */
const MIN_TIMESTAMP_SECONDS = -62_135_596_800;
const MAX_TIMESTAMP_SECONDS = 253_402_300_799;

/** The length of a text in UTF-8 bytes, without encoding it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/** Refuses a map or list that would sit deeper than Firestore allows; `level` counts those above. */
export function checkNesting(level: number, field: string): void {
  if (level >= MAX_NESTING) {
    throw new InvalidDataError(
      `Maps and arrays nest at most ${MAX_NESTING} deep (in field ${field})`,
    );
  }
}

export function checkFieldName(name: string, where: string): void {
  if (name === '') throw new InvalidDataError(`Empty field name (in ${where})`);
  if (RESERVED_NAME.test(name)) {
    throw new InvalidDataError(`The field name ${name} is reserved: __…__ names are (in ${where})`);
  }
  if (utf8Length(name) > MAX_FIELD_NAME_BYTES) {
    throw new InvalidDataError(
      `A field name is at most ${MAX_FIELD_NAME_BYTES} bytes (in ${where})`,
    );
  }
}

const textSize = (text: string) => utf8Length(text) + 1;

function valueSize(value: StoredValue): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number' || value instanceof Timestamp) return 8;
  if (typeof value === 'string') return textSize(value);
  if (Array.isArray(value)) return value.reduce<number>((sum, item) => sum + valueSize(item), 0);
  return isMap(value) ? fieldsSize(value) : 0;
}

function fieldsSize(fields: Fields): number {
  let size = 0;
  for (const name in fields) size += textSize(name) + valueSize(fields[name]);
  return size;
}

/** A document's size as Firestore counts it: its name, its fields and 32 bytes. */
export function documentSize(path: string, fields: Fields): number {
  const name = path.split('/').reduce((sum, segment) => sum + textSize(segment), 16);
  return name + fieldsSize(fields) + 32;
}

export function checkDocumentSize(path: string, fields: Fields): void {
  const size = documentSize(path, fields);
  if (size > MAX_DOCUMENT_BYTES) {
    throw new InvalidDataError(
      `Document ${path} is ${size} bytes, more than the ${MAX_DOCUMENT_BYTES} bytes a document may hold`,
    );
  }
}

/** Refuses a document or collection id Firestore would refuse. */
export function checkId(id: string, path: string): void {
  if (RESERVED_NAME.test(id)) {
    throw new InvalidDataError(`Ids of the form __…__ are reserved (in path "${path}")`);
  }
  if (utf8Length(id) > MAX_ID_BYTES) {
    throw new InvalidDataError(`An id is at most ${MAX_ID_BYTES} bytes (in path "${path}")`);
  }
}

/** The timestamp itself, when it lies within the years 1 to 9999 as Firestore's must. */
export function checkTimestampRange(timestamp: Timestamp, field: string): Timestamp {
  if (timestamp.seconds < MIN_TIMESTAMP_SECONDS || timestamp.seconds > MAX_TIMESTAMP_SECONDS) {
    throw new InvalidDataError(
      `A timestamp lies between the years 1 and 9999, not ${timestamp.toString()} (in field ${field})`,
    );
  }
  return timestamp;
}
