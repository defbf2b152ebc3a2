/*
 * Runs the row of one day or week against a test store, so that orders and jobs written there pass
 * through the real queries before the row shows them. It covers the count and amount, which
 * deliveries belong to a Paris day or week across the clock changes, and the two ways to the
 * details: a stacked sheet, or inline when the address names the day. Sheets are recorded in
 * `created` and not shown. After a write or a navigation, a test must await `shown` before it
 * reads the page again.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import type { ModalOptions } from '@ionic/angular/common';
import { throwError } from 'rxjs';
import { renderComponent, whenHydrated } from '../../../testing/component-harness';
import { provideFrenchTranslations } from '../../../testing/french-translations';
import { settle } from '../../../testing/settle';
import { provideTestPlatform, type TestPlatform } from '../../../testing/test-platform';
import { DeliveredOrdersForDayDetailsComponent } from '../delivered-orders-for-day-details/delivered-orders-for-day-details.component';
import type { DeliveredOrderEntry } from '../delivered-order-amounts';
import {
  deliveredOrderFields,
  doneJobFields,
  type EntryFixture,
} from '../testing/delivered-entries';
import { DeliveredOrdersForDayComponent } from './delivered-orders-for-day.component';
import { SHEET_CONTROLLER } from '../../../shared/ui/sheet-controller';

/**
 * Target of the catch-all route: the tests can go to any address and the router still finishes the
 * navigation, which is what the row listens for.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class BlankComponent {}

// The process runs in New York; every date here is written with its Paris offset.
const DAY = new Date('2026-12-23T00:00:00+01:00');

describe('DeliveredOrdersForDayComponent', () => {
  let platform: TestPlatform;
  let created: ModalOptions[];

  beforeEach(() => {
    platform = provideTestPlatform();
    created = [];
    // The fake keeps the options of each sheet and offers just `present`, so tests can inspect
    // what would have been opened.
    const modals = {
      create: async (options: ModalOptions) => {
        created.push(options);
        return { present: async () => undefined };
      },
    };
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers,
        provideFrenchTranslations(),
        provideRouter([{ path: '**', component: BlankComponent }]),
        { provide: SHEET_CONTROLLER, useValue: modals },
      ],
    });
  });

  /** A delivered order of rider-1 at `at`, with its done job a minute later unless told. */
  async function delivered(id: string, at: string, fixture: EntryFixture = {}) {
    // The offset in `at` makes it a fixed instant, whatever zone the process runs in. The
    // fixture's own fields are spread after `datetime` and win over it.
    const datetime = new Date(at);
    await platform.store.set(
      `orders/${id}`,
      deliveredOrderFields({ ...fixture, fields: { datetime, ...fixture.fields } }),
    );
    // Null means that no job document is written. Leaving `job` out gives the default done job.
    if (fixture.job === null) return;
    // The job shares the order's id. One minute is short enough to keep both in the same period,
    // even for an order at 23:30.
    const createdAt = new Date(datetime.getTime() + 60_000);
    await platform.store.set(
      `delivery_jobs/${id}`,
      doneJobFields(fixture.storeID ?? 'chez-paul', { createdAt, ...fixture.job }),
    );
  }

  async function render(inputs: { timeslot?: 'daily' | 'weekly'; refDay?: Date } = {}) {
    const fixture = await renderComponent(DeliveredOrdersForDayComponent, {
      riderID: 'rider-1',
      timeslot: 'daily',
      refDay: DAY,
      ...inputs,
    });
    await shown(fixture);
    return fixture;
  }

  // Rendering can start only once the data has arrived, so the waits run in this order. Without
  // them a test would read the loading state or the previous count.
  async function shown(fixture: ComponentFixture<unknown>) {
    await settle();
    await fixture.whenStable();
    await whenHydrated(fixture.nativeElement);
  }

  const text = (fixture: ComponentFixture<unknown>, selector: string) =>
    (fixture.nativeElement as HTMLElement)
      .querySelector(selector)
      ?.textContent?.replace(/\s+/g, ' ')
      .trim() ?? null;
  // The `!` only quiets the type checker: while the row is loading there is no such button and
  // this returns null, which the loading test relies on.
  const row = (fixture: ComponentFixture<unknown>) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.period')!;

  it('shows a loading block until the orders arrive', () => {
    // Created by hand because `render` would wait until the orders are there. The required inputs
    // must be set before the first change detection, which reads them.
    const fixture = TestBed.createComponent(DeliveredOrdersForDayComponent);
    fixture.componentRef.setInput('riderID', 'rider-1');
    fixture.componentRef.setInput('timeslot', 'daily');
    fixture.componentRef.setInput('refDay', DAY);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('zelt-loading-block .placeholder')).not.toBeNull();
    expect(row(fixture)).toBeNull();
  });

  it('shows an empty day with 0 orders and 0.00€, and cannot be tapped', async () => {
    const fixture = await render();
    expect(text(fixture, '.period__heading')).toBe('mercredi 23 décembre 2026');
    expect(text(fixture, '.period__count')).toBe('0 commande livrée');
    expect(text(fixture, '.period__amount')).toBe('0.00€');
    expect(row(fixture).disabled).toBe(true);
    // A disabled button fires no click event, and `openDetails` would also return early on an
    // empty list, so no sheet is recorded.
    row(fixture).click();
    expect(created).toEqual([]);
  });

  it("counts the day's orders live: a job's amount without VAT, an order without job its transfer", async () => {
    await delivered('with-job', '2026-12-23T12:05:00+01:00');
    await delivered('no-job', '2026-12-23T19:35:00+01:00', { job: null, tip: 150 });
    const fixture = await render();
    expect(text(fixture, '.period__count')).toBe('2 commandes livrées');
    // 375 for the order with a job, plus 390 + 150 = 540 for the one without, makes 915 cents.
    expect(text(fixture, '.period__amount')).toBe('9.15€');

    // Written after the first render, so only a live query can bring it in. Its fee of 1,000.00€
    // on top of 9.15€ also brings out the thousands separator.
    await delivered('later', '2026-12-23T21:00:00+01:00', { fee: 100_000, job: null });
    await shown(fixture);
    expect(text(fixture, '.period__count')).toBe('3 commandes livrées');
    expect(text(fixture, '.period__amount')).toBe('1,009.15€');
  });

  // One order meets every condition and four others each miss one: refused, pending approval, not
  // yet handed over, or taken away. If one of them slipped in, the count would rise above 1.
  it('counts only the validated deliveries that were handed over', async () => {
    await delivered('counted', '2026-12-23T12:05:00+01:00');
    await delivered('refused', '2026-12-23T12:10:00+01:00', {
      fields: { approvalStatus: 'refused' },
    });
    await delivered('pending', '2026-12-23T12:15:00+01:00', {
      fields: { approvalStatus: 'pending' },
    });
    await delivered('under-way', '2026-12-23T12:20:00+01:00', {
      fields: { deliveryStatus: 'pending' },
      job: null,
    });
    await delivered('take-away', '2026-12-23T12:25:00+01:00', {
      fields: { orderType: 'take-away' },
      job: null,
    });
    const fixture = await render();
    expect(text(fixture, '.period__count')).toBe('1 commande livrée');
    expect(text(fixture, '.period__amount')).toBe('3.75€');
  });

  // A fixed 24 h would fail here. From 2026-10-25T00:00+02:00 it would end at 23:00+01:00 and lose
  // the delivery of 23:30; from 2026-03-29T00:00+01:00 it would end at 01:00+02:00 on the 30th and
  // take in the one of 00:30. Each delivery is tried on both neighbouring days, so it can be
  // neither lost nor counted twice.
  it.each([
    // The Paris day of the autumn change lasts 25 h: its last hour is still that day.
    [
      'autumn, 23:30',
      '2026-10-25T23:30:00+01:00',
      '2026-10-25T00:00:00+02:00',
      '1 commande livrée',
    ],
    [
      'autumn, the next day',
      '2026-10-25T23:30:00+01:00',
      '2026-10-26T00:00:00+01:00',
      '0 commande livrée',
    ],
    // The Paris day of the spring change lasts 23 h: 00:30 the day after is not in it.
    [
      'spring, 00:30 the day after',
      '2026-03-30T00:30:00+02:00',
      '2026-03-29T00:00:00+01:00',
      '0 commande livrée',
    ],
    [
      'spring, that next day',
      '2026-03-30T00:30:00+02:00',
      '2026-03-30T00:00:00+02:00',
      '1 commande livrée',
    ],
  ])('counts a delivery of %s in its one Paris day', async (_label, at, refDay, shown) => {
    await delivered('order-1', at);
    const fixture = await render({ refDay: new Date(refDay) });
    // Here `shown` is the expected text from the table; it hides the helper of the same name
    // inside this callback.
    expect(text(fixture, '.period__count')).toBe(shown);
  });

  // This week lasts 169 h. Seven times 24 h from its opening Sunday would end on Saturday at
  // 23:00+01:00 and leave out the delivery of 23:30.
  it.each([
    [
      'the last evening of the week of the autumn change',
      '2026-10-31T23:30:00+01:00',
      '1 commande livrée',
    ],
    ['the Sunday after it', '2026-11-01T00:30:00+01:00', '0 commande livrée'],
    ['the opening Sunday itself', '2026-10-25T00:30:00+02:00', '1 commande livrée'],
  ])('counts in a week from Sunday to Sunday %s', async (_label, at, shown) => {
    await delivered('order-1', at);
    const fixture = await render({
      timeslot: 'weekly',
      refDay: new Date('2026-10-25T00:00:00+02:00'),
    });
    // The heading names the closing Sunday, although deliveries of that day belong to the next
    // week.
    expect(text(fixture, '.period__heading')).toBe('25/10/2026 - 01/11/2026');
    expect(text(fixture, '.period__count')).toBe(shown);
  });

  it('opens the details as a stacked sheet with a copy of the entries of the moment', async () => {
    await delivered('order-1', '2026-12-23T12:05:00+01:00');
    const fixture = await render();
    row(fixture).click();
    await settle();
    expect(created).toHaveLength(1);
    const [sheet] = created;
    expect(sheet.component).toBe(DeliveredOrdersForDayDetailsComponent);
    // The second class comes with the `stack` option of the row's call, and the label given there
    // ends up as the `aria-label`.
    expect(sheet.cssClass).toEqual(['rider-sheet', 'stack-modal']);
    expect(sheet.htmlAttributes).toEqual({ 'aria-label': 'mercredi 23 décembre 2026' });
    const props = sheet.componentProps as Record<string, unknown>;
    expect(props['timeslot']).toBe('daily');
    expect(props['refDay']).toEqual(DAY);
    // The end is the Paris midnight that opens the next day, not the last moment of this one.
    expect(props['endDate']).toEqual(new Date('2026-12-24T00:00:00+01:00'));
    const jobs = props['jobs'] as DeliveredOrderEntry[];
    expect(jobs.map(({ order }) => order.orderID)).toEqual(['order-1']);

    // The row moves on to two deliveries, while the array already handed to the sheet must stay at
    // one.
    await delivered('order-2', '2026-12-23T13:05:00+01:00');
    await shown(fixture);
    expect(text(fixture, '.period__count')).toBe('2 commandes livrées');
    expect(jobs).toHaveLength(1);
  });

  describe('inline details', () => {
    // A function, because the body of `describe` runs before `beforeEach` has configured the
    // providers; injecting there would be too early.
    const router = () => TestBed.inject(Router);

    it('open over the page when the address names the day, and closing clears only that', async () => {
      await delivered('order-1', '2026-12-23T12:05:00+01:00', { storeID: 'halles' });
      const fixture = await render();
      expect(fixture.nativeElement.querySelector('zelt-simple-modal')).toBeNull();

      // The navigation comes after the render, so the row has to react to the router's event and
      // not just to the address it started with.
      await router().navigateByUrl(
        '/native/manager?menu-bar=true&deliveryActivityForDay=23-12-2026',
      );
      await shown(fixture);
      const modal = fixture.nativeElement.querySelector('zelt-simple-modal') as HTMLElement;
      expect(modal.querySelector('.simple-modal__title')?.textContent).toBe(
        'mercredi 23 décembre 2026',
      );
      expect(modal.querySelector('.simple-modal__panel--full-screen')).not.toBeNull();

      const shownOrders: unknown[] = [];
      // An output does not replay past values, so the subscription must stand before the tap.
      fixture.componentInstance.showDetailsForOrder.subscribe((order) => shownOrders.push(order));
      modal.querySelector<HTMLButtonElement>('zelt-job-list-item button')!.click();
      expect(shownOrders).toHaveLength(1);
      // Inline, a tapped row is handed to the parent through the output, and no sheet is opened.
      expect(created).toEqual([]);

      modal.querySelector<HTMLElement>('.simple-modal__header ion-button')!.click();
      await shown(fixture);
      // The path and the `menu-bar` parameter survive; only the day is gone.
      expect(router().url).toBe('/native/manager?menu-bar=true');
      expect(fixture.nativeElement.querySelector('zelt-simple-modal')).toBeNull();
    });

    it('stay closed for another day', async () => {
      const fixture = await render();
      // The row stands for the 23rd and the address names the 24th, so the two texts differ.
      await router().navigateByUrl('/?deliveryActivityForDay=24-12-2026');
      await shown(fixture);
      expect(fixture.nativeElement.querySelector('zelt-simple-modal')).toBeNull();
    });
  });

  it('tells what it can when the orders cannot be read', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Taken before the spy replaces the method. Looked up afterwards, it would be the mock itself,
    // and the fallback below would call itself without end.
    const watchQuery = platform.store.watchQuery.bind(platform.store);
    // Only the orders fail. The other collections still answer through the real method, so the
    // message must come from that one failure.
    vi.spyOn(platform.store, 'watchQuery').mockImplementation((collection, filters) =>
      collection === 'orders'
        ? throwError(() => new Error('permission-denied'))
        : watchQuery(collection, filters),
    );
    const fixture = await render();
    expect(text(fixture, '[role="alert"]')).toContain("les livraisons n'ont pas pu être chargées");
    expect(error).toHaveBeenCalled();
  });
});
