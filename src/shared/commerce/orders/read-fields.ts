// Readers of stored document fields: each gives the field's default when the value is missing
// or of another type, so that reading a document never fails on a malformed field.

export type StoredRecord = Record<string, unknown>;

export const isRecord = (value: unknown): value is StoredRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const asRecord = (value: unknown): StoredRecord => (isRecord(value) ? value : {});

/** A text, or null for a missing or empty one. */
export const readText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

export const readBoolean = (value: unknown): boolean => value === true;

/** A finite number, also from a numeric text; `fallback` otherwise. */
export function readNumber(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

/** One of the members of a string enumeration; `fallback` for any other value. */
export function readEnum<T extends string>(
  members: Record<string, T>,
  value: unknown,
  fallback: T,
): T {
  return readOptionalEnum(members, value) ?? fallback;
}

// The members of each enumeration, gathered once: records read many enumerated fields.
const membersOf = new WeakMap<object, ReadonlySet<unknown>>();

/** One of the members of a string enumeration, or undefined. */
export function readOptionalEnum<T extends string>(
  members: Record<string, T>,
  value: unknown,
): T | undefined {
  let known = membersOf.get(members);
  if (!known) membersOf.set(members, (known = new Set(Object.values(members))));
  return known.has(value) ? (value as T) : undefined;
}

/** A text, or undefined for a missing or empty one. */
export const readOptionalText = (value: unknown): string | undefined =>
  readText(value) ?? undefined;

export const readList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** A stored value that the record carries without reading it; null when missing. */
export const readOpaque = (value: unknown): unknown => value ?? null;

/** A finite number, also from a numeric text; null otherwise. */
export const readNullableNumber = (value: unknown): number | null => {
  const parsed = readNumber(value, Number.NaN);
  return Number.isNaN(parsed) ? null : parsed;
};
