import { EndpointError } from '../endpoint-error';

/** The non-empty text `field` of a body; its absence is a malformed request. */
export function textField(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (typeof value !== 'string' || value === '') {
    throw new EndpointError(`The body lacks the text field "${field}".`);
  }
  return value;
}

/** The map `field` of a body; its absence is a malformed request. */
export function mapField(body: Record<string, unknown>, field: string): Record<string, unknown> {
  const value = body[field];
  if (!isMap(value)) throw new EndpointError(`The body lacks the map field "${field}".`);
  return value;
}

export const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A document id taken from a body: a text that cannot reach outside its collection. */
export function idField(body: Record<string, unknown>, field: string): string {
  const id = textField(body, field);
  if (id.includes('/') || id === '.' || id === '..') {
    throw new EndpointError(`The field "${field}" is not a document id: ${id}`);
  }
  return id;
}
