import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { map, tap } from 'rxjs';
import { DIALOGS } from '../../../platform/dialogs';
import { currentTime } from '../../../shared/ui/format/current-time';
import { EurosPipe } from '../../../shared/ui/format/euros';
import { OnScreenComponent } from '../../../shared/ui/on-screen/on-screen.component';
import { pickupEta, type ReadyOverrides } from '../../../shared/ui/format/pickup-eta';
import { RelativeTimePipe } from '../../../shared/ui/format/relative-time';
import { RemovePrefixPipe } from '../../../shared/ui/format/remove-prefix';
import { RideAmountPipe } from '../../../shared/ui/format/ride-amount';
import { ShortReferencePipe } from '../../../shared/ui/format/short-reference';
import { injectSheetClose } from '../../../shared/ui/sheet-close';
import { SheetHeaderComponent } from '../../../shared/ui/sheet-header/sheet-header.component';
import { DeliveryJobsService } from '../../delivery-jobs/delivery-jobs.service';
import { DeliveryJobAction } from '../../delivery-jobs/delivery-job-action';
import type { StoredDeliveryJob } from '../../../shared/records/delivery-jobs/stored-delivery-job';
import { shortReference } from '../../../shared/records/delivery-jobs/short-reference';
import type { Rider } from '../../../shared/records/rider/rider';
import { checkShipping, tickedIDs } from '../handover/handover-rules';
import { HandoverRowComponent } from '../handover/handover-row/handover-row.component';
import { HandoverSwipeComponent } from '../handover/handover-swipe/handover-swipe.component';
import { JobsHandover } from '../handover/jobs-handover';
import { MeetingPointComponent } from '../handover/meeting-point/meeting-point.component';
import { injectWithWaitingHandovers } from '../handover/with-waiting-handovers';
import { TickButtonComponent } from '../handover/tick-button/tick-button.component';
import { JobSheetsService } from '../job-sheets.service';

/** About the orders a phone's sheet shows at once: built with the sheet, not as they come in view. */
const EAGER_ROWS = 6;

/** Time for the live query to show the shipped jobs as under way before the ticks are cleared. */
const SHIPPED_PAUSE_MS = 3000;

/**
 * The sheet at a restaurant: where to go, the accepted orders to collect there, and the swipe
 * that tells the back end they left with the rider. It closes itself once no order is left.
 */
@Component({
  selector: 'zelt-pickup-modal-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonFooter,
    SheetHeaderComponent,
    MeetingPointComponent,
    HandoverRowComponent,
    HandoverSwipeComponent,
    OnScreenComponent,
    TickButtonComponent,
    EurosPipe,
    RelativeTimePipe,
    RemovePrefixPipe,
    RideAmountPipe,
    ShortReferencePipe,
  ],
  templateUrl: './pickup-modal-content.component.html',
  styleUrl: './pickup-modal-content.component.css',
})
export class PickupModalContentComponent {
  readonly pickupID = input.required<string>();
  readonly riderProfile = input<Rider | null>(null);

  private readonly deliveryJobsService = inject(DeliveryJobsService);
  private readonly dialogs = inject(DIALOGS);
  readonly sheets = inject(JobSheetsService);
  readonly closeModal = injectSheetClose();
  private readonly swipe = viewChild(HandoverSwipeComponent);

  readonly deliveryJobs = toSignal(
    injectWithWaitingHandovers(this.pickupID, (key) =>
      this.deliveryJobsService.getPickupJobs(key),
    ).pipe(
      // A job shipped without network waits for it elsewhere: it is no longer collected here.
      map(([{ jobs }, waiting]) => {
        const left = jobs.filter(({ deliveryJobID }) => !waiting.has(deliveryJobID));
        return { pickup: left[0]?.pickUp ?? null, jobs: left };
      }),
      // Shipped, detached, canceled or taken by someone else: nothing is left to collect here.
      tap(({ jobs }) => jobs.length === 0 && this.closeModal()),
    ),
  );
  private readonly jobs = computed(() => this.deliveryJobs()?.jobs ?? []);

  readonly overwriteReadyMap = signal<ReadyOverrides>({});
  readonly forceShip = signal(false);
  private readonly handover = new JobsHandover({
    send: (id) => this.deliveryJobsService.markAsShipped(id),
    queue: (id) => this.deliveryJobsService.queueHandover(id, DeliveryJobAction.MarkAsShipped),
    pauseMs: SHIPPED_PAUSE_MS,
    confirmed: () => {
      this.overwriteReadyMap.set({});
      this.forceShip.set(false);
    },
  });
  readonly jobsSelected = this.handover.jobsSelected;
  readonly handlingJob = this.handover.handlingJob;
  readonly canShip = computed(() =>
    checkShipping(this.jobs(), this.jobsSelected(), this.forceShip()),
  );
  /** Leaving with part of the orders is offered only while some order is not ready. */
  readonly offerForceShip = computed(
    () =>
      !pickupEta(this.jobs(), this.overwriteReadyMap()).ready &&
      tickedIDs(this.jobs(), this.jobsSelected()).length > 0,
  );
  readonly now = currentTime();
  readonly eagerRows = EAGER_ROWS;

  constructor() {
    void this.checkGeolocation();
  }

  isReady(job: StoredDeliveryJob): boolean {
    return job.pickUp.readyAt !== null || this.overwriteReadyMap()[job.deliveryJobID] === true;
  }

  toggleJobToShip(deliveryJobID: string): void {
    this.forceShip.set(false);
    this.handover.toggle(deliveryJobID);
  }

  /** Declaring an order ready asks to check its reference; taking it back asks nothing. */
  updateOverwriteReadyMap(deliveryJobID: string): void {
    const declared = this.overwriteReadyMap()[deliveryJobID] === true;
    const check = `Vérifiez bien qu'il s'agit bien de la commande ${shortReference(deliveryJobID)}.`;
    if (!declared && !this.dialogs.confirm(check)) return;
    this.overwriteReadyMap.update((map) => ({ ...map, [deliveryJobID]: !declared }));
    if (this.jobsSelected()[deliveryJobID]) this.toggleJobToShip(deliveryJobID);
    this.forceShip.set(false);
  }

  toggleForceShip(): void {
    this.forceShip.update((force) => !force);
  }

  markJobsAsShipped(): Promise<void> {
    return this.handover.confirm(this.jobs(), this.swipe());
  }

  checkGeolocation(): Promise<void> {
    return this.handover.checkGeolocation();
  }
}
