import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { EurosPipe } from '../../../shared/ui/format/euros';
import type { CashToCollect } from '../../../shared/records/delivery-jobs/amounts';

/**
 * The cash the rider must take from the customer, in red; for a paid order nothing, or the green
 * "Commande déjà payée" where the screen says so.
 */
@Component({
  selector: 'zelt-cash-pill',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EurosPipe],
  templateUrl: './cash-pill.component.html',
  styleUrl: './cash-pill.component.css',
})
export class CashPillComponent {
  readonly cash = input<CashToCollect | null>(null);
  readonly showPaid = input(false);
}
