export {
  MemoryDocumentStore,
  type QueryChanges,
  type WriteListener,
} from './memory-document-store';
export { Timestamp } from '../../src/platform/store-protocol/timestamp';
export { DocumentNotFoundError } from './errors';
export {
  InvalidDataError,
  isMap,
  type Fields,
  type StoredValue,
} from '../../src/platform/store-protocol/stored-value';
export {
  MAX_DOCUMENT_BYTES,
  MAX_FIELD_NAME_BYTES,
  MAX_NESTING,
} from '../../src/platform/store-protocol/limits';
