import { TestBed } from '@angular/core/testing';
import { nextApiRequest, writtenApiRequests } from '../../../../testing/api-requests';
import type { TestPlatform } from '../../../../testing/test-platform';
import type { DocumentData } from '../../../../platform/document-database';
import { DeliveryJob } from '../../../../shared/records/delivery-jobs/delivery-job';
import {
  jobDocument,
  proposalTo,
  RIDER_ID,
  storeRiderAndJobs,
  useProposalsPlatform,
} from '../testing/proposals-testing';
import { AffiliatedJobListItemComponent } from './affiliated-job-list-item.component';

const JOB_ID = 'job-2';

describe('AffiliatedJobListItemComponent', () => {
  let platform: TestPlatform;
  const testPlatform = useProposalsPlatform(new Date('2023-06-05T11:50:00Z'));
  beforeEach(() => (platform = testPlatform()));

  async function render(job: DocumentData, rider: DocumentData = { validated: true }) {
    await storeRiderAndJobs(
      platform,
      { displayName: 'Camille', ...rider },
      { [JOB_ID]: jobDocument(job) },
    );
    const fixture = TestBed.createComponent(AffiliatedJobListItemComponent);
    fixture.componentRef.setInput('riderID', RIDER_ID);
    fixture.componentRef.setInput('deliveryJob', new DeliveryJob(jobDocument(job), JOB_ID));
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const lines = () =>
      [...element.querySelectorAll('article > p')].map((line) => line.textContent);
    const requestButton = () => element.querySelector<HTMLButtonElement>('.affiliated__request');
    const busy = () => !!element.querySelector('[aria-busy="true"]');
    const tick = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    };
    return { lines, requestButton, busy, tick };
  }

  it.each([
    [
      'the beeline figures',
      {},
      [
        '@bouchon-merciere',
        ' Destination : 8 Rue de Brest, 69002 Lyon',
        '14:05 - 1.23 km (~9 min) 8.00 € HT',
      ],
    ],
    [
      'the road figures when computed',
      {
        geographics: {
          beelineDistance: 1234,
          beelineEstimateDuration: 9,
          computedDistance: 2500,
          computedDuration: 12,
        },
      },
      [
        '@bouchon-merciere',
        ' Destination : 8 Rue de Brest, 69002 Lyon',
        '14:05 - 2.50 km (~12 min) 8.00 € HT',
      ],
    ],
  ])(
    'shows the store, destination, and %s with the amount without VAT',
    async (_label, job, expected) => {
      const { lines, requestButton } = await render(job);
      expect(lines()).toEqual(expected);
      expect(requestButton()!.textContent!.trim()).toBe("Demander l'attribution");
    },
  );

  it('names the rider it is proposed to, without any button', async () => {
    const { lines, requestButton } = await render({
      pendingProposal: proposalTo('rider-2', null, 'Dominique'),
    });
    expect(lines().at(-1)).toBe(' Proposition en cours à Dominique. ');
    expect(requestButton()).toBeNull();
  });

  it('asks for the job, covered until 100 ms after the answer; the job is then proposed', async () => {
    const { requestButton, busy, tick } = await render({});
    const sent = nextApiRequest(platform.store);
    requestButton()!.click();
    const { data } = await sent;
    expect(data['body']).toBe(
      JSON.stringify({ deliveryJobID: JOB_ID, action: 'request-proposal' }),
    );
    await tick(0);
    expect(busy()).toBe(true);
    await tick(99);
    expect(busy()).toBe(true);
    await tick(1);
    expect(busy()).toBe(false);
    const stored = new Map(platform.store.documents()).get(`delivery_jobs/${JOB_ID}`)!;
    expect((stored['pendingProposal'] as DocumentData)['riderID']).toBe(RIDER_ID);
    expect(platform.dialogs.alert).not.toHaveBeenCalled();
  });

  it('shows the refusal of an unvalidated rider and gives the button back', async () => {
    const { requestButton, busy, tick } = await render({}, { validated: false });
    requestButton()!.click();
    await tick(200);
    expect(platform.dialogs.alert).toHaveBeenCalledWith(
      "Une erreur est survenue : Votre compte n'est pas encore validé.",
    );
    expect(busy()).toBe(false);
  });

  it('offline, asking for the job says so at once and sends nothing', async () => {
    const { requestButton, busy, tick } = await render({});
    platform.network.next(false);
    requestButton()!.click();
    await tick(200);
    expect(platform.dialogs.alert.mock.calls).toEqual([
      ['Connexion perdue : réessayez une fois connecté.'],
    ]);
    expect(busy()).toBe(false);
    expect(writtenApiRequests(platform.store)).toEqual([]);
  });
});
