import { Rider } from '../../../src/shared/records/rider/rider';
import type { DocumentDatabase } from '../../../src/platform/document-database';
import { readQuery } from '../database-reads';
import { RIDERS } from '../jobs/riders';

/** Validates the riders who signed up at least `validationDelayMs` ago. */
export async function validateNewRiders(
  db: DocumentDatabase,
  now: Date,
  validationDelayMs: number,
): Promise<void> {
  const documents = await readQuery(db, RIDERS, [{ field: 'validated', op: '==', value: false }]);
  const due = documents
    .map(({ id, data }) => new Rider(data, id))
    .filter(
      ({ phoneNumber, archived, signUpDatetime }) =>
        phoneNumber &&
        !archived &&
        signUpDatetime &&
        signUpDatetime.getTime() + validationDelayMs <= now.getTime(),
    );
  for (const { riderID } of due) await db.update(`${RIDERS}/${riderID}`, { validated: true });
}
