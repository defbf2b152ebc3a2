import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import type { Order } from '../../../shared/commerce/orders/order';
import { RiderModalsService } from '../../rider/rider-modals.service';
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
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    PeriodDetailsBodyComponent,
  ],
  templateUrl: './delivered-orders-for-day-details.component.html',
  styleUrl: './delivered-orders-for-day-details.component.css',
})
export class DeliveredOrdersForDayDetailsComponent {
  readonly timeslot = input.required<Timeslot>();
  readonly refDay = input.required<Date>();
  readonly endDate = input.required<Date>();
  /** A copy taken when the row was tapped: the sheet does not follow later deliveries. */
  readonly jobs = input.required<readonly DeliveredOrderEntry[]>();
  readonly feesIncomeAmountSumFn = input(feesIncomeAmountSumFn);
  readonly buildStoreBalanceFn = input(buildStoreBalanceFn);

  private readonly sheet = inject(IonModalToken, { optional: true });
  private readonly riderModals = inject(RiderModalsService);

  protected readonly title = computed(() =>
    periodTitle(this.timeslot(), this.refDay(), this.endDate(), '-'),
  );

  constructor() {
    addIcons({ arrowBack });
  }

  protected close(): void {
    void this.sheet?.dismiss();
  }

  /** The job details open under the order's id, which is its job's id. */
  protected openOrder(order: Order): void {
    if (order.orderID) void this.riderModals.openDeliveryJobDetails(order.orderID);
  }
}
