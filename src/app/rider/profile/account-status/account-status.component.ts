import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FirstDeliverer } from '../../../../shared/commerce/first-deliverer';
import type { Rider } from '../../../../shared/records/rider/rider';

/** What keeps the rider from delivering: an incomplete profile, an account not validated. */
@Component({
  selector: 'zelt-account-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account-status.component.html',
  styleUrl: './account-status.component.css',
})
export class AccountStatusComponent {
  readonly rider = input.required<Rider>();
  readonly Deliverer = FirstDeliverer;
}
