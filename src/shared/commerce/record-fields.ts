/**
 * The fields of a record class, without its methods and open to writing: the plain form of a
 * record whose class lists its fields once.
 */
export type RecordFields<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** A record's fields as a stored document may hold them: each one may be missing or null. */
export type StoredFields<T> = { [K in keyof RecordFields<T>]?: RecordFields<T>[K] | null };
