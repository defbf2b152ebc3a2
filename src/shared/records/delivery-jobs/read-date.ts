import { toDate } from '../../commerce/to-date';

/** A stored date in any form; null when missing or when it names no instant. */
export function readDate(value: unknown): Date | null {
  const date = toDate(value);
  return date && !Number.isNaN(date.getTime()) ? date : null;
}
