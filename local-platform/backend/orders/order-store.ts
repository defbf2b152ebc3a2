import type { StoredDocument } from '../../../src/platform/document-database';
import { isMap } from '../endpoints/body-fields';
import type { OrderStore } from './delivery-order';
import type { GeocodedLocation } from './geocoded-location';

/** What orders copy from a "stores" document; null for a store without a located address. */
export function orderStoreOf({ id, data }: StoredDocument): OrderStore | null {
  const location = data['location'];
  if (!isMap(location) || typeof location['latitude'] !== 'number') return null;
  if (typeof location['longitude'] !== 'number') return null;
  const rootInfos = isMap(data['rootInfos']) ? data['rootInfos'] : {};
  const contact = isMap(data['contact']) ? data['contact'] : {};
  return {
    storeID: id,
    name: typeof rootInfos['name'] === 'string' ? rootInfos['name'] : id,
    phoneNumber: typeof contact['phoneNumber'] === 'string' ? contact['phoneNumber'] : '',
    location: location as unknown as GeocodedLocation,
  };
}
