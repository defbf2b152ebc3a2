import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { map, tap } from 'rxjs';
import { EurosPipe } from '../../../shared/ui/format/euros';
import { RemovePrefixPipe } from '../../../shared/ui/format/remove-prefix';
import { RideAmountPipe } from '../../../shared/ui/format/ride-amount';
import { ShortReferencePipe } from '../../../shared/ui/format/short-reference';
import { injectSheetClose } from '../../../shared/ui/sheet-close';
import { SheetHeaderComponent } from '../../../shared/ui/sheet-header/sheet-header.component';
import { DeliveryJobsService } from '../../delivery-jobs/delivery-jobs.service';
import { DeliveryJobAction } from '../../delivery-jobs/delivery-job-action';
import { DeliveryJobStatus } from '../../../shared/records/delivery-jobs/delivery-job-enums';
import type { Rider } from '../../../shared/records/rider/rider';
import { checkShipping } from '../handover/handover-rules';
import { HandoverRowComponent } from '../handover/handover-row/handover-row.component';
import { HandoverSwipeComponent } from '../handover/handover-swipe/handover-swipe.component';
import { JobsHandover } from '../handover/jobs-handover';
import { MeetingPointComponent } from '../handover/meeting-point/meeting-point.component';
import { injectWithWaitingHandovers } from '../handover/with-waiting-handovers';
import { JobSheetsService } from '../job-sheets.service';

/** Time for the job's watch to deliver "done", which closes the sheet, before the tick is cleared. */
const DELIVERED_PAUSE_MS = 5000;

/**
 * The sheet at the customer's door: whom to meet and how to get in, the order to hand over with
 * the cash to collect, and the "Remis au client" swipe. It closes itself once the job is done.
 */
@Component({
  selector: 'zelt-dropoff-modal-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonFooter,
    SheetHeaderComponent,
    MeetingPointComponent,
    HandoverRowComponent,
    HandoverSwipeComponent,
    EurosPipe,
    RemovePrefixPipe,
    RideAmountPipe,
    ShortReferencePipe,
  ],
  templateUrl: './dropoff-modal-content.component.html',
  styleUrl: './dropoff-modal-content.component.css',
})
export class DropoffModalContentComponent {
  readonly deliveryJobID = input.required<string>();
  readonly riderProfile = input<Rider | null>(null);

  private readonly deliveryJobsService = inject(DeliveryJobsService);
  readonly sheets = inject(JobSheetsService);
  readonly closeModal = injectSheetClose();
  private readonly swipe = viewChild(HandoverSwipeComponent);

  readonly deliveryJob = toSignal(
    injectWithWaitingHandovers(this.deliveryJobID, (id) =>
      this.deliveryJobsService.findDeliveryJob(id),
    ).pipe(
      // A canceled job stays shown: the rider sees what became of it. One handed over without
      // network waits for it in the list.
      tap(
        ([job, waiting]) =>
          (!job || job.status === DeliveryJobStatus.Done || waiting.has(job.deliveryJobID)) &&
          this.closeModal(),
      ),
      map(([job]) => job),
    ),
  );
  private readonly jobs = computed(() => {
    const job = this.deliveryJob();
    return job ? [job] : [];
  });

  private readonly handover = new JobsHandover({
    send: (id) => this.deliveryJobsService.markAsDelivered(id),
    queue: (id) => this.deliveryJobsService.queueHandover(id, DeliveryJobAction.MarkAsDelivered),
    pauseMs: DELIVERED_PAUSE_MS,
  });
  readonly jobsSelected = this.handover.jobsSelected;
  readonly handlingJob = this.handover.handlingJob;
  readonly canShip = computed(() => checkShipping(this.jobs(), this.jobsSelected()));

  constructor() {
    void this.checkGeolocation();
  }

  toggleJobToShip(deliveryJobID: string): void {
    this.handover.toggle(deliveryJobID);
  }

  /** Despite its name, tells the back end the order was handed over ("mark-as-delivered"). */
  markJobsAsShipped(): Promise<void> {
    return this.handover.confirm(this.jobs(), this.swipe());
  }

  checkGeolocation(): Promise<void> {
    return this.handover.checkGeolocation();
  }

  openDetails(deliveryJobID: string): void {
    this.sheets.openDeliveryJobDetails(deliveryJobID);
  }
}
