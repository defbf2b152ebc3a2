import { inject, Injectable } from '@angular/core';
import type { Address } from '../../shared/commerce/address';
import { injectOpenSheet } from '../../shared/ui/open-sheet';
import type { TransportType } from '../../shared/records/rider/transport-type';
import { RiderProfileService } from './rider-profile.service';

/** The small sheet's own size: the height of its content (styles.css). */
const DIRECTIONS_SHEET_CLASS = 'directions-apps-modal';

/** Opens the directions chooser and keeps the rider's choice of transport. */
/** Provided with the component kit's frame, whose sheets it opens. */
@Injectable()
export class DirectionsService {
  private readonly openSheet = injectOpenSheet();
  private readonly riders = inject(RiderProfileService);

  /** Completes once the sheet is shown. */
  async createDirectionsModal(address: Address): Promise<void> {
    // Loaded on first use: the sheet stays out of the screens' first download.
    const { DirectionsAppsModalComponent } = await import(
      '../workspace/directions/directions-apps-modal/directions-apps-modal.component'
    );
    await this.openSheet({
      component: DirectionsAppsModalComponent,
      componentProps: { address },
      stack: true,
      sizeClass: DIRECTIONS_SHEET_CLASS,
      // Screen readers announce the sheet by the name of the button that opens it.
      label: 'Itinéraire',
      kitOptions: {
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        showBackdrop: true,
        backdropDismiss: true,
      },
    });
  }

  /** Not waited for: on a refusal the record, and so the sheet, keeps the previous choice. */
  changeFavoriteTransportType(riderID: string, type: TransportType): void {
    this.riders
      .updateFavoriteTransportType(riderID, type)
      .catch((error: unknown) => console.error('The transport choice was not stored', error));
  }
}
