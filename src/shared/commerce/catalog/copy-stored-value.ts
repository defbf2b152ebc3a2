const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

/**
 * A copy of stored data whose lists and plain maps are new at every depth, so two records
 * never share them; anything else (dates, timestamps) is kept as it is.
 */
export function copyStoredValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyStoredValue) as T;
  if (isPlainObject(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, copyStoredValue(inner)]),
    ) as T;
  }
  return value;
}
