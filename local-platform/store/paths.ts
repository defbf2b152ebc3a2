import { checkId } from '../../src/platform/store-protocol/limits';
import { InvalidDataError } from '../../src/platform/store-protocol/stored-value';

/** A document's place: its collection's path and its id ("riders/abc" → "riders", "abc"). */
export interface DocumentPlace {
  collection: string;
  id: string;
}

const segmentsOf = (path: string) => {
  const segments = path.split('/');
  // "." and ".." would read as the current and the parent folder in a path.
  if (
    path === '' ||
    segments.some((segment) => segment === '' || segment === '.' || segment === '..')
  ) {
    throw new InvalidDataError(`Invalid path "${path}"`);
  }
  for (const segment of segments) checkId(segment, path);
  return segments;
};

export function parseDocumentPath(path: string): DocumentPlace {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 0) {
    throw new InvalidDataError(`Invalid document path "${path}": it needs an even number of parts`);
  }
  return { collection: segments.slice(0, -1).join('/'), id: segments[segments.length - 1] };
}

export function checkCollectionPath(path: string): string {
  if (segmentsOf(path).length % 2 !== 1) {
    throw new InvalidDataError(
      `Invalid collection path "${path}": it needs an odd number of parts`,
    );
  }
  return path;
}
