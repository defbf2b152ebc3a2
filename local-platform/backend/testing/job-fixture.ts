import type { DocumentDatabase } from '../../../src/platform/document-database';

export const JOB_ID = 'abcJob00000000000001';

/** A job and its order, unattributed unless `job` says otherwise. */
export async function seedJob(
  db: DocumentDatabase,
  job: Record<string, unknown> = {},
  order: Record<string, unknown> = {},
): Promise<void> {
  const firstDeliverer = (job['firstDeliverer'] as string) ?? 'store';
  await db.set(`delivery_jobs/${JOB_ID}`, {
    status: 'new',
    autoDispatch: true,
    createdAt: new Date(),
    meta: { storeID: 'store-1', customerID: 'customer-1' },
    firstDeliverer,
    pickUp: {
      address: { formattedAddress: '33 Rue Mercière', latitude: 45.7626, longitude: 4.8331 },
    },
    dropOff: {
      address: { formattedAddress: '3 Place Bellecour', latitude: 45.7578, longitude: 4.832 },
    },
    declinedBy: [],
    pendingProposal: null,
    ...job,
  });
  await db.set(`orders/${JOB_ID}`, {
    storeID: 'store-1',
    orderType: 'delivery',
    approvalStatus: 'validated',
    deliveryStatus: '',
    firstDeliverer,
    riderID: null,
    riderName: null,
    deliveryFeesDispatch: { byKolvarTo: null, byStoreTo: null, standBy: false },
    ...order,
  });
}

export async function seedRider(
  db: DocumentDatabase,
  riderID: string,
  fields: Record<string, unknown> = {},
): Promise<void> {
  await db.set(`riders/${riderID}`, {
    displayName: `Rider ${riderID}`,
    phoneNumber: '+33600000000',
    validated: true,
    availabilityStatus: true,
    ...fields,
  });
}

/** A pending proposal as the back end writes it. */
export const proposal = (riderID: string, creationDate: Date, limitDate: Date) => ({
  provider: 'kolvar',
  riderID,
  riderDisplayName: `Rider ${riderID}`,
  creationDate,
  limitDate,
  reason: 'closest',
});
