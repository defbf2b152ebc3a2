/**
 * A record in the form the document database accepts: plain maps and lists, class instances
 * reduced to their own fields, fields holding undefined or functions left out, dates kept.
 */
export function toStorable(value: unknown): unknown {
  if (value === null || typeof value !== 'object' || value instanceof Date) return value;
  if (Array.isArray(value)) return value.map(toStorable);
  if (typeof (value as { toDate?: unknown }).toDate === 'function') return value;
  const plain: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (field === undefined || typeof field === 'function') continue;
    plain[key] = toStorable(field);
  }
  return plain;
}

export const toStorableFields = (value: object): Record<string, unknown> =>
  toStorable(value) as Record<string, unknown>;
