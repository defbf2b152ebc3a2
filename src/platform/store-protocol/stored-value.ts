import { Timestamp } from './timestamp';

/** A value as the store keeps it: dates are timestamps, maps are plain objects. */
export type StoredValue = null | boolean | number | string | Timestamp | StoredValue[] | Fields;
export interface Fields {
  [field: string]: StoredValue;
}

/** Thrown for data the document database cannot hold (undefined, functions, class instances…). */
export class InvalidDataError extends Error {
  readonly code = 'invalid-argument';
}

export const isMap = (value: unknown): value is Fields =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  !(value instanceof Timestamp);
