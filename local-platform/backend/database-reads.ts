import { firstValueFrom } from 'rxjs';
import type {
  DocumentData,
  DocumentDatabase,
  QueryFilter,
  StoredDocument,
} from '../../src/platform/document-database';

/** The current fields of "collection/id", or null when the document does not exist. */
export async function readDocument(
  db: DocumentDatabase,
  path: string,
): Promise<DocumentData | null> {
  return (await firstValueFrom(db.watchDocument(path)))?.data ?? null;
}

/** The documents a query matches right now. */
export function readQuery(
  db: DocumentDatabase,
  collection: string,
  filters: readonly QueryFilter[] = [],
): Promise<StoredDocument[]> {
  return firstValueFrom(db.watchQuery(collection, filters));
}
