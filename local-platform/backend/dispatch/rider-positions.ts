import type { LatLng } from '../../../src/shared/commerce/distance';
import type { DocumentDatabase } from '../../../src/platform/document-database';
import { readQuery } from '../database-reads';
import { isMap } from '../endpoints/body-fields';

/** Where the server records each rider's last posted position (document id = the rider's id). */
export const RIDER_POSITIONS = 'rider_positions';

/** The last known position of each rider still sharing it ("OFF" ends sharing). */
export async function lastPositions(db: DocumentDatabase): Promise<Map<string, LatLng>> {
  const positions = new Map<string, LatLng>();
  for (const { id, data } of await readQuery(db, RIDER_POSITIONS)) {
    const position = data['position'];
    if (data['status'] === 'OFF' || !isMap(position)) continue;
    const { latitude, longitude } = position;
    if (typeof latitude === 'number' && typeof longitude === 'number') {
      positions.set(id, { latitude, longitude });
    }
  }
  return positions;
}
