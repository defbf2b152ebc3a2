export { MemoryDocumentStore, type WriteListener } from './memory-document-store';
export { Timestamp } from './timestamp';
export { DocumentNotFoundError } from './errors';
export { InvalidDataError, type Fields, type StoredValue } from './values';
export {
  decodeFields,
  decodeValue,
  encodeFields,
  encodeValue,
  MalformedValueError,
  type JsonValue,
} from './json-form';
