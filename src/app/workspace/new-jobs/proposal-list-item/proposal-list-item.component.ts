import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { DIALOGS } from '../../../../platform/dialogs';
import { currentTime } from '../../../../shared/ui/format/current-time';
import { EurosPipe } from '../../../../shared/ui/format/euros';
import { FrenchDatePipe } from '../../../../shared/ui/format/french-dates';
import { KilometresPipe } from '../../../../shared/ui/format/kilometres';
import { rideAmount } from '../../../../shared/ui/format/ride-amount';
import { LoadingBlockComponent } from '../../../../shared/ui/loading-block/loading-block.component';
import { rideMapPoints } from '../../../../shared/ui/static-maps/static-maps-url';
import { DeliveryJobsService } from '../../../delivery-jobs/delivery-jobs.service';
import type { StoredDeliveryJob } from '../../../../shared/records/delivery-jobs/stored-delivery-job';
import type { Rider } from '../../../../shared/records/rider/rider';
import { injectOfflineRefusal } from '../../offline-refusal';
import { injectRiderAction } from '../../rider-action';
import { StaticMapsService } from '../../static-maps.service';
import { computeExpirationTime } from '../expiration-time';

/** The pause after an answer, while the proposals query catches up. */
const AFTER_ANSWER_MS = 100;

/** One job proposed to the rider: the ride, the pay, the time left, and the answer buttons. */
@Component({
  selector: 'zelt-proposal-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EurosPipe, FrenchDatePipe, KilometresPipe, LoadingBlockComponent],
  templateUrl: './proposal-list-item.component.html',
  styleUrl: './proposal-list-item.component.css',
})
export class ProposalListItemComponent {
  private readonly jobs = inject(DeliveryJobsService);
  private readonly dialogs = inject(DIALOGS);
  private readonly maps = inject(StaticMapsService);
  private readonly runAction = injectRiderAction(AFTER_ANSWER_MS);
  private readonly refusedOffline = injectOfflineRefusal();

  readonly rider = input.required<Rider>();
  readonly riderID = input.required<string>();
  readonly deliveryJob = input.required<StoredDeliveryJob>();

  readonly handlingProposal = signal(false);
  private readonly now = currentTime(1000);
  readonly timeBeforeExpiration = computed(() =>
    computeExpirationTime(this.deliveryJob(), this.now()),
  );
  /** The whole seconds left; none without a limit, nor at the very limit. */
  protected readonly countdown = computed(() => {
    const { duration } = this.timeBeforeExpiration();
    return duration ? ` Il vous reste ${Math.round(duration)}s pour répondre. ` : null;
  });

  protected readonly withVat = computed(() => this.rider().completed && this.rider().validated);
  protected readonly amount = computed(() => rideAmount(this.deliveryJob(), this.rider()));
  protected readonly isProposedToRider = computed(
    () => this.deliveryJob().pendingProposal?.riderID === this.riderID(),
  );
  protected readonly mapUrl = computed(() =>
    this.maps.buildStaticMapsUrl(rideMapPoints(this.deliveryJob()), '400x300', this.maps.styleID),
  );

  async acceptProposal(): Promise<void> {
    if (this.refusedOffline()) return;
    await this.runAction(this.handlingProposal, () =>
      this.jobs.acceptProposal(this.deliveryJob().deliveryJobID),
    );
  }

  async rejectProposal(): Promise<void> {
    if (this.refusedOffline()) return;
    if (!this.dialogs.confirm('Êtes-vous sûr de vouloir rejeter la proposition ?')) return;
    await this.runAction(this.handlingProposal, () =>
      this.jobs.rejectProposal(this.deliveryJob().deliveryJobID),
    );
  }
}
