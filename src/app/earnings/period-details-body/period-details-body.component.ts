import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import type { Order } from '../../../shared/commerce/orders/order';
import { EurosPipe } from '../../../shared/ui/format/euros';
import { PillGroupComponent } from '../../../shared/ui/pill-group/pill-group.component';
import { placedOrderToDeliveryJob } from '../../../shared/records/delivery-jobs/placed-order';
import { JobListItemComponent } from '../job-list-item/job-list-item.component';
import {
  buildStoreBalanceFn,
  feesIncomeAmountSumFn,
  type DeliveredOrderEntry,
} from '../delivered-order-amounts';
import { EARNINGS_MONEY } from '../earnings-money';
import { CountOfPipe } from '../../../shared/ui/format/count-of';

/**
 * The body of a period's details: the two tiles, the balance per restaurant, the restaurant
 * pills and the rows of the delivered orders. Its holder decides what a tapped row opens.
 */
@Component({
  selector: 'zelt-period-details-body',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CountOfPipe, EurosPipe, JobListItemComponent, PillGroupComponent],
  templateUrl: './period-details-body.component.html',
  styleUrl: './period-details-body.component.css',
})
export class PeriodDetailsBodyComponent {
  readonly entries = input.required<readonly DeliveredOrderEntry[]>();
  readonly feesIncomeAmountSumFn = input(feesIncomeAmountSumFn);
  readonly buildStoreBalanceFn = input(buildStoreBalanceFn);
  readonly openOrder = output<Order>();

  /** The restaurant whose orders alone are listed; null lists all. */
  readonly filterWithStore = signal<string | null>(null);
  protected readonly money = EARNINGS_MONEY;

  private readonly sum = (entries: readonly DeliveredOrderEntry[]) => {
    const amountOf = this.feesIncomeAmountSumFn();
    return entries.reduce((total, entry) => total + amountOf(entry), 0);
  };

  protected readonly total = computed(() => this.sum(this.entries()));

  protected readonly balances = computed(() =>
    this.buildStoreBalanceFn()([...this.entries()]).map((balance) => ({
      storeID: balance.storeID,
      count: balance.orders.length,
      total: this.sum(balance.orders),
      byKolvarCount: balance.byKolvar.length,
      byKolvarTotal: this.sum(balance.byKolvar),
      byStoreCount: balance.byStore.length,
      byStoreTotal: this.sum(balance.byStore),
    })),
  );

  protected readonly pills = computed(() =>
    this.balances().map(({ storeID, count }) => ({ id: storeID, label: `${count} @${storeID}` })),
  );

  protected readonly rows = computed(() => {
    const store = this.filterWithStore();
    return this.entries()
      .filter(({ order }) => store === null || order.storeID === store)
      .map(({ order, deliveryJob }) => ({
        order,
        job: placedOrderToDeliveryJob(order, deliveryJob),
      }));
  });

  /** Selects the restaurant, or clears the filter when it was already selected. */
  protected toggleStore(storeID: string): void {
    this.filterWithStore.update((selected) => (selected === storeID ? null : storeID));
  }
}
