import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { Address } from '../../../shared/commerce/address';
import { APP_SHEETS } from '../../../shared/ui/app-sheets';
import { SwipeButtonComponent } from '../../workspace/swipe-button/swipe-button.component';

/** A place in Lyon for the directions chooser. */
const DESTINATION = new Address({
  formattedAddress: '1 Place Bellecour, 69002 Lyon',
  latitude: 45.7578,
  longitude: 4.832,
});

/**
 * Shared controls alone: the swipe control with the number of times it fired and a way to reset
 * it, and the directions chooser.
 */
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
  private readonly directions = inject(APP_SHEETS);

  reset(): void {
    this.swipe().reset();
  }

  openDirections(): void {
    void this.directions.createDirectionsModal(DESTINATION);
  }
}
