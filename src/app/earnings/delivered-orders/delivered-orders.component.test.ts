/*
 * Runs the whole earnings page over a test store, with the clock held just after a Paris clock
 * change. It checks which periods are listed, that each row queries its own window and nothing
 * more, the amount held back from transfer, the chart and the link to a delivery in the address.
 * Rows load by themselves and hand their entries up, so tests await `shown` after a tap or a write
 * before reading. The fixed time must be in place before the page is created, because the list
 * starts from today.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { renderComponent, whenHydrated } from '../../../testing/component-harness';
import { provideFrenchTranslations } from '../../../testing/french-translations';
import { settle } from '../../../testing/settle';
import { provideTestPlatform, type TestPlatform } from '../../../testing/test-platform';
import { deliveredOrderFields, doneJobFields } from '../testing/delivered-entries';
import { DeliveredOrdersComponent } from './delivered-orders.component';
import { SHEET_CONTROLLER } from '../../../shared/ui/sheet-controller';

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class BlankComponent {}

// Just after the Paris spring clock change; the process itself runs in New York.
const NOW = new Date('2026-03-30T00:30:00+02:00');

describe('DeliveredOrdersComponent', () => {
  let platform: TestPlatform;

  beforeEach(() => {
    // Only the clock is fixed: the rendering keeps its own timers.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    platform = provideTestPlatform();
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers,
        provideFrenchTranslations(),
        provideRouter([{ path: '**', component: BlankComponent }]),
        { provide: SHEET_CONTROLLER, useValue: { create: vi.fn() } },
      ],
    });
  });

  // Puts the real clock back even after a failed test, so the fixed date does not reach other
  // tests.
  afterEach(() => vi.useRealTimers());

  async function delivered(id: string, at: string, fields: Record<string, unknown> = {}) {
    const datetime = new Date(at);
    await platform.store.set(
      `orders/${id}`,
      deliveredOrderFields({ fields: { datetime, ...fields } }),
    );
    // The job shares the order's id and follows one minute later, which keeps the two in the same
    // period.
    const createdAt = new Date(datetime.getTime() + 60_000);
    await platform.store.set(`delivery_jobs/${id}`, doneJobFields('chez-paul', { createdAt }));
  }

  async function shown(fixture: ComponentFixture<unknown>) {
    await settle();
    await fixture.whenStable();
    await whenHydrated(fixture.nativeElement);
  }

  // The default rider applies only when no argument is given; `render({})` really leaves the rider
  // out.
  async function render(inputs: Record<string, unknown> = { riderID: 'rider-1' }) {
    const fixture = await renderComponent(DeliveredOrdersComponent, inputs);
    await shown(fixture);
    return fixture;
  }

  const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const headings = (fixture: ComponentFixture<unknown>) =>
    [...root(fixture).querySelectorAll('.period__heading')].map((heading) => heading.textContent);
  // Searches both native and Ionic buttons, and compares the whole trimmed label. No match gives
  // undefined despite the `!`.
  const button = (fixture: ComponentFixture<unknown>, label: string) =>
    [...root(fixture).querySelectorAll<HTMLElement>('button, ion-button')].find(
      (element) => element.textContent!.trim() === label,
    )!;
  async function tap(fixture: ComponentFixture<unknown>, label: string) {
    button(fixture, label).click();
    await shown(fixture);
  }

  // At this moment it is still 29 March, 18:30, in New York, so a list built on the process's zone
  // would start a day early. Stepping back by 24 h would fail too: from 30 March 00:30+02:00 it
  // lands on 28 March 23:30+01:00 and skips the Sunday of 23 h.
  it('lists today and the six days before it; "Afficher plus" adds the day before the last', async () => {
    const fixture = await render();
    expect(headings(fixture)).toEqual([
      'lundi 30 mars 2026',
      'dimanche 29 mars 2026',
      'samedi 28 mars 2026',
      'vendredi 27 mars 2026',
      'jeudi 26 mars 2026',
      'mercredi 25 mars 2026',
      'mardi 24 mars 2026',
    ]);
    await tap(fixture, 'Afficher plus');
    expect(headings(fixture)).toHaveLength(8);
    expect(headings(fixture).at(-1)).toBe('lundi 23 mars 2026');
  });

  it('lists the four weeks before the current one with "Semaines", and the days again with "Jours"', async () => {
    const fixture = await render();
    await tap(fixture, 'Semaines');
    expect(button(fixture, 'Semaines').getAttribute('aria-pressed')).toBe('true');
    // Weeks open on Sunday, so the current one began on 29 March and is left out. The newest one
    // listed ends on that day.
    expect(headings(fixture)).toEqual([
      '22/03/2026 - 29/03/2026',
      '15/03/2026 - 22/03/2026',
      '08/03/2026 - 15/03/2026',
      '01/03/2026 - 08/03/2026',
    ]);
    await tap(fixture, 'Afficher plus');
    expect(headings(fixture).at(-1)).toBe('22/02/2026 - 01/03/2026');
    await tap(fixture, 'Jours');
    // The extra week asked for above does not lengthen the list of days, which comes back with its
    // seven rows.
    expect(headings(fixture)).toHaveLength(7);
    expect(headings(fixture)[0]).toBe('lundi 30 mars 2026');
  });

  it('reads only the periods it lists: one window per row, and "Afficher plus" reads just the next', async () => {
    // The spy lets the calls through to the store. It must be set before the render, or the
    // queries of the first rows would be missed.
    const watchQuery = vi.spyOn(platform.store, 'watchQuery');
    /** The windows of the orders and of the jobs queried since the last look, "from → to". */
    const queried = () => {
      const windows = (collection: string) =>
        watchQuery.mock.calls
          .filter(([name]) => name === collection)
          .map(([, filters]) => {
            // The lower bound is exclusive and the upper one inclusive. A query lacking either
            // filter would make this throw, so the test also insists that both bounds are sent.
            const bound = (op: string) =>
              (filters.find((filter) => filter.op === op)!.value as Date).toISOString();
            return `${bound('>')} → ${bound('<=')}`;
          });
      const both = { orders: windows('orders'), jobs: windows('delivery_jobs') };
      // Clears the recorded calls but keeps the spy in place, so the next look sees just the
      // queries made since this one.
      watchQuery.mockClear();
      return both;
    };
    // Paris midnights in UTC, newest first like the rows. The first window starts at 22:00 because
    // summer time already applies on the 30th; the second, for Sunday the 29th, is 23 h long.
    const days = [
      ['2026-03-29T22:00:00.000Z', '2026-03-30T22:00:00.000Z'],
      ['2026-03-28T23:00:00.000Z', '2026-03-29T22:00:00.000Z'],
      ['2026-03-27T23:00:00.000Z', '2026-03-28T23:00:00.000Z'],
      ['2026-03-26T23:00:00.000Z', '2026-03-27T23:00:00.000Z'],
      ['2026-03-25T23:00:00.000Z', '2026-03-26T23:00:00.000Z'],
      ['2026-03-24T23:00:00.000Z', '2026-03-25T23:00:00.000Z'],
      ['2026-03-23T23:00:00.000Z', '2026-03-24T23:00:00.000Z'],
    ].map(([from, to]) => `${from} → ${to}`);

    const fixture = await render();
    expect(queried()).toEqual({ orders: days, jobs: days });
    await tap(fixture, 'Afficher plus');
    const dayBefore = ['2026-03-22T23:00:00.000Z → 2026-03-23T23:00:00.000Z'];
    // The rows already on the page must not query again: a single new window per collection, for
    // Monday 23 March.
    expect(queried()).toEqual({ orders: dayBefore, jobs: dayBefore });

    await tap(fixture, 'Semaines');
    // Every bound falls at 23:00 UTC, since even the last week ends at midnight on 29 March, two
    // hours before the clocks change.
    const weeks = [
      '2026-03-21T23:00:00.000Z → 2026-03-28T23:00:00.000Z',
      '2026-03-14T23:00:00.000Z → 2026-03-21T23:00:00.000Z',
      '2026-03-07T23:00:00.000Z → 2026-03-14T23:00:00.000Z',
      '2026-02-28T23:00:00.000Z → 2026-03-07T23:00:00.000Z',
    ];
    expect(queried()).toEqual({ orders: weeks, jobs: weeks });
    await tap(fixture, 'Afficher plus');
    const weekBefore = ['2026-02-21T23:00:00.000Z → 2026-02-28T23:00:00.000Z'];
    expect(queried()).toEqual({ orders: weekBefore, jobs: weekBefore });
  });

  describe('amount awaiting transfer', () => {
    // Undefined when the box is absent, which the tests use to tell a hidden box from one showing
    // an amount.
    const box = (fixture: ComponentFixture<unknown>) =>
      root(fixture).querySelector('.stand-by strong')?.textContent?.replace(/\s+/g, ' ').trim();

    // Runs after the outer `beforeEach`, which has just made this platform, and before the test
    // renders the page.
    beforeEach(() => platform.identity.signIn('rider-1'));

    it('shows no box at 0, then follows the held-back orders live', async () => {
      const fixture = await render();
      expect(box(fixture)).toBeUndefined();

      const held = { deliveryFeesDispatch: { standBy: true } };
      await delivered('held', '2026-03-29T12:05:00+01:00', held);
      // Replaces the order's fees with a single rider fee of 123,456 cents, large enough to show
      // the separator: 1,234.56 €.
      await platform.store.update('orders/held', {
        additionalFees: [{ description: 'Livraison', feeType: 'delivery_rider', amount: 123_456 }],
      });
      await shown(fixture);
      expect(box(fixture)).toBe('Montant en attente de virement : 1,234.56 €');

      // The dotted path changes just this flag inside the nested object. The order and its fee
      // stay, yet the box goes away.
      await platform.store.update('orders/held', { 'deliveryFeesDispatch.standBy': false });
      await shown(fixture);
      expect(box(fixture)).toBeUndefined();
    });

    it('adds up every held-back order, and shows a single cent', async () => {
      const fixture = await render();
      const held = (id: string, amount: number) =>
        delivered(id, '2026-03-29T12:05:00+01:00', {
          deliveryFeesDispatch: { standBy: true },
          additionalFees: [{ description: 'Livraison', feeType: 'delivery_rider', amount }],
        });
      // One cent must still show the box and keep its leading zeros. The two later orders bring
      // the sum to 1 + 1,960 + 39 = 2,000 cents.
      await held('held-1', 1);
      await shown(fixture);
      expect(box(fixture)).toBe('Montant en attente de virement : 0.01 €');
      await held('held-2', 1960);
      await held('held-3', 39);
      await shown(fixture);
      expect(box(fixture)).toBe('Montant en attente de virement : 20.00 €');
    });

    it("is left out of a restaurant's history", async () => {
      await delivered('held', '2026-03-29T12:05:00+01:00', {
        deliveryFeesDispatch: { standBy: true },
      });
      // With a `storeID` the page shows one restaurant's history. A held-back order is in the
      // store, so the box is missing because of that input and not for want of an order.
      const fixture = await render({ riderID: 'rider-1', storeID: 'chez-paul' });
      expect(root(fixture).querySelector('.stand-by')).toBeNull();
    });
  });

  it("waits for the signed-in rider's record before listing anything", async () => {
    // No rider is passed and nobody is signed in yet: the heading and the switch are there at
    // once, while the rows wait for the sign-in below.
    const fixture = await render({});
    expect(root(fixture).textContent).toContain('Livraisons terminées');
    expect(button(fixture, 'Jours')).toBeDefined();
    expect(headings(fixture)).toEqual([]);

    platform.identity.signIn('rider-1');
    await shown(fixture);
    expect(headings(fixture)).toHaveLength(7);
  });

  it('draws one bar per row, the tallest for the best day, from the rows own amounts', async () => {
    await delivered('a', '2026-03-28T12:05:00+01:00');
    await delivered('b', '2026-03-28T19:35:00+01:00');
    await delivered('c', '2026-03-29T12:05:00+02:00');
    const fixture = await render();
    // A slot without a bar, or a bar without a height, counts as 0, so days without deliveries can
    // be compared like the others.
    const bars = [...root(fixture).querySelectorAll('.chart__slot')].map((slot) => ({
      day: slot.getAttribute('data-period'),
      height: Number(slot.querySelector('.chart__bar')?.getAttribute('height') ?? 0),
    }));
    // The chart runs from the oldest day to the newest, the reverse of the rows.
    expect(bars.map(({ day }) => day)).toEqual([
      '24-03-2026',
      '25-03-2026',
      '26-03-2026',
      '27-03-2026',
      '28-03-2026',
      '29-03-2026',
      '30-03-2026',
    ]);
    const tallest = bars.reduce((best, bar) => (bar.height > best.height ? bar : best));
    expect(tallest.day).toBe('28-03-2026');
    // Heights are in proportion to amounts: two deliveries on the 28th make 750 cents and one on
    // the 29th makes 375, exactly half.
    expect(bars.find(({ day }) => day === '29-03-2026')!.height).toBe(tallest.height / 2);
    expect(root(fixture).querySelector('svg')!.getAttribute('aria-label')).toContain(
      'samedi 28 mars 2026 : 7.50€ ; dimanche 29 mars 2026 : 3.75€ ; lundi 30 mars 2026 : 0.00€.',
    );
  });

  it('puts the delivery of a row tapped in the inline details into the address', async () => {
    await delivered('order-1', '2026-03-29T12:05:00+02:00');
    const router = TestBed.inject(Router);
    // The address is set before the render, so the row for the 29th has to open its inline details
    // from the address it finds at creation.
    await router.navigateByUrl('/native/manager?settings=true&deliveryActivityForDay=29-03-2026');
    const fixture = await render();
    root(fixture)
      .querySelector<HTMLElement>('zelt-simple-modal zelt-job-list-item button')!
      .click();
    await shown(fixture);
    // The tapped row's order goes up to the page, which adds its id as `deliveryJobID`. The day
    // stays, so the inline details remain named in the address, while `settings` is dropped.
    expect(router.url).toBe(
      '/native/manager?deliveryActivityForDay=29-03-2026&deliveryJobID=order-1',
    );
  });
});
