import { asRecord, readText } from '../../commerce/orders/read-fields';

/** A "stores_riders" document: a rider affiliated to a store. */
export interface StoreRider {
  riderID: string | null;
  storeID: string | null;
}

export function readStoreRider(stored: unknown): StoreRider {
  const data = asRecord(stored);
  return { riderID: readText(data['riderID']), storeID: readText(data['storeID']) };
}
