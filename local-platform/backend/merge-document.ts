import type { DocumentData, DocumentDatabase } from '../../src/platform/document-database';
import { readDocument } from './database-reads';

/** Sets `fields` on "collection/id", creating the document when it does not exist yet. */
export async function mergeDocument(
  db: DocumentDatabase,
  path: string,
  fields: DocumentData,
): Promise<void> {
  if (await readDocument(db, path)) await db.update(path, fields);
  else await db.set(path, fields);
}
