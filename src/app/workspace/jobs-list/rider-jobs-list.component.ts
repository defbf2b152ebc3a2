import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import type { Address } from '../../../shared/commerce/address';
import { fadeOutOnLeave } from '../../../shared/ui/animations/animation-presets';
import { AnimationDirective } from '../../../shared/ui/animations/animation.directive';
import { currentTime } from '../../../shared/ui/format/current-time';
import { EurosPipe } from '../../../shared/ui/format/euros';
import { OnScreenComponent } from '../../../shared/ui/on-screen/on-screen.component';
import { growingList } from '../../../shared/ui/on-screen/growing-list';
import { PickupEtaPipe } from '../../../shared/ui/format/pickup-eta';
import { RelativeTimePipe } from '../../../shared/ui/format/relative-time';
import { RemovePrefixPipe } from '../../../shared/ui/format/remove-prefix';
import { RideAmountPipe } from '../../../shared/ui/format/ride-amount';
import { ShortReferencePipe } from '../../../shared/ui/format/short-reference';
import type { PickupGroup } from '../../delivery-jobs/pickup-groups';
import type { StoredDeliveryJob } from '../../../shared/records/delivery-jobs/stored-delivery-job';
import { DeliveryJobStatus } from '../../../shared/records/delivery-jobs/delivery-job-enums';
import type { Rider } from '../../../shared/records/rider/rider';
import { APP_SHEETS } from '../../../shared/ui/app-sheets';
import { CountOfPipe } from '../../../shared/ui/format/count-of';
import { JobRowComponent } from './job-row/job-row.component';

/**
 * The jobs in hand: the deliveries under way, then the pickup points with orders waiting. A row
 * is built when it first comes on screen, so hundreds of jobs cost what the rider sees; the slots
 * themselves are laid a few dozen a task, the room of those still to come held below them.
 */
@Component({
  selector: 'zelt-rider-jobs-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AnimationDirective,
    CountOfPipe,
    JobRowComponent,
    OnScreenComponent,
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
  /** Jobs handed over without network, whose answer has not come back yet. */
  readonly waitingJobIDs = input<ReadonlySet<string>>(new Set());
  readonly openPickup = output<string>();
  readonly openDropoff = output<string>();

  private readonly directions = inject(APP_SHEETS);
  readonly now = currentTime();
  /** A row handed over or collected fades out rather than vanishing under the rider's thumb. */
  readonly rowOut = fadeOutOnLeave();

  readonly dropoffs = computed(() =>
    this.deliveryJobs().filter(({ status }) => status === DeliveryJobStatus.InProgress),
  );
  readonly dropoffSlots = growingList(this.dropoffs);
  private readonly pickups = computed(() => this.deliveryJobsPickups() ?? []);
  readonly pickupSlots = growingList(this.pickups);
  /** The rows not laid yet, whose room is held so that the scroll length is already right. */
  readonly dropoffsToCome = computed(() => this.dropoffs().length - this.dropoffSlots().length);
  readonly pickupsToCome = computed(() => this.pickups().length - this.pickupSlots().length);

  /** How many of the group's jobs wait for the network: all of them leave nothing to open. */
  waitingCount(group: PickupGroup): number {
    const waiting = this.waitingJobIDs();
    return group.jobs.filter(({ deliveryJobID }) => waiting.has(deliveryJobID)).length;
  }

  openDirections(address: Address): void {
    this.directions
      .createDirectionsModal(address)
      .catch((error: unknown) => console.error('The directions could not be opened', error));
  }
}
