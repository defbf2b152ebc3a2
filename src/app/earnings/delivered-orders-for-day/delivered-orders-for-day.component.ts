/*
 * Turns a rider, an optional restaurant and a period into a live list of delivered orders, from
 * which the row's count, amount and details derive. The inputs are joined into one object, and a
 * change to any of them drops the running query and starts another. Its result lands in `state`,
 * which `entries` and `total` read and an effect passes on to the parent. The details open either
 * as a sheet holding a snapshot or inline, when the address carries the first day of the period.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  output,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { catchError, filter, map, of, startWith, switchMap } from 'rxjs';
import type { Order } from '../../../shared/commerce/orders/order';
import { EurosPipe } from '../../../shared/ui/format/euros';
import { formatFrenchDate } from '../../../shared/ui/format/french-dates';
import { LoadingBlockComponent } from '../../../shared/ui/loading-block/loading-block.component';
import { injectOpenSheet } from '../../../shared/ui/open-sheet';
import type { HeaderButtonConf } from '../../../shared/ui/simple-modal/header-button';
import { SimpleModalComponent } from '../../../shared/ui/simple-modal/simple-modal.component';
import { OrdersService } from '../../delivery-jobs/orders.service';
import {
  buildStoreBalanceFn,
  feesIncomeAmountSumFn,
  sumOfEntries,
  type DeliveredOrderEntry,
} from '../delivered-order-amounts';
import { DeliveredOrdersForDayDetailsComponent } from '../delivered-orders-for-day-details/delivered-orders-for-day-details.component';
import { EARNINGS_MONEY } from '../earnings-money';
import { periodEnd, type Timeslot } from '../earnings-periods';
import { PeriodDetailsBodyComponent } from '../period-details-body/period-details-body.component';
import { periodTitle } from '../period-title';
import { CountOfPipe } from '../../../shared/ui/format/count-of';

/** The query parameter naming the day whose details open over the page ("DD-MM-yyyy"). */
const INLINE_DAY_PARAMETER = 'deliveryActivityForDay';

/** What the row shows: nothing yet, the live entries, or a failure. */
type EntriesState = { entries: DeliveredOrderEntry[] } | { failed: true } | undefined;

/**
 * One day or week of the rider's deliveries: its count and amount, live, and its details on a
 * tap, or over the page when the address names the day.
 */
@Component({
  selector: 'zelt-delivered-orders-for-day',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CountOfPipe,
    IonIcon,
    EurosPipe,
    LoadingBlockComponent,
    PeriodDetailsBodyComponent,
    SimpleModalComponent,
  ],
  templateUrl: './delivered-orders-for-day.component.html',
  styleUrl: './delivered-orders-for-day.component.css',
})
export class DeliveredOrdersForDayComponent {
  readonly riderID = input.required<string>();
  readonly storeID = input<string | null>(null);
  readonly timeslot = input.required<Timeslot>();
  /**
   * First moment of the period. Signals compare objects by identity, so a new Date for the same
   * instant also restarts the query; a parent should keep passing the same object.
   */
  readonly refDay = input.required<Date>();
  readonly showDetailsForOrder = output<Order>();
  /** Every list of entries the row shows, for a summary of several rows. */
  readonly entriesChange = output<DeliveredOrderEntry[]>();

  private readonly orders = inject(OrdersService);
  private readonly openSheet = injectOpenSheet();
  private readonly router = inject(Router);

  /**
   * The midnight that opens the day after the period: for a day starting 23 December it is 24
   * December 00:00 in Paris, and for a week it is the next Sunday.
   */
  readonly endDate = computed(() => periodEnd(this.timeslot(), this.refDay()));
  protected readonly heading = computed(() =>
    periodTitle(this.timeslot(), this.refDay(), this.endDate(), ' - '),
  );
  /**
   * Differs from `heading` only for a week, where the dates are joined without spaces:
   * "20/12/2026-27/12/2026".
   */
  protected readonly detailsTitle = computed(() =>
    periodTitle(this.timeslot(), this.refDay(), this.endDate(), '-'),
  );
  protected readonly money = EARNINGS_MONEY;
  protected readonly closeButton: HeaderButtonConf = { icon: 'close-outline' };

