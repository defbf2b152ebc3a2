import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { EurosPipe } from '../../../shared/ui/format/euros';
import { FrenchDatePipe } from '../../../shared/ui/format/french-dates';
import { KilometresPipe } from '../../../shared/ui/format/kilometres';
import { rideAmount } from '../../../shared/ui/format/ride-amount';
import { ShortReferencePipe } from '../../../shared/ui/format/short-reference';
import type { DeliveryJob } from '../../../shared/records/delivery-jobs/delivery-job';

/**
 * The compact row of a delivered job in the earnings lists: reference, store, wished pickup time,
 * distance, and the amounts without VAT whatever the rider's status. The holder opens the job.
 */
@Component({
  selector: 'zelt-job-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, EurosPipe, FrenchDatePipe, KilometresPipe, ShortReferencePipe],
  templateUrl: './job-list-item.component.html',
  styleUrl: './job-list-item.component.css',
})
export class JobListItemComponent {
  readonly deliveryJob = input.required<DeliveryJob>();
  readonly openDetails = output<void>();

  // No rider given: the amounts without VAT.
  protected readonly rideAmount = computed(() =>
    rideAmount(this.deliveryJob(), null, 'amount-except-tip'),
  );
  protected readonly tipAmount = computed(() => rideAmount(this.deliveryJob(), null, 'tip'));
  protected readonly hasTip = computed(() => (this.deliveryJob().ridingTip?.amount ?? 0) !== 0);

  constructor() {
    addIcons({ arrowForward });
  }
}
