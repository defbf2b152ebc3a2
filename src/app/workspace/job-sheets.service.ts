import { inject, Injectable } from '@angular/core';
import type { Address } from '../../shared/commerce/address';
import { APP_SHEETS } from '../../shared/ui/app-sheets';

/**
 * The sheets that the pickup, drop-off and details sheets open over themselves. Provided with
 * the component kit's frame, whose sheets it opens.
 */
@Injectable()
export class JobSheetsService {
  private readonly sheets = inject(APP_SHEETS);

  /** Not waited for; a sheet that cannot open (its code failed to load) is only logged. */
  openDirections(address: Address): void {
    this.sheets
      .createDirectionsModal(address)
      .catch((error: unknown) => console.error('The directions sheet did not open', error));
  }

  openDeliveryJobDetails(deliveryJobID: string): void {
    this.sheets
      .openDeliveryJobDetails(deliveryJobID)
      .catch((error: unknown) => console.error('The job details did not open', error));
  }
}
