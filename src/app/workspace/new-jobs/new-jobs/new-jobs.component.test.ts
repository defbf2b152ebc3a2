import { TestBed } from '@angular/core/testing';
import type { TestPlatform } from '../../../../testing/test-platform';
import type { DocumentData } from '../../../../platform/document-database';
import {
  jobDocument,
  proposalTo,
  RIDER_ID,
  storeRiderAndJobs,
  useProposalsPlatform,
} from '../testing/proposals-testing';
import { NewJobsComponent } from './new-jobs.component';

const RIDER = { phoneNumber: '+33600000000', validated: true };
const STORE_RIDER = { ...RIDER, operatesForStores: ['bouchon-merciere'] };

describe('NewJobsComponent', () => {
  let platform: TestPlatform;
  const testPlatform = useProposalsPlatform(new Date('2023-06-05T11:50:00Z'));
  beforeEach(() => (platform = testPlatform()));

  async function render(rider: DocumentData, jobs: Record<string, DocumentData> = {}) {
    await storeRiderAndJobs(platform, rider, jobs);
    const fixture = TestBed.createComponent(NewJobsComponent);
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const headings = () => [...element.querySelectorAll('h2')].map((h) => h.textContent);
    const empty = () => [...element.querySelectorAll('.new-jobs__empty')].map((p) => p.textContent);
    const count = (selector: string) => element.querySelectorAll(selector).length;
    const texts = (selector: string) =>
      [...element.querySelectorAll(selector)].map((e) => e.textContent!.trim());
    return { headings, empty, count, texts };
  }

  it('says so when there is nothing, for a store rider', async () => {
    const { headings, empty } = await render(STORE_RIDER);
    expect(headings()).toEqual(['Propositions de rides', 'Livraisons affiliées']);
    expect(empty()).toEqual([' Aucune proposition actuellement. ', ' Aucune livraison affiliée. ']);
  });

  it('shows a platform rider its offers only, never the affiliated section', async () => {
    const { headings, count } = await render(
      { ...STORE_RIDER, delivererFor: 'platform' },
      { 'job-1': jobDocument({ pendingProposal: proposalTo(RIDER_ID, null) }) },
    );
    expect(headings()).toEqual(['Propositions de rides']);
    expect(count('zelt-proposal-list-item')).toBe(1);
    expect(count('zelt-affiliated-job-list-item')).toBe(0);
  });

  it("lists the rider's offers, expired ones included, and its stores' free jobs", async () => {
    const past = new Date('2023-06-05T11:00:00Z');
    const { empty, count } = await render(STORE_RIDER, {
      'job-1': jobDocument({ pendingProposal: proposalTo(RIDER_ID, null) }),
      'job-2': jobDocument({ pendingProposal: proposalTo(RIDER_ID, past) }),
      'job-3': jobDocument({
        pendingProposal: proposalTo('rider-2', null),
        meta: { storeID: 'x' },
      }),
    });
    expect(count('zelt-proposal-list-item')).toBe(2);
    // The offers are free jobs of the rider's store too.
    expect(count('zelt-affiliated-job-list-item')).toBe(2);
    expect(empty()).toEqual([]);
  });

  it('lists the offers in the order the store gives them, and the free jobs by wished time', async () => {
    const offerFrom = (storeID: string) =>
      jobDocument({
        pendingProposal: proposalTo(RIDER_ID, null),
        meta: { storeID: 'x' + storeID },
      });
    const freeJob = (street: string, wishedTOA: Date | null) =>
      jobDocument({
        pickUp: { ...(jobDocument()['pickUp'] as DocumentData), wishedTOA },
        dropOff: { address: { formattedAddress: street, latitude: 45.76, longitude: 4.83 } },
      });
    const { texts } = await render(STORE_RIDER, {
      'job-c': offerFrom('c'),
      'job-a': offerFrom('a'),
      'job-b': offerFrom('b'),
      'free-1': freeJob('Rue Late', new Date('2023-06-05T12:30:00Z')),
      'free-2': freeJob('Rue Unknown', null),
      'free-3': freeJob('Rue Early', new Date('2023-06-05T12:10:00Z')),
    });
    // Offers come in document-id order, whatever order they were written in.
    expect(texts('.proposal__store')).toEqual(['@xa', '@xb', '@xc']);
    expect(texts('.affiliated .affiliated__line:not(.affiliated__ride)')).toEqual([
      'Destination : Rue Early',
      'Destination : Rue Late',
      'Destination : Rue Unknown',
    ]);
  });
});
