import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { SwipeButtonComponent } from '../../workspace/swipe-button/swipe-button.component';

/** The swipe control alone, with the number of times it fired and a way to reset it. */
@Component({
  selector: 'zelt-gallery-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SwipeButtonComponent],
  templateUrl: './gallery-page.component.html',
  styleUrl: './gallery-page.component.css',
})
export class GalleryPageComponent {
  readonly confirmations = signal(0);
  private readonly swipe = viewChild.required(SwipeButtonComponent);

  reset(): void {
    this.swipe().reset();
  }
}
