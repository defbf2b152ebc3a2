import type { QueryFilter } from '../../src/platform/document-database';
import { compareValues, typeOrder } from '../../src/platform/store-protocol/compare';
import { parseFieldPath, readField } from './field-path';
import {
  InvalidDataError,
  type Fields,
  type StoredValue,
} from '../../src/platform/store-protocol/stored-value';
import { toStoredValue } from '../../src/platform/store-protocol/values';

/** Firestore's limit on the values of one `in` filter. */
const MAX_IN_VALUES = 30;

/** A filter ready to test documents: its path split, its value in stored form. */
export interface CompiledFilter {
  readonly segments: readonly string[];
  readonly op: QueryFilter['op'];
  readonly value: StoredValue;
}

const OPERATORS = new Set(['==', '!=', '<', '<=', '>', '>=', 'in']);

function compileFilter({ field, op, value }: QueryFilter): CompiledFilter {
  if (!OPERATORS.has(op)) throw new InvalidDataError(`Invalid query: unknown operator "${op}"`);
  if (op === 'in') {
    if (!Array.isArray(value) || value.length === 0) {
      throw new InvalidDataError(`Invalid query: a non-empty array is required for 'in' filters`);
    }
    if (value.length > MAX_IN_VALUES) {
      throw new InvalidDataError(
        `Invalid query: 'in' filters support at most ${MAX_IN_VALUES} values, got ${value.length}`,
      );
    }
  }
  return { segments: parseFieldPath(field), op, value: toStoredValue(value, field) };
}

/** Checks and compiles the filters of a query; throws a clear error for an invalid one. */
export function compileFilters(filters: readonly QueryFilter[]): CompiledFilter[] {
  if (filters.filter(({ op }) => op === '!=').length > 1) {
    throw new InvalidDataError(`Invalid query: you cannot use more than one '!=' filter`);
  }
  return filters.map(compileFilter);
}

function holds(compared: number, op: QueryFilter['op']): boolean {
  switch (op) {
    case '<':
      return compared < 0;
    case '<=':
      return compared <= 0;
    case '>':
      return compared > 0;
    case '>=':
      return compared >= 0;
    case '!=':
      return compared !== 0;
    default:
      return compared === 0;
  }
}

/**
 * Whether a document's fields satisfy one filter. A missing field never matches; `!=` also
 * excludes null and compares across types; the other operators match only values of the
 * filter value's type (so a range on numbers ignores texts).
 */
function matchesFilter(fields: Fields, { segments, op, value }: CompiledFilter): boolean {
  const actual = readField(fields, segments);
  if (actual === undefined) return false;
  if (op === 'in') return (value as StoredValue[]).some((v) => compareValues(actual, v) === 0);
  if (op === '!=') return actual !== null && compareValues(actual, value) !== 0;
  return typeOrder(actual) === typeOrder(value) && holds(compareValues(actual, value), op);
}

export function matchesAll(fields: Fields, filters: readonly CompiledFilter[]): boolean {
  return filters.every((filter) => matchesFilter(fields, filter));
}
