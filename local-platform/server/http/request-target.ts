import { HttpError } from './http-error';

/**
 * The URL of a request's target when it is a plain path, as browsers and tools send it. Absolute
 * forms (`http://…`), `//` targets (which a URL parser reads as another host) and targets that do
 * not parse are refused with a 400.
 */
export function requestTarget(target: string | undefined): URL {
  if (!target?.startsWith('/') || target.startsWith('//')) {
    throw new HttpError(400, 'The request target must be a path');
  }
  try {
    return new URL(target, 'http://localhost');
  } catch {
    throw new HttpError(400, 'The request target is not a valid path');
  }
}

/** A path segment or path decoded from its `%` escapes, or a 400 when they are not UTF-8. */
export function decodePath(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new HttpError(400, 'The path holds a malformed % escape');
  }
}
