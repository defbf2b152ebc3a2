import {
  DEMO_RIDER_ID,
  DEMO_RIDER_STORE,
  demoRiderDevices,
  demoRiderDocument,
  demoRiderPrivateDocument,
} from './demo-rider';
import { appVersionDocument } from './app-version';
import { currentJobs } from './current-jobs';
import { lyonStoreDocuments } from './lyon-stores';
import { pastDeliveries } from './past-deliveries';
import { seededIds } from './seeded-ids';

const DEMO_SEED = 0x6b6f6c76;

/**
 * The demo: four stores, the demo rider with a fortnight of deliveries, today's jobs and two
 * registered phones.
 */
export function demoScenario(now: Date): [string, Record<string, unknown>][] {
  const nextId = seededIds(DEMO_SEED);
  return [
    appVersionDocument(),
    ...lyonStoreDocuments(),
    [`riders/${DEMO_RIDER_ID}`, demoRiderDocument(now)],
    [`riders_private/${DEMO_RIDER_ID}`, demoRiderPrivateDocument()],
    [`stores_riders/${nextId()}`, { riderID: DEMO_RIDER_ID, storeID: DEMO_RIDER_STORE.storeID }],
    ...pastDeliveries(now, DEMO_RIDER_ID, nextId),
    ...currentJobs(now, DEMO_RIDER_ID, nextId),
    ...demoRiderDevices(now, DEMO_RIDER_ID).map(
      (device) => [`registered_devices/${nextId()}`, device] as [string, Record<string, unknown>],
    ),
  ];
}
