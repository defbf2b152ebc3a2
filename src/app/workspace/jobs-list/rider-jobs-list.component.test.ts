import { TestBed } from '@angular/core/testing';
import { renderComponent } from '../../../testing/component-harness';
import { pickupGroups } from '../../delivery-jobs/pickup-groups';
import {
  readStoredJob,
  type StoredDeliveryJob,
} from '../../../shared/records/delivery-jobs/stored-delivery-job';
import { Rider } from '../../../shared/records/rider/rider';
import { APP_SHEETS } from '../../../shared/ui/app-sheets';
import { TestIntersectionObserver } from '../../../testing/test-intersection-observer';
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
      providers: [{ provide: APP_SHEETS, useValue: { createDirectionsModal } }],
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

  it('a pickup point counts its orders, one in the singular, and tells when they are wished', async () => {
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
      'Pok | 1 commande - Prête',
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

  it('marks the rows of jobs handed over without network, and opens none left with nothing to do', async () => {
    const jobs = [
      job('abcdef', 'in-progress'),
      job('waited', 'in-progress'),
      job('ghijkl', 'attributed'),
      job('mnopqr', 'attributed', {
        pickUp: { address: { latitude: 1, longitude: 2 }, contact: { company: 'Pok' } },
      }),
    ];
    const { fixture, element, rows } = await render(jobs);
    fixture.componentRef.setInput('waitingJobIDs', new Set(['waited', 'ghijkl']));
    await fixture.whenStable();
    expect(rows(0)).toEqual([
      'Lucie | 7.00€ - ABC - Le Bouchon',
      'Lucie | 7.00€ - WAI - Le Bouchon | En attente de réseau',
    ]);
    expect(rows(1).map((row) => row.endsWith('| En attente de réseau'))).toEqual([true, false]);
    const disabled = [...element.querySelectorAll<HTMLButtonElement>('.job-row__main')].map(
      (row) => row.disabled,
    );
    expect(disabled).toEqual([false, true, true, false]);

    // One of two orders at a pickup still waits to be collected: its row opens.
    fixture.componentRef.setInput('waitingJobIDs', new Set(['ghijkl']));
    fixture.componentRef.setInput(
      'deliveryJobsPickups',
      pickupGroups([jobs[2], job('second', 'attributed')]),
    );
    await fixture.whenStable();
    const pickupRow = element
      .querySelectorAll<HTMLButtonElement>('section')[1]
      .querySelector<HTMLButtonElement>('.job-row__main')!;
    expect(pickupRow.disabled).toBe(false);
    expect(pickupRow.textContent).toContain('En attente de réseau');
  });

  it('builds only the rows that came on screen, and keeps those up to date', async () => {
    TestIntersectionObserver.everythingOnScreen = false;
    onTestFinished(() => {
      TestIntersectionObserver.everythingOnScreen = true;
    });
    const named = (i: number, firstName: string) =>
      job(`job${String(i).padStart(3, '0')}`, 'in-progress', {
        dropOff: { contact: { firstName }, address: { formattedAddress: 'Bellecour' } },
      });
    const jobs = Array.from({ length: 300 }, (_, i) => named(i, `Client ${i}`));
    const { fixture, element, rows } = await render(jobs);
    const section = element.querySelectorAll('section')[0];
    const laid = () => [...section.querySelectorAll('zelt-on-screen')];
    const toCome = () =>
      section
        .querySelector<HTMLElement>('.jobs-list__to-come')
        ?.style.getPropertyValue('--rows-to-come') ?? null;
    // The slots come 40 a task, the room of the others held below them.
    expect([laid().length, toCome(), rows(0).length]).toEqual([40, '260', 0]);
    for (let task = 0; task < 10 && laid().length < 300; task++) {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    }
    const slots = laid();
    expect([slots.length, toCome(), rows(0).length]).toEqual([300, null, 0]);

    TestIntersectionObserver.show(slots.slice(0, 8));
    await fixture.whenStable();
    expect(rows(0)).toHaveLength(8);

    fixture.componentRef.setInput('deliveryJobs', jobs.with(3, named(3, 'Nadia')));
    await fixture.whenStable();
    expect(rows(0)).toHaveLength(8);
    expect(rows(0)[3]).toMatch(/^Nadia \|/);
  });

  it('lets a row that leaves fade out over 1000 ms', async () => {
    const { element } = await render([job('abcdef', 'in-progress'), job('ghijkl', 'attributed')]);
    const rows = [...element.querySelectorAll<HTMLElement>('.jobs-list__row')];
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
