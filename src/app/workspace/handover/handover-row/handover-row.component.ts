import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { CashToCollect } from '../../../../shared/records/delivery-jobs/amounts';
import { CashPillComponent } from '../../cash-pill/cash-pill.component';
import { TickButtonComponent } from '../tick-button/tick-button.component';

/**
 * One order to hand over: its tick box with the sheet's text for it (both toggle the tick), the
 * cash to collect and a "Détails" button.
 */
@Component({
  selector: 'zelt-handover-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TickButtonComponent, CashPillComponent],
  templateUrl: './handover-row.component.html',
  styleUrl: './handover-row.component.css',
})
export class HandoverRowComponent {
  readonly ticked = input(false);
  readonly disabled = input(false);
  readonly cash = input<CashToCollect | null>(null);
  readonly tick = output<void>();
  readonly details = output<void>();
}
