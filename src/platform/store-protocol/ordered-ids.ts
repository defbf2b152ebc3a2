import { compareTexts } from './compare';

/** Where `id` is, or would go, in ids kept in document-id order (binary search). */
export function positionOf(ids: readonly string[], id: string): number {
  let low = 0;
  let high = ids.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareTexts(ids[middle], id) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}
