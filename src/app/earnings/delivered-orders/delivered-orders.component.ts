import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { catchError, filter, first, map, of, switchMap } from 'rxjs';
import { injectSheetClose } from '../../../shared/ui/sheet-close';
import { SheetPageComponent } from '../../../shared/ui/sheet-page/sheet-page.component';
import type { Order } from '../../../shared/commerce/orders/order';
import { EurosPipe } from '../../../shared/ui/format/euros';
import { formatFrenchDate } from '../../../shared/ui/format/french-dates';
import { PillGroupComponent, type Pill } from '../../../shared/ui/pill-group/pill-group.component';
import { OrdersService } from '../../delivery-jobs/orders.service';
import { RiderProfileService } from '../../account/rider-profile.service';
import { sumOfEntries, type DeliveredOrderEntry } from '../delivered-order-amounts';
import { DeliveredOrdersForDayComponent } from '../delivered-orders-for-day/delivered-orders-for-day.component';
import { EARNINGS_MONEY } from '../earnings-money';
import { firstPeriods, periodEnd, previousPeriod, type Timeslot } from '../earnings-periods';
import { EarningsChartComponent, type ChartBar } from '../earnings-chart/earnings-chart.component';
import { periodTitle } from '../period-title';

const TIMESLOT_PILLS: readonly Pill<Timeslot>[] = [
  { id: 'daily', label: 'Jours' },
  { id: 'weekly', label: 'Semaines' },
];

const periodKey = (timeslot: Timeslot, start: Date) => `${timeslot}-${start.getTime()}`;

/** The rider's history of deliveries: the amount awaiting transfer, then days or weeks. */
@Component({
  selector: 'zelt-delivered-orders',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    SheetPageComponent,
    EurosPipe,
    PillGroupComponent,
    DeliveredOrdersForDayComponent,
    EarningsChartComponent,
  ],
  templateUrl: './delivered-orders.component.html',
  styleUrl: './delivered-orders.component.css',
})
export class DeliveredOrdersComponent {
  protected readonly close = injectSheetClose();

  /** The signed-in rider's when none is given. */
  readonly riderID = input<string | null>();
  readonly storeID = input<string | null>();

  private readonly orders = inject(OrdersService);
  private readonly profiles = inject(RiderProfileService);

  readonly timeslot = signal<Timeslot>('daily');
  private readonly today = new Date();
  readonly daysList = signal(firstPeriods('daily', this.today));
  readonly weekList = signal(firstPeriods('weekly', this.today));
  protected readonly timeslotPills = TIMESLOT_PILLS;
  protected readonly money = EARNINGS_MONEY;

  /** Held back for the signed-in rider; a store's history shows none. */
  protected readonly standByAmount = toSignal(
    toObservable(this.storeID).pipe(
      switchMap((storeID) =>
        storeID
          ? of(0)
          : this.orders.getStandByAmount().pipe(
              catchError((error: unknown) => {
                console.error('The amount awaiting transfer could not be read', error);
                return of(0);
              }),
            ),
      ),
    ),
    { initialValue: 0 },
  );

  protected readonly knownRiderID = toSignal(
    toObservable(this.riderID).pipe(
      switchMap((riderID) =>
        riderID
          ? of(riderID)
          : this.profiles.getProfile().pipe(
              filter((rider) => rider !== null),
              first(),
              map((rider) => rider.riderID),
              catchError((error: unknown) => {
                console.error('The rider record could not be read', error);
                return of(null);
              }),
            ),
      ),
    ),
  );

  protected readonly periods = computed(() =>
    this.timeslot() === 'daily' ? this.daysList() : this.weekList(),
  );

  /** Each row's amount as the row itself counts it, for the chart. */
  private readonly amounts = signal(new Map<string, number>());

  protected readonly chartBars = computed<ChartBar[]>(() => {
    const timeslot = this.timeslot();
    const amounts = this.amounts();
    return [...this.periods()].reverse().map((start) => ({
      id: formatFrenchDate(start, 'short', '-'),
      label: formatFrenchDate(start, 'day-month'),
      title: periodTitle(timeslot, start, periodEnd(timeslot, start), ' - '),
      amount: amounts.get(periodKey(timeslot, start)) ?? null,
    }));
  });
  protected readonly chartCaption = computed(() =>
    this.timeslot() === 'daily' ? 'Montants par jour' : 'Montants par semaine',
  );

  /** One more day, or one more week, at the end of the list shown. */
  protected showMore(): void {
    const timeslot = this.timeslot();
    const list = timeslot === 'daily' ? this.daysList : this.weekList;
    list.update((periods) => [...periods, previousPeriod(timeslot, periods.at(-1)!)]);
  }

  protected recordEntries(start: Date, entries: readonly DeliveredOrderEntry[]): void {
    const key = periodKey(this.timeslot(), start);
    this.amounts.update((amounts) => new Map(amounts).set(key, sumOfEntries(entries)));
  }

  protected showDetailsForOrder(order: Order): void {
    if (order.orderID) void this.orders.showOrderDetails(order.orderID);
  }
}
