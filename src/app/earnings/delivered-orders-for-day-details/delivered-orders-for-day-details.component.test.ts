/*
 * Renders the details sheet of one period with ready-made entries and checks its title, tiles,
 * balances, pills, rows and back button. render supplies fake sheets and a fake modal, so opening
 * a job or closing the sheet is seen only as a call on a mock. The other helpers read the rendered
 * page back, mostly as plain text. Amounts are cents in the entries and euros on the page.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { renderComponent } from '../../../testing/component-harness';
import { settle } from '../../../testing/settle';
import { APP_SHEETS } from '../../../shared/ui/app-sheets';
import { deliveredEntry } from '../testing/delivered-entries';
import { DeliveredOrdersForDayDetailsComponent } from './delivered-orders-for-day-details.component';

// Two restaurants: Les Halles paid out by the platform, le Bouchon settled with the rider.
const ENTRIES = [
  deliveredEntry('halles-1', { storeID: 'halles', byKolvar: true }),
  deliveredEntry('bouchon-1', { storeID: 'bouchon', job: null, tip: 150 }),
  deliveredEntry('halles-2', {
    storeID: 'halles',
    byKolvar: true,
    job: { ridingBonus: { amount: 120, vatAmount: 20 } },
  }),
  deliveredEntry('bouchon-2', { storeID: 'bouchon', byKolvar: true }),
];

describe('DeliveredOrdersForDayDetailsComponent', () => {
  let openDeliveryJobDetails: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;

  async function render(jobs = ENTRIES, timeslot: 'daily' | 'weekly' = 'daily') {
    // Both mocks are replaced on every render, which keeps the calls of one test out of the next.
    openDeliveryJobDetails = vi.fn(async () => undefined);
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_SHEETS, useValue: { openDeliveryJobDetails } },
        { provide: IonModalToken, useValue: { dismiss } },
      ],
    });
    // The dates are midnight at +01:00, which is 23:00 UTC the day before, so the expected titles
    // hold only when they are formatted in a zone that is already on the 20th.
    return renderComponent(DeliveredOrdersForDayDetailsComponent, {
      timeslot,
      refDay: new Date('2026-12-20T00:00:00+01:00'),
      endDate: new Date(
        timeslot === 'daily' ? '2026-12-21T00:00:00+01:00' : '2026-12-27T00:00:00+01:00',
      ),
      jobs,
    });
  }

  const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  // Collapses each run of whitespace, no-break spaces included, so line breaks in a template do
  // not matter to the expected texts.
  const texts = (fixture: ComponentFixture<unknown>, selector: string) =>
    [...root(fixture).querySelectorAll(selector)].map((element) =>
      element.textContent!.replace(/\s+/g, ' ').trim(),
    );
  const tiles = (fixture: ComponentFixture<unknown>) =>
    [...root(fixture).querySelectorAll('.tile')].map(
      (tile) =>
        `${tile.querySelector('.tile__label')!.textContent} ${tile.querySelector('.tile__value')!.textContent}`,
    );
  // Both orders of a restaurant show the same short id, HAL or BOU, so these tell the restaurant
  // of a row, not which order it is.
  const rowIDs = (fixture: ComponentFixture<unknown>) =>
    texts(fixture, 'zelt-job-list-item .title strong');
  const pill = (fixture: ComponentFixture<unknown>, label: string) =>
    [...root(fixture).querySelectorAll<HTMLButtonElement>('.pill')].find(
      (button) => button.textContent!.trim() === label,
    )!;

  it.each([
    ['daily', 'dimanche 20 décembre 2026'],
    ['weekly', '20/12/2026-27/12/2026'],
  ] as const)('names a %s period in its title', async (timeslot, title) => {
    const fixture = await render(ENTRIES, timeslot);
    // The title stands in two ion-title elements. A day is named by refDay alone, although endDate
    // is the 21st; a week shows both dates.
    expect(texts(fixture, 'ion-title')).toEqual([title, title]);
  });

  it('shows the tiles and the balance of each restaurant, in order of first appearance', async () => {
    const fixture = await render();
    // 375 + 540 (no job: fee and tip with VAT) + 475 (with a bonus) + 375.
    expect(tiles(fixture)).toEqual(['Livraisons 4', 'Montant 17.65€']);
    const balances = [...root(fixture).querySelectorAll('.balance')].map((balance) =>
      [...balance.querySelectorAll('.balance__line > *, .balance__detail')].map((part) =>
        part.textContent!.replace(/\s+/g, ' ').trim(),
      ),
    );
    // Halles: 375 + 475 = 850, all paid out, so it has no line to settle. Bouchon: 375 paid out
    // and 540 to settle make 915, so all three lines appear.
    expect(balances).toEqual([
      [
        '@halles',
        '8.50€',
        'Versé par Kolvar : 2 livraisons, total de 8.50€.',
        'Total : 2 livraisons, total de 8.50€.',
      ],
      [
        '@bouchon',
        '9.15€',
        'Versé par Kolvar : 1 livraison, total de 3.75€.',
        'À régler avec le restaurant : 1 livraison, 5.40€.',
        'Total : 2 livraisons, total de 9.15€.',
      ],
    ]);
  });

  it('filters the rows by the tapped restaurant pill, and a second tap lists all again', async () => {
    const fixture = await render();
    expect(texts(fixture, '.pill')).toEqual(['2 @halles', '2 @bouchon']);
    // The rows keep the order of the entries and are not grouped by restaurant.
    expect(rowIDs(fixture)).toEqual(['HAL', 'BOU', 'HAL', 'BOU']);

    pill(fixture, '2 @bouchon').click();
    await fixture.whenStable();
    expect(rowIDs(fixture)).toEqual(['BOU', 'BOU']);
    expect(pill(fixture, '2 @bouchon').getAttribute('aria-pressed')).toBe('true');

    // A tap on another pill replaces the selection; it does not add to it.
    pill(fixture, '2 @halles').click();
    await fixture.whenStable();
    expect(rowIDs(fixture)).toEqual(['HAL', 'HAL']);

    pill(fixture, '2 @halles').click();
    await fixture.whenStable();
    expect(rowIDs(fixture)).toHaveLength(4);
  });

  it('lists an order without job from the order, and opens the job details under its id', async () => {
    const fixture = await render();
    const rows = root(fixture).querySelectorAll<HTMLButtonElement>('zelt-job-list-item button');
    // Built from the order: its fee of 390 with 65 of VAT, and its tip of 150.
    expect(rows[1].querySelector('.amount')!.textContent).toBe('3.25€');
    expect(rows[1].querySelector('.tip')!.textContent).toBe('+1.50€');
    // This entry has no job, so the id passed on is the order's own.
    rows[1].click();
    expect(openDeliveryJobDetails).toHaveBeenCalledWith('bouchon-1');
  });

  it('shows an empty period as 0 deliveries and 0.00€ with no block, pill or row', async () => {
    // An explicit empty list does not fall back to ENTRIES, as the default applies only to an
    // argument left out.
    const fixture = await render([]);
    expect(tiles(fixture)).toEqual(['Livraisons 0', 'Montant 0.00€']);
    expect(root(fixture).querySelectorAll('.balance, .pill, zelt-job-list-item')).toHaveLength(0);
  });

  it('closes its sheet with the back button', async () => {
    const fixture = await render();
    root(fixture).querySelector<HTMLElement>('ion-buttons ion-button')!.click();
    // Sheets close one after the other, so the dismissal waits its turn.
    await settle();
    expect(dismiss).toHaveBeenCalled();
  });
});
