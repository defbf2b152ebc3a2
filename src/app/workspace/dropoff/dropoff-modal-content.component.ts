import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Rider } from '../../rider/records/rider';

/** The drop-off flow at the customer's door; its content comes with the drop-off screen. */
@Component({
  selector: 'zelt-dropoff-modal-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>Livraison</h1>`,
})
export class DropoffModalContentComponent {
  readonly deliveryJobID = input.required<string>();
  readonly riderProfile = input.required<Rider>();
}
