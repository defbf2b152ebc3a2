export {
  MemoryDocumentStore,
  type QueryChanges,
  type WriteListener,
} from './memory-document-store';
export { Timestamp } from './timestamp';
export { DocumentNotFoundError } from './errors';
export { InvalidDataError, isMap, type Fields, type StoredValue } from './values';
export { MAX_DOCUMENT_BYTES, MAX_FIELD_NAME_BYTES, MAX_NESTING } from './limits';
export {
  decodeFields,
  decodeValue,
  encodeFields,
  encodeValue,
  MalformedValueError,
  type JsonValue,
} from './json-form';
