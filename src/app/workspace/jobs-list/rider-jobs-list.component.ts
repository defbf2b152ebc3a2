import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { compassOutline } from 'ionicons/icons';
import type { Address } from '../../../shared/commerce/address';
import { fadeOutOnLeave } from '../../../shared/ui/animations/animation-presets';
import { AnimationDirective } from '../../../shared/ui/animations/animation.directive';
import { currentTime } from '../../../shared/ui/format/current-time';
import { EurosPipe } from '../../../shared/ui/format/euros';
import { PickupEtaPipe } from '../../../shared/ui/format/pickup-eta';
import { RelativeTimePipe } from '../../../shared/ui/format/relative-time';
import { RemovePrefixPipe } from '../../../shared/ui/format/remove-prefix';
import { RideAmountPipe } from '../../../shared/ui/format/ride-amount';
import { ShortReferencePipe } from '../../../shared/ui/format/short-reference';
import type { PickupGroup } from '../../delivery-jobs/pickup-groups';
import type { StoredDeliveryJob } from '../../delivery-jobs/records/stored-delivery-job';
import { DeliveryJobStatus } from '../../delivery-jobs/records/delivery-job-enums';
import type { Rider } from '../../rider/records/rider';
import { DirectionsService } from '../directions/directions.service';

/** The jobs in hand: the deliveries under way, then the pickup points with orders waiting. */
@Component({
  selector: 'zelt-rider-jobs-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AnimationDirective,
    IonIcon,
    EurosPipe,
    PickupEtaPipe,
    RelativeTimePipe,
    RemovePrefixPipe,
    RideAmountPipe,
    ShortReferencePipe,
  ],
  templateUrl: './rider-jobs-list.component.html',
  styleUrl: './rider-jobs-list.component.css',
})
export class RiderJobsListComponent {
  readonly riderProfile = input.required<Rider>();
  readonly deliveryJobs = input<readonly StoredDeliveryJob[]>([]);
  readonly deliveryJobsPickups = input<readonly PickupGroup[] | null>([]);
  readonly openPickup = output<string>();
  readonly openDropoff = output<string>();

  private readonly directions = inject(DirectionsService);
  readonly now = currentTime();
  /** A row handed over or collected fades out rather than vanishing under the rider's thumb. */
  readonly rowOut = fadeOutOnLeave();

  readonly dropoffs = computed(() =>
    this.deliveryJobs().filter(({ status }) => status === DeliveryJobStatus.InProgress),
  );

  constructor() {
    addIcons({ compassOutline });
  }

  openDirections(address: Address): void {
    this.directions
      .createDirectionsModal(address)
      .catch((error: unknown) => console.error('The directions could not be opened', error));
  }
}
