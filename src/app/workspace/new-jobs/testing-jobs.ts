import type { DocumentData } from '../../../platform/document-database';

export const RIDER_ID = 'rider-1';

/** A "delivery_jobs" document of a ride from a Lyon restaurant, proposed to nobody. */
export const jobDocument = (overrides: DocumentData = {}): DocumentData => ({
  status: 'new',
  meta: { storeID: 'bouchon-merciere' },
  firstDeliverer: 'store',
  pickUp: {
    address: {
      formattedAddress: '33 Rue Mercière, 69002 Lyon',
      latitude: 45.7626,
      longitude: 4.8331,
    },
    wishedTOA: new Date('2023-06-05T12:05:00Z'),
  },
  dropOff: {
    address: {
      formattedAddress: '8 Rue de Brest, 69002 Lyon',
      latitude: 45.7625,
      longitude: 4.8347,
    },
  },
  geographics: { beelineDistance: 1234, beelineEstimateDuration: 9 },
  ridingFees: { amount: 600, vatAmount: 100, currency: 'eur' },
  ridingBonus: { amount: 120, vatAmount: 20 },
  ridingTip: { amount: 200, vatAmount: 0 },
  ...overrides,
});

/** A proposal to `riderID` open until `limitDate` (none: without limit). */
export const proposalTo = (
  riderID: string,
  limitDate: Date | null,
  riderDisplayName = 'Camille',
) => ({
  riderID,
  riderDisplayName,
  creationDate: new Date(),
  limitDate,
  reason: 'closest',
});
