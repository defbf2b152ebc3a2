import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PositionDisclosureService } from '../../location/position-disclosure.service';

/** The disclosure screen, over everything, while the position is about to be asked for. */
@Component({
  selector: 'zelt-position-disclosure',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './position-disclosure.component.html',
  styleUrl: './position-disclosure.component.css',
})
export class PositionDisclosureComponent {
  protected readonly disclosure = inject(PositionDisclosureService);

  protected answer(accepted: boolean): void {
    this.disclosure.pending()?.(accepted ? 'accepted' : 'refused');
  }
}
