import { TestBed } from '@angular/core/testing';
import type { DocumentData } from '../../../../platform/document-database';
import { provideFrenchTranslations } from '../../../../testing/french-translations';
import { provideTestPlatform, type TestPlatform } from '../../../../testing/test-platform';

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

/**
 * Each test of the block runs on a fresh test platform with fake timers started at `now`; the
 * failures that screens write to the console are kept out of the output.
 */
export function useProposalsPlatform(now: Date): () => TestPlatform {
  let platform: TestPlatform;
  beforeEach(() => {
    vi.useFakeTimers({ now });
    platform = provideTestPlatform();
    TestBed.configureTestingModule({
      providers: [...platform.providers, provideFrenchTranslations()],
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return () => platform;
}

/** Writes the rider's record and the jobs, by id, then signs the rider in. */
export async function storeRiderAndJobs(
  platform: TestPlatform,
  rider: DocumentData,
  jobs: Record<string, DocumentData> = {},
): Promise<void> {
  await platform.store.set(`riders/${RIDER_ID}`, rider);
  for (const [id, job] of Object.entries(jobs)) {
    await platform.store.set(`delivery_jobs/${id}`, job);
  }
  platform.identity.signIn(RIDER_ID);
}
