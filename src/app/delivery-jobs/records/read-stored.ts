import { toDate } from '../../../shared/commerce/to-date';

/** A stored date in any form; null when missing or when it names no instant. */
export function readDate(value: unknown): Date | null {
  const date = toDate(value);
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

/** One of the members of a string enumeration; null for any other value. */
export const readNullableEnum = <T extends string>(
  members: Record<string, T>,
  value: unknown,
): T | null => ((Object.values(members) as unknown[]).includes(value) ? (value as T) : null);
