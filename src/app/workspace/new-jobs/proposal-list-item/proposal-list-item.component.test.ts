import { TestBed } from '@angular/core/testing';
import { settle } from '../../../../testing/settle';
import type { TestPlatform } from '../../../../testing/test-platform';
import { nextApiRequest, writtenApiRequests } from '../../../../testing/api-requests';
import { DeliveryJob } from '../../../../shared/records/delivery-jobs/delivery-job';
import { Rider } from '../../../../shared/records/rider/rider';
import {
  jobDocument,
  proposalTo,
  RIDER_ID,
  storeRiderAndJobs,
  useProposalsPlatform,
} from '../testing/proposals-testing';
import { ProposalListItemComponent } from './proposal-list-item.component';

const START = new Date('2023-06-05T11:50:00Z');
const JOB_ID = 'job-1';
const later = (ms: number) => new Date(START.getTime() + ms);

describe('ProposalListItemComponent', () => {
  let platform: TestPlatform;
  const testPlatform = useProposalsPlatform(START);
  beforeEach(() => (platform = testPlatform()));

  const storedJob = () => new Map(platform.store.documents()).get(`delivery_jobs/${JOB_ID}`)!;

  async function render(
    job: Record<string, unknown>,
    riderFields: Record<string, unknown> = { validated: true },
  ) {
    await storeRiderAndJobs(
      platform,
      { phoneNumber: '+33600000000', ...riderFields },
      { [JOB_ID]: jobDocument(job) },
    );
    const fixture = TestBed.createComponent(ProposalListItemComponent);
    fixture.componentRef.setInput('rider', new Rider(riderFields, RIDER_ID));
    fixture.componentRef.setInput('riderID', RIDER_ID);
    fixture.componentRef.setInput('deliveryJob', new DeliveryJob(jobDocument(job), JOB_ID));
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const text = (selector: string) => element.querySelector(selector)?.textContent ?? null;
    const button = (label: string) =>
      [...element.querySelectorAll('button')].find((b) => b.textContent?.trim() === label) ?? null;
    const busy = () => !!element.querySelector('[aria-busy="true"]');
    const tick = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    };
    return { fixture, element, text, button, busy, tick };
  }

  it('shows the store, beeline distance, amount without VAT, pickup time, address and map', async () => {
    const { text, element } = await render({ pendingProposal: proposalTo(RIDER_ID, null) });
    expect(text('.proposal__store')).toBe('@bouchon-merciere');
    const cells = [...element.querySelectorAll('.proposal__cell')].map((cell) =>
      [...cell.children].map((part) => part.textContent!.trim()).join(' | '),
    );
    // 6.00 + 1.20 + 2.00 with VAT, less 1.00 + 0.20 of VAT.
    expect(cells).toEqual(["Vol d'oiseau | 1.23 km", 'Montant HT | 8.00€']);
    expect(text('.proposal__line')!.replace(/\s+/g, ' ').trim()).toBe(
      'Récupération estimée : 14:05',
    );
    expect(element.querySelectorAll('.proposal__line')[1].textContent).toContain(
      '8 Rue de Brest, 69002 Lyon',
    );
    expect(element.querySelector('img')!.getAttribute('src')).toBe(
      'http://127.0.0.1:4300/maps/api/staticmap?size=400x300&mapType=roadmap&key=' +
        '&markers=color:blue%7Clabel:D%7C45.7626,4.8331&markers=color:green%7Clabel:A%7C45.7625,4.8347',
    );
  });

  it.each([
    [
      'a validated rider whose profile is complete',
      { validated: true, completed: true },
      'Montant TTC | 9.20€',
    ],
    [
      'a complete profile not validated',
      { validated: false, completed: true },
      'Montant HT | 8.00€',
    ],
  ])('for %s reads %s', async (_label, rider, amountCell) => {
    const { element } = await render(
      { pendingProposal: proposalTo(RIDER_ID, null), geographics: { computedDistance: 2500 } },
      rider,
    );
    const cells = [...element.querySelectorAll('.proposal__cell')].map((cell) =>
      [...cell.children].map((part) => part.textContent!.trim()).join(' | '),
    );
    expect(cells).toEqual(['Trajet estimé | 2.50 km', amountCell]);
  });

  it('counts down from 30 s for a limit 30.4 s ahead, then 29 a second later', async () => {
    const { text, tick } = await render({ pendingProposal: proposalTo(RIDER_ID, later(30_400)) });
    expect(text('.proposal__countdown')).toBe(' Il vous reste 30s pour répondre. ');
    await tick(1000);
    expect(text('.proposal__countdown')).toBe(' Il vous reste 29s pour répondre. ');
  });

  it('keeps the buttons at the very limit, and shows the offer expired once it is past', async () => {
    const { text, button, tick } = await render({
      pendingProposal: proposalTo(RIDER_ID, later(2000)),
    });
    await tick(1999);
    expect(text('.proposal__countdown')).toBe(' Il vous reste 1s pour répondre. ');
    await tick(1);
    // No time left, not yet past: still open, no countdown line.
    expect(text('.proposal__countdown')).toBeNull();
    expect(button('Accepter')).not.toBeNull();
    expect(text('.proposal__expired')).toBeNull();
    await tick(1000);
    expect(text('.proposal__expired')).toBe('Proposition expirée.');
    expect(button('Accepter')).toBeNull();
    expect(button('Refuser')).toBeNull();
  });

  it('shows both buttons and no countdown for an offer without limit', async () => {
    const { text, button } = await render({ pendingProposal: proposalTo(RIDER_ID, null) });
    expect(text('.proposal__countdown')).toBeNull();
    expect(button('Refuser')).not.toBeNull();
    expect(button('Accepter')).not.toBeNull();
  });

  it('has no answer area for an offer made to another rider', async () => {
    const { element } = await render({ pendingProposal: proposalTo('rider-2', later(30_000)) });
    expect(element.querySelector('.proposal__answer')).toBeNull();
  });

  it('accepts without asking, covers the buttons until 100 ms after the answer', async () => {
    const { button, busy, tick } = await render({
      pendingProposal: proposalTo(RIDER_ID, later(30_000)),
    });
    const sent = nextApiRequest(platform.store);
    button('Accepter')!.click();
    const { data } = await sent;
    expect(data['body']).toBe(JSON.stringify({ deliveryJobID: JOB_ID, action: 'accept' }));
    expect(platform.dialogs.confirm).not.toHaveBeenCalled();
    await tick(0);
    expect(busy()).toBe(true);
    await tick(99);
    expect(busy()).toBe(true);
    await tick(1);
    expect(busy()).toBe(false);
    const job = storedJob();
    expect(job['status']).toBe('attributed');
    expect(platform.dialogs.alert).not.toHaveBeenCalled();
  });

  it('sends nothing when the rider cancels the rejection, and rejects once confirmed', async () => {
    const { button, tick } = await render({ pendingProposal: proposalTo(RIDER_ID, later(30_000)) });
    platform.dialogs.confirmAnswer = false;
    button('Refuser')!.click();
    await tick(200);
    expect(platform.dialogs.confirm).toHaveBeenCalledWith(
      'Êtes-vous sûr de vouloir rejeter la proposition ?',
    );
    expect(writtenApiRequests(platform.store)).toEqual([]);
    expect(button('Refuser')!.closest('[inert]')).toBeNull();

    platform.dialogs.confirmAnswer = true;
    button('Refuser')!.click();
    await tick(200);
    expect(writtenApiRequests(platform.store).map(({ data }) => data['body'])).toEqual([
      JSON.stringify({ deliveryJobID: JOB_ID, action: 'reject' }),
    ]);
    expect(storedJob()['pendingProposal']).toBeNull();
  });

  it.each(['Accepter', 'Refuser'])(
    'offline, "%s" says so at once, asks nothing and sends nothing',
    async (label) => {
      const { button, busy, tick } = await render({
        pendingProposal: proposalTo(RIDER_ID, later(30_000)),
      });
      platform.network.next(false);
      button(label)!.click();
      await tick(200);
      expect(platform.dialogs.alert.mock.calls).toEqual([
        ['Connexion perdue : réessayez une fois connecté.'],
      ]);
      expect(platform.dialogs.confirm).not.toHaveBeenCalled();
      expect(busy()).toBe(false);
      expect(writtenApiRequests(platform.store)).toEqual([]);
    },
  );

  it('shows the back end refusal and gives the buttons back', async () => {
    // The store holds the job without any proposal: the back end refuses the attribution.
    const { button, busy, tick } = await render({ pendingProposal: proposalTo(RIDER_ID, null) });
    await platform.store.set(`delivery_jobs/${JOB_ID}`, jobDocument());
    button('Accepter')!.click();
    await tick(200);
    expect(platform.dialogs.alert).toHaveBeenCalledWith(
      'Une erreur est survenue : cannot-attribute-without-proposal',
    );
    expect(busy()).toBe(false);
    expect(button('Accepter')).not.toBeNull();
  });

  it('stops recomputing once destroyed', async () => {
    const { fixture } = await render({ pendingProposal: proposalTo(RIDER_ID, later(30_000)) });
    fixture.destroy();
    await settle();
    expect(vi.getTimerCount()).toBe(0);
  });
});
