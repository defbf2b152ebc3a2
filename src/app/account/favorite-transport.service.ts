import { inject, Injectable } from '@angular/core';
import type { TransportType } from '../../shared/records/rider/transport-type';
import { RiderProfileService } from './rider-profile.service';

/** Keeps the rider's choice of transport, the one the directions chooser starts with. */
@Injectable({ providedIn: 'root' })
export class FavoriteTransportService {
  private readonly riders = inject(RiderProfileService);

  /** Not waited for: on a refusal the record, and so the sheet, keeps the previous choice. */
  changeFavoriteTransportType(riderID: string, type: TransportType): void {
    this.riders
      .updateFavoriteTransportType(riderID, type)
      .catch((error: unknown) => console.error('The transport choice was not stored', error));
  }
}
