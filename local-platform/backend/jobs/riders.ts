import type { DocumentDatabase } from '../../../src/platform/document-database';
import { readDocument } from '../database-reads';

/** What the back end needs of a rider to propose and attribute jobs. */
export interface RiderSummary {
  riderID: string;
  displayName: string | null;
  phoneNumber: string | null;
  validated: boolean;
  archived: boolean;
}

export async function loadRider(
  db: DocumentDatabase,
  riderID: string,
): Promise<RiderSummary | null> {
  const data = await readDocument(db, `riders/${riderID}`);
  if (!data) return null;
  return {
    riderID,
    displayName: typeof data['displayName'] === 'string' ? data['displayName'] : null,
    phoneNumber: typeof data['phoneNumber'] === 'string' ? data['phoneNumber'] : null,
    validated: data['validated'] === true,
    archived: data['archived'] === true,
  };
}
