import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { LineIconComponent } from '../../../../shared/ui/line-icon/line-icon.component';

/**
 * One row of the jobs in hand: its title and the detail it is given, the network wait, and the
 * compass to the place the rider heads for.
 */
@Component({
  selector: 'zelt-job-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LineIconComponent],
  host: { class: 'job-row' },
  templateUrl: './job-row.component.html',
  styleUrl: './job-row.component.css',
})
export class JobRowComponent {
  readonly title = input<string | null>(null);
  /** Handed over without network: the row says so. */
  readonly waiting = input(false);
  readonly disabled = input(false);
  readonly compassLabel = input.required<string>();
  readonly opened = output();
  readonly directions = output();
}
