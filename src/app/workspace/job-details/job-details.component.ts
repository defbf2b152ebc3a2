import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { switchMap } from 'rxjs';
import { DIALOGS } from '../../../platform/dialogs';
import { sleep } from '../../../shared/commerce/sleep';
import { ShortReferencePipe } from '../../../shared/ui/format/short-reference';
import { ExpandableBlockComponent } from '../../../shared/ui/expandable-block/expandable-block.component';
import { LoadingBlockComponent } from '../../../shared/ui/loading-block/loading-block.component';
import { injectSheetClose } from '../../../shared/ui/sheet-close';
import { SheetHeaderComponent } from '../../../shared/ui/sheet-header/sheet-header.component';
import { rideMapPoints } from '../../../shared/ui/static-maps/static-maps-url';
import { failureAlertText } from '../../../shared/ui/error-message';
import { DeliveryJobsService } from '../../delivery-jobs/delivery-jobs.service';
import { DeliveryJobStatus } from '../../../shared/records/delivery-jobs/delivery-job-enums';
import {
  isCollected,
  isDropOffAddressVisible,
} from '../../../shared/records/delivery-jobs/job-progress';
import { CashPillComponent } from '../cash-pill/cash-pill.component';
import { ContactButtonsComponent } from '../contact-buttons/contact-buttons.component';
import { JobSheetsService } from '../job-sheets.service';
import { injectOfflineRefusal } from '../offline-refusal';
import { StaticMapsService } from '../static-maps.service';
import { JobCartComponent } from './job-cart/job-cart.component';
import { JobPlanComponent } from './job-plan/job-plan.component';

/** Time for the rider's lists to drop a detached job while the button stays covered. */
const DETACHED_PAUSE_MS = 4000;

/**
 * Everything known about one job: customer, cash, both ends of the ride with the package and the
 * cart, distances and amounts, a map, and the way out of a job not yet collected.
 */
@Component({
  selector: 'zelt-job-details-2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    SheetHeaderComponent,
    CashPillComponent,
    ContactButtonsComponent,
    ExpandableBlockComponent,
    LoadingBlockComponent,
    JobCartComponent,
    JobPlanComponent,
    ShortReferencePipe,
  ],
  templateUrl: './job-details.component.html',
  styleUrl: './job-details.component.css',
})
export class JobDetailsComponent {
  readonly deliveryJobID = input.required<string>();

  private readonly deliveryJobsService = inject(DeliveryJobsService);
  private readonly staticMaps = inject(StaticMapsService);
  private readonly dialogs = inject(DIALOGS);
  readonly sheets = inject(JobSheetsService);
  readonly closeModal = injectSheetClose();
  private readonly refusedOffline = injectOfflineRefusal();

  /** Undefined until the first answer; null for a job document that does not exist. */
  readonly deliveryJob = toSignal(
    toObservable(this.deliveryJobID).pipe(
      switchMap((id) => this.deliveryJobsService.findDeliveryJob(id)),
    ),
  );
  readonly staticMapPoints = computed(() => {
    const job = this.deliveryJob();
    return job ? rideMapPoints(job) : [];
  });
  readonly mapUrl = computed(() => {
    const points = this.staticMapPoints();
    return points.length
      ? this.staticMaps.buildStaticMapsUrl(points, '400x300', this.staticMaps.styleID)
      : null;
  });
  readonly canceled = computed(() => this.deliveryJob()?.status === DeliveryJobStatus.Canceled);
  readonly collected = computed(() => {
    const job = this.deliveryJob();
    return !!job && isCollected(job);
  });
  readonly addressVisible = computed(() => {
    const job = this.deliveryJob();
    return !!job && isDropOffAddressVisible(job);
  });

  readonly showCartDetails = signal(false);
  readonly detachingFromJob = signal(false);

  toggleCartDetails(): void {
    this.showCartDetails.update((shown) => !shown);
  }

  /**
   * Two confirmations: this sheet's, then the service's own. The sheet closes once the service
   * is done, even when the rider declined its confirmation; a refusal keeps it open.
   */
  async detachFromJob(deliveryJobID: string): Promise<void> {
    if (this.refusedOffline()) return;
    if (!this.dialogs.confirm('Êtes-vous sûr de vouloir vous détacher de cette course ?')) return;
    this.detachingFromJob.set(true);
    try {
      await this.deliveryJobsService.detachFromJob(deliveryJobID);
    } catch (error) {
      this.dialogs.alert(failureAlertText(error));
      this.detachingFromJob.set(false);
      return;
    }
    this.closeModal();
    await sleep(DETACHED_PAUSE_MS);
    this.detachingFromJob.set(false);
  }
}
