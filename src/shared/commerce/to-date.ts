/** Anything that converts itself to a date, like the document database's timestamps. */
interface ConvertibleToDate {
  toDate(): Date;
}

const isConvertible = (value: unknown): value is ConvertibleToDate =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as ConvertibleToDate).toDate === 'function';

/**
 * Any stored date form to a date: a date, a timestamp, milliseconds since the epoch or a date
 * text. No value gives null; a text that is no date gives an invalid date, not null.
 */
export function toDate(value: unknown): Date | null {
  if (!value) return null;
  if (value instanceof Date) return value;
  try {
    if (isConvertible(value)) return value.toDate();
    return new Date(value as string | number);
  } catch (error) {
    console.log('not able to convert object to date', value, error);
    return null;
  }
}