  private readonly period = computed(() => ({
    riderID: this.riderID(),
    storeID: this.storeID(),
    timeslot: this.timeslot(),
    refDay: this.refDay(),
  }));

  /**
   * `toObservable` reads the period in an effect, after the parent has set the required inputs;
   * reading them while the fields are initialised would throw. The error is caught inside
   * `switchMap`, so a failure ends just that query and the next change of inputs starts a fresh
   * one. `startWith` puts the row back to loading on each change, so that the old period's entries
   * are not shown under the new heading.
   */
  protected readonly state = toSignal<EntriesState>(
    toObservable(this.period).pipe(
      switchMap(({ riderID, storeID, timeslot, refDay }) =>
        (timeslot === 'daily'
          ? this.orders.getDeliveredOrdersForRider(riderID, refDay, storeID)
          : this.orders.getWeeklyDeliveredOrdersForRider(riderID, refDay, storeID)
        ).pipe(
          map((entries) => ({ entries })),
          catchError((error: unknown) => {
            console.error('Delivered orders of the period could not be read', error);
            return of({ failed: true as const });
          }),
          startWith(undefined),
        ),
      ),
    ),
  );

  /**
   * Null stands for both loading and failure, and `total` is then the sum of an empty list.
   * Telling these apart from a truly empty period takes `state`.
   */
  protected readonly entries = computed(() => {
    const state = this.state();
    return state && 'entries' in state ? state.entries : null;
  });
  protected readonly total = computed(() => sumOfEntries(this.entries() ?? []));

  /**
   * Router events are not replayed, so `startWith` reads the address once at creation for a page
   * opened with the parameter already set. The events serve only as a signal to read `router.url`
   * again; without the parameter the result is null.
   */
  private readonly inlineDay = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      startWith(null),
      map(() => this.router.parseUrl(this.router.url).queryParamMap.get(INLINE_DAY_PARAMETER)),
    ),
  );
  /**
   * Compared as text with leading zeros: 1 November 2026 matches "01-11-2026" but not "1-11-2026".
   * A missing parameter is null and matches no day.
   */
  protected readonly showDetails = computed(
    () => this.inlineDay() === formatFrenchDate(this.refDay(), 'short', '-'),
  );

  constructor() {
    addIcons({ chevronForward });
    // An empty list is truthy and is emitted, so a parent learns of a period without deliveries.
    // Loading and failure emit nothing.
    effect(() => {
      const entries = this.entries();
      if (entries) this.entriesChange.emit(entries);
    });
  }

  /** The details sheet gets a copy of the entries as they are now. */
  protected async openDetails(): Promise<void> {
    const jobs = [...(this.entries() ?? [])];
    // Covers an empty period as well as one still loading or failed, since all of them give an
    // empty copy.
    if (jobs.length === 0) return;
    await this.openSheet({
      component: DeliveredOrdersForDayDetailsComponent,
      stack: true,
      label: this.detailsTitle(),
      componentProps: {
        timeslot: this.timeslot(),
        refDay: this.refDay(),
        endDate: this.endDate(),
        jobs,
        feesIncomeAmountSumFn,
        buildStoreBalanceFn,
      },
    });
  }

  /** Clears only the day parameter; the others stay in the address. */
  protected async closeInlineDetails(): Promise<void> {
    // `parseUrl` builds a new tree, so changing its parameters leaves the router's current address
    // alone until the navigation. Once that ends, `inlineDay` becomes null and the inline details
    // close.
    const url = this.router.parseUrl(this.router.url);
    const { [INLINE_DAY_PARAMETER]: _closed, ...kept } = url.queryParams;
    url.queryParams = kept;
    await this.router.navigateByUrl(url);
  }
}
