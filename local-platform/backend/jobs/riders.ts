import { Rider } from '../../../src/shared/records/rider/rider';
import type { DocumentDatabase } from '../../../src/platform/document-database';
import { readDocument, readQuery } from '../database-reads';

export const RIDERS = 'riders';

/** The rider of "riders/{riderID}", or null when there is no such document. */
export async function loadRider(db: DocumentDatabase, riderID: string): Promise<Rider | null> {
  const data = await readDocument(db, `${RIDERS}/${riderID}`);
  return data ? new Rider(data, riderID) : null;
}

/** The riders who may receive proposals now: available, hence validated and not archived. */
export async function availableRiders(db: DocumentDatabase): Promise<Rider[]> {
  const documents = await readQuery(db, RIDERS, [
    { field: 'availabilityStatus', op: '==', value: true },
  ]);
  return documents
    .map(({ id, data }) => new Rider(data, id))
    .filter((rider) => rider.availabilityStatus);
}
