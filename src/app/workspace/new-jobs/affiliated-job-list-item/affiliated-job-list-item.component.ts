import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { formatEuros } from '../../../../shared/ui/format/euros';
import { formatFrenchDate } from '../../../../shared/ui/format/french-dates';
import { formatKilometres } from '../../../../shared/ui/format/kilometres';
import { rideAmount } from '../../../../shared/ui/format/ride-amount';
import { LoadingBlockComponent } from '../../../../shared/ui/loading-block/loading-block.component';
import { DeliveryJobsService } from '../../../delivery-jobs/delivery-jobs.service';
import type { StoredDeliveryJob } from '../../../../shared/records/delivery-jobs/stored-delivery-job';
import { injectOfflineRefusal } from '../../offline-refusal';
import { injectRiderAction } from '../../rider-action';

/** The pause after a request, while the proposals query catches up. */
const AFTER_REQUEST_MS = 100;

/** A job of one of the rider's stores that no rider holds, which the rider may ask for. */
@Component({
  selector: 'zelt-affiliated-job-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LoadingBlockComponent],
  templateUrl: './affiliated-job-list-item.component.html',
  styleUrl: './affiliated-job-list-item.component.css',
})
export class AffiliatedJobListItemComponent {
  private readonly jobs = inject(DeliveryJobsService);
  private readonly runAction = injectRiderAction(AFTER_REQUEST_MS);
  private readonly refusedOffline = injectOfflineRefusal();

  readonly riderID = input.required<string>();
  readonly deliveryJob = input.required<StoredDeliveryJob>();

  readonly requestingProposal = signal(false);

  protected readonly destination = computed(
    () => ` Destination : ${this.deliveryJob().dropOff.address.formattedAddress}`,
  );
  protected readonly proposedTo = computed(() => {
    const proposal = this.deliveryJob().pendingProposal;
    return proposal ? ` Proposition en cours à ${proposal.riderDisplayName}. ` : null;
  });
  /** "12:05 - 1.23 km (~9 min)": the road's figures, else the beeline's; unknown ones left out. */
  protected readonly ride = computed(() => {
    const { pickUp, geographics } = this.deliveryJob();
    const distance = geographics.computedDistance ?? geographics.beelineDistance;
    const duration = geographics.computedDuration ?? geographics.beelineEstimateDuration;
    return [
      pickUp.wishedTOA ? formatFrenchDate(pickUp.wishedTOA, 'time') : '',
      distance !== null ? ` - ${formatKilometres(distance, 2)}` : '',
      duration !== null ? ` (~${duration} min)` : '',
    ].join('');
  });
  // Without a rider: the amount without VAT.
  protected readonly amountWithoutVat = computed(
    () => ` ${formatEuros(rideAmount(this.deliveryJob(), null), { sign: 'spaced' })} HT`,
  );

  async requestProposal(): Promise<void> {
    if (this.refusedOffline()) return;
    await this.runAction(this.requestingProposal, () =>
      this.jobs.requestProposal(this.deliveryJob().deliveryJobID),
    );
  }
}
