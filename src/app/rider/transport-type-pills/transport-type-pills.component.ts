import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { PillGroupComponent, type Pill } from '../../../shared/ui/pill-group/pill-group.component';
import { TransportType } from '../../../shared/records/rider/transport-type';

const PILLS: readonly Pill<TransportType>[] = [
  { id: TransportType.Bicycle, label: 'Vélo' },
  { id: TransportType.Scooter, label: 'Scooter' },
  { id: TransportType.Car, label: 'Voiture' },
];

/** The three means of transport side by side, the rider's own highlighted. */
@Component({
  selector: 'zelt-transport-type-pills',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PillGroupComponent],
  templateUrl: './transport-type-pills.component.html',
})
export class TransportTypePillsComponent {
  readonly selected = input<TransportType | null>(null);
  readonly choose = output<TransportType>();
  readonly pills = PILLS;
}
