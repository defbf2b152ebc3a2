import { TestBed } from '@angular/core/testing';
import { renderComponent } from '../../../testing/component-harness';
import { pickupGroups } from '../../delivery-jobs/pickup-groups';
import {
  readStoredJob,
  type StoredDeliveryJob,
} from '../../delivery-jobs/records/stored-delivery-job';
import { Rider } from '../../rider/records/rider';
import { DirectionsService } from '../directions/directions.service';
import { RiderJobsListComponent } from './rider-jobs-list.component';

const MINUTE = 60_000;
const BOUCHON = { latitude: 45.7626, longitude: 4.8331, formattedAddress: '33 Rue Mercière' };

function job(id: string, status: string, fields: Record<string, unknown> = {}) {
  return readStoredJob(
    {
      status,
      ridingFees: { amount: 600, vatAmount: 100 },
      ridingTip: { amount: 250, vatAmount: 50 },
      pickUp: { contact: { company: 'Restaurant Le Bouchon' }, address: BOUCHON },
      dropOff: {
        contact: { firstName: 'Lucie' },
        address: { formattedAddress: '3 Place Bellecour' },
      },
      ...fields,
    },
    id,
  );
}

describe('RiderJobsListComponent', () => {
  const createDirectionsModal = vi.fn(async (_address: unknown) => undefined);

  beforeEach(() => {
    createDirectionsModal.mockClear();
    TestBed.configureTestingModule({
      providers: [{ provide: DirectionsService, useValue: { createDirectionsModal } }],
    });
  });

  async function render(
    jobs: StoredDeliveryJob[],
    rider = new Rider({ validated: true }, 'rider-1'),
  ) {
    const fixture = await renderComponent(RiderJobsListComponent, {
      riderProfile: rider,
      deliveryJobs: jobs,
      deliveryJobsPickups: pickupGroups(jobs),
    });
    const element: HTMLElement = fixture.nativeElement;
    const rows = (section: number) =>
      [...element.querySelectorAll('section')[section].querySelectorAll('.job-row__main')].map(
        (row) =>
          [...row.children]
            .map((line) => line.textContent!.replace(/\s+/g, ' ').trim())
            .join(' | '),
      );
    return { fixture, element, rows };
  }

  it('shows both empty texts without jobs', async () => {
    const { element } = await render([]);
    expect(element.textContent).toContain('Aucune livraison en cours');
    expect(element.textContent).toContain('Aucune commande à récupérer');
  });

  it.each([
    ['complete and validated: with VAT', { completed: true, validated: true }, '8.50€'],
    ['otherwise: without VAT', { completed: false, validated: true }, '7.00€'],
  ])(
    'a delivery under way reads its amount, reference and restaurant (%s)',
    async (_, rider, amount) => {
      const { rows } = await render(
        [job('abcdef', 'in-progress'), job('ghijkl', 'attributed')],
        new Rider(rider, 'rider-1'),
      );
      expect(rows(0)).toEqual([`Lucie | ${amount} - ABC - Le Bouchon`]);
    },
  );

  it('a pickup point counts its orders in the plural and tells when they are wished', async () => {
    const soon = new Date(Date.now() + 10 * MINUTE);
    const { rows } = await render([
      job('a', 'attributed', {
        pickUp: {
          contact: { company: 'restaurant Chez Jo' },
          address: BOUCHON,
          readyAt: new Date(),
          wishedTOA: new Date(Date.now() - MINUTE),
        },
      }),
      job('b', 'attributed', {
        pickUp: { contact: { company: 'Chez Jo' }, address: BOUCHON, wishedTOA: soon },
      }),
      job('c', 'attributed', {
        pickUp: {
          address: { latitude: 1, longitude: 2 },
          contact: { company: 'Restaurant Pok' },
          readyAt: new Date(),
        },
      }),
      job('d', 'in-progress'),
    ]);
    expect(rows(1)).toEqual([
      'restaurant Chez Jo | 2 commandes - dans 10 minutes',
      'Pok | 1 commandes - Prête',
    ]);
  });

  it('rows open their flows and compasses the directions to their address', async () => {
    const jobs = [job('abcdef', 'in-progress'), job('ghijkl', 'attributed')];
    const { fixture, element } = await render(jobs);
    const opened: string[] = [];
    fixture.componentInstance.openDropoff.subscribe((id) => opened.push(`dropoff ${id}`));
    fixture.componentInstance.openPickup.subscribe((id) => opened.push(`pickup ${id}`));
    element.querySelectorAll<HTMLButtonElement>('.job-row__main').forEach((row) => row.click());
    element.querySelectorAll<HTMLButtonElement>('.job-row__compass').forEach((b) => b.click());
    expect(opened).toEqual(['dropoff abcdef', 'pickup 45.76264.8331']);
    expect(createDirectionsModal.mock.calls.map(([address]) => address)).toEqual([
      jobs[0].dropOff.address,
      jobs[1].pickUp.address,
    ]);
  });

  it('lets a row that leaves fade out over 1000 ms', async () => {
    const { element } = await render([job('abcdef', 'in-progress'), job('ghijkl', 'attributed')]);
    const rows = [...element.querySelectorAll<HTMLElement>('.job-row')];
    expect(
      rows.map((row) => [
        row.style.getPropertyValue('--zelt-leave-keyframes'),
        row.style.getPropertyValue('--zelt-leave-duration'),
      ]),
    ).toEqual([
      ['zelt-fade-out', '1000ms'],
      ['zelt-fade-out', '1000ms'],
    ]);
  });
});
