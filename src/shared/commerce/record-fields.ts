/**
 * The fields of a record class, without its methods and open to writing: the plain form of a
 * record whose class lists its fields once.
 */
export type RecordFields<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
