import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { DetailedCart } from '../../../../shared/records/delivery-jobs/detailed-cart';

/** What the customer ordered, line by line with the chosen options and the comments. */
@Component({
  selector: 'zelt-job-cart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './job-cart.component.html',
  styleUrl: './job-cart.component.css',
})
export class JobCartComponent {
  readonly cart = input.required<DetailedCart>();
}
