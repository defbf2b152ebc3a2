import { ChangeDetectionStrategy, Component, input, output, viewChild } from '@angular/core';
import { LoadingBlockComponent } from '../../../../shared/ui/loading-block/loading-block.component';
import { SwipeButtonComponent } from '../../swipe-button/swipe-button.component';
import type { Resettable } from '../jobs-handover';

/**
 * The sheet's swipe, dimmed and out of reach until the rider may confirm, with a white spinner
 * over it while the confirmation is sent.
 */
@Component({
  selector: 'zelt-handover-swipe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LoadingBlockComponent, SwipeButtonComponent],
  templateUrl: './handover-swipe.component.html',
  styleUrl: './handover-swipe.component.css',
})
export class HandoverSwipeComponent implements Resettable {
  readonly label = input.required<string>();
  readonly colorSuffix = input('success');
  readonly canShip = input(false);
  readonly handling = input(false);
  readonly swipeComplete = output<void>();

  private readonly swipe = viewChild.required(SwipeButtonComponent);

  reset(): void {
    this.swipe().reset();
  }
}
