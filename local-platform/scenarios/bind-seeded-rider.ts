import type { DocumentDatabase, QueryFilter } from '../../src/platform/document-database';
import { readDocument, readQuery } from '../backend/database-reads';
import { exclusive } from '../backend/exclusive';
import { RIDER_POSITIONS } from '../backend/dispatch/rider-positions';
import { DEMO_RIDER_ID } from './demo-rider';

/** Ids that seeded riders stand under until a real user takes them over. */
const SEEDED_RIDER_IDS = new Set([DEMO_RIDER_ID]);

/** Documents whose id is the rider's id. */
const KEYED_BY_RIDER = ['riders', 'riders_private', RIDER_POSITIONS];

/** Fields that name the rider, by collection. */
const RIDER_FIELDS: [collection: string, field: string][] = [
  ['stores_riders', 'riderID'],
  ['orders', 'riderID'],
  ['delivery_jobs', 'riderID'],
  ['delivery_jobs', 'pendingProposal.riderID'],
  ['registered_devices', 'userID'],
];

async function moveDocument(db: DocumentDatabase, from: string, to: string): Promise<void> {
  const data = await readDocument(db, from);
  if (!data) return;
  await db.set(to, data);
  await db.delete(from);
}

/**
 * Gives a signed-in user the seeded rider of their phone number, if there is one: every document
 * of that rider moves to the user's id. A user who already has a rider record, or whose number
 * no seeded rider has, is left alone. Yields whether the user took a seeded rider over.
 */
export function ensureRiderForUser(
  db: DocumentDatabase,
  uid: string,
  phoneNumber: string,
): Promise<boolean> {
  return exclusive(db, async () => {
    if (await readDocument(db, `riders/${uid}`)) return false;
    const byPhone: QueryFilter = { field: 'phoneNumber', op: '==', value: phoneNumber };
    const seeded = (await readQuery(db, 'riders', [byPhone])).find(({ id }) =>
      SEEDED_RIDER_IDS.has(id),
    );
    if (!seeded) return false;
    for (const collection of KEYED_BY_RIDER) {
      await moveDocument(db, `${collection}/${seeded.id}`, `${collection}/${uid}`);
    }
    for (const [collection, field] of RIDER_FIELDS) {
      const named = await readQuery(db, collection, [{ field, op: '==', value: seeded.id }]);
      for (const { id } of named) await db.update(`${collection}/${id}`, { [field]: uid });
    }
    return true;
  });
}
