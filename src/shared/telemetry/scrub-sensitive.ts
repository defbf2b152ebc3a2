const REDACTED = '[redacted]';
const SENSITIVE_KEY = /token|authorization|phone|password|secret/i;
const PATTERNS: [RegExp, string][] = [
  // Identity tokens (JSON web tokens) and bearer headers.
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, REDACTED],
  [/\bBearer\s+\S+/gi, `Bearer ${REDACTED}`],
  // Phone numbers: international form, and French national form with optional separators.
  [/\+\d[\d .-]{7,16}\d/g, REDACTED],
  [/(?<!\d)0[1-9](?:[ .-]?\d{2}){4}(?!\d)/g, REDACTED],
];

const scrubText = (text: string): string =>
  PATTERNS.reduce(
    (scrubbed, [pattern, replacement]) => scrubbed.replace(pattern, replacement),
    text,
  );

/**
 * A copy of an error report or breadcrumb without identity tokens or phone numbers: values under
 * sensitive keys are replaced whole, and texts anywhere are cleaned of both patterns.
 */
export function scrubSensitive<T>(value: T, seen = new WeakMap<object, unknown>()): T {
  if (typeof value === 'string') return scrubText(value) as T;
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return seen.get(value) as T;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(scrubSensitive(item, seen));
    return copy as T;
  }
  if (value instanceof Error) {
    const copy = new (value.constructor as ErrorConstructor)(scrubText(value.message));
    copy.stack = value.stack && scrubText(value.stack);
    return copy as T;
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SENSITIVE_KEY.test(key) && item != null ? REDACTED : scrubSensitive(item, seen);
  }
  return copy as T;
}
