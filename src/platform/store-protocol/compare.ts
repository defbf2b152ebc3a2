import { Timestamp } from './timestamp';
import { isMap, type Fields, type StoredValue } from './stored-value';

/** Firestore's order between value types: null, booleans, numbers, timestamps, texts, lists, maps. */
export function typeOrder(value: StoredValue): number {
  if (value === null) return 0;
  switch (typeof value) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 5;
  }
  if (value instanceof Timestamp) return 3;
  return Array.isArray(value) ? 9 : 11;
}

const sign = (difference: number) => (difference < 0 ? -1 : difference > 0 ? 1 : 0);

/** Code unit order, except that surrogates (characters beyond U+FFFF) sort after every BMP unit. */
const codePointRank = (unit: number) => (unit >= 0xd800 && unit <= 0xdfff ? unit + 0x10000 : unit);

/** Texts in UTF-8 byte order (code point order), as Firestore sorts them. */
export function compareTexts(left: string, right: string): number {
  const length = Math.min(left.length, right.length);
  for (let i = 0; i < length; i++) {
    const a = left.charCodeAt(i);
    const b = right.charCodeAt(i);
    if (a !== b) return sign(codePointRank(a) - codePointRank(b));
  }
  return sign(left.length - right.length);
}

/** NaN sorts before every other number and equals itself. */
function compareNumbers(left: number, right: number): number {
  if (left < right) return -1;
  if (left > right) return 1;
  if (left === right) return 0;
  if (Number.isNaN(left)) return Number.isNaN(right) ? 0 : -1;
  return 1;
}

function compareLists(left: StoredValue[], right: StoredValue[]): number {
  const length = Math.min(left.length, right.length);
  for (let i = 0; i < length; i++) {
    const comparison = compareValues(left[i], right[i]);
    if (comparison !== 0) return comparison;
  }
  return sign(left.length - right.length);
}

function compareMaps(left: Fields, right: Fields): number {
  const leftKeys = Object.keys(left).sort(compareTexts);
  const rightKeys = Object.keys(right).sort(compareTexts);
  const length = Math.min(leftKeys.length, rightKeys.length);
  for (let i = 0; i < length; i++) {
    const comparison =
      compareTexts(leftKeys[i], rightKeys[i]) ||
      compareValues(left[leftKeys[i]], right[rightKeys[i]]);
    if (comparison !== 0) return comparison;
  }
  return sign(leftKeys.length - rightKeys.length);
}

/** Negative, zero or positive: Firestore's total order over stored values. */
export function compareValues(left: StoredValue, right: StoredValue): number {
  const types = typeOrder(left) - typeOrder(right);
  if (types !== 0) return sign(types);
  if (left === null || right === null) return 0;
  if (typeof left === 'boolean') return sign(Number(left) - Number(right));
  if (typeof left === 'number') return compareNumbers(left, right as number);
  if (typeof left === 'string') return compareTexts(left, right as string);
  if (left instanceof Timestamp) return sign(left.compareTo(right as Timestamp));
  if (Array.isArray(left)) return compareLists(left, right as StoredValue[]);
  if (isMap(left) && isMap(right)) return compareMaps(left, right);
  return 0;
}
