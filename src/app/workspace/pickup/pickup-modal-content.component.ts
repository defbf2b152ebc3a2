import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Rider } from '../../rider/records/rider';

/** The pickup flow at a restaurant; its content comes with the pickup screen. */
@Component({
  selector: 'zelt-pickup-modal-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<h1>Récupération</h1>`,
})
export class PickupModalContentComponent {
  readonly pickupID = input.required<string>();
  readonly riderProfile = input.required<Rider>();
}
