import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TransportType } from '../../../rider/records/transport-type';

const PILLS: readonly { type: TransportType; label: string }[] = [
  { type: TransportType.Bicycle, label: 'Vélo' },
  { type: TransportType.Scooter, label: 'Scooter' },
  { type: TransportType.Car, label: 'Voiture' },
];

/** The three means of transport side by side, the rider's own highlighted. */
@Component({
  selector: 'zelt-transport-type-pills',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './transport-type-pills.component.html',
  styleUrl: './transport-type-pills.component.css',
})
export class TransportTypePillsComponent {
  readonly selected = input<TransportType | null>(null);
  readonly choose = output<TransportType>();
  readonly pills = PILLS;
}
