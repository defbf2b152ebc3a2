import { Timestamp } from './timestamp';
import { InvalidDataError, isMap, type Fields, type StoredValue } from './values';

/** Firestore's limits on what a document holds. */
export const MAX_NESTING = 20;
export const MAX_FIELD_NAME_BYTES = 1500;
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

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
