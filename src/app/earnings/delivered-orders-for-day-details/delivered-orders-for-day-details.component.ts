import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { injectSheetClose } from '../../../shared/ui/sheet-close';
import { SheetPageComponent } from '../../../shared/ui/sheet-page/sheet-page.component';
import type { Order } from '../../../shared/commerce/orders/order';
import { APP_SHEETS } from '../../../shared/ui/app-sheets';
import {
  buildStoreBalanceFn,
  feesIncomeAmountSumFn,
  type DeliveredOrderEntry,
} from '../delivered-order-amounts';
import type { Timeslot } from '../earnings-periods';
import { PeriodDetailsBodyComponent } from '../period-details-body/period-details-body.component';
import { periodTitle } from '../period-title';

/** The details of one day or week, as a stacked sheet over the delivered orders page. */
@Component({
  selector: 'zelt-delivered-orders-for-day-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SheetPageComponent, PeriodDetailsBodyComponent],
  templateUrl: './delivered-orders-for-day-details.component.html',
  styleUrl: './delivered-orders-for-day-details.component.css',
})
export class DeliveredOrdersForDayDetailsComponent {
  protected readonly close = injectSheetClose();

  readonly timeslot = input.required<Timeslot>();
  readonly refDay = input.required<Date>();
  readonly endDate = input.required<Date>();
  /** A copy taken when the row was tapped: the sheet does not follow later deliveries. */
  readonly jobs = input.required<readonly DeliveredOrderEntry[]>();
  readonly feesIncomeAmountSumFn = input(feesIncomeAmountSumFn);
  readonly buildStoreBalanceFn = input(buildStoreBalanceFn);

  private readonly riderModals = inject(APP_SHEETS);

  protected readonly title = computed(() =>
    periodTitle(this.timeslot(), this.refDay(), this.endDate(), '-'),
  );

  /** The job details open under the order's id, which is its job's id. */
  protected openOrder(order: Order): void {
    if (order.orderID) void this.riderModals.openDeliveryJobDetails(order.orderID);
  }
}
