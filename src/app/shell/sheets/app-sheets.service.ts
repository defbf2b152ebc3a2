import { inject, Injectable, type Provider } from '@angular/core';
import type { Address } from '../../../shared/commerce/address';
import { APP_SHEETS, type AppSheets } from '../../../shared/ui/app-sheets';
import { injectOpenSheet } from '../../../shared/ui/open-sheet';
import { SHEET_CONTROLLER } from '../../../shared/ui/sheet-controller';

/** The small sheet's own size: the height of its content (styles.css). */
const DIRECTIONS_SHEET_CLASS = 'directions-apps-modal';

/**
 * Opens the screens as sheets over one another, each loaded on first use so it stays out of the
 * screens' first download. Provided with the component kit's frame, whose sheets it opens.
 */
@Injectable()
export class AppSheetsService implements AppSheets {
  private readonly modals = inject(SHEET_CONTROLLER);
  private readonly openSheet = injectOpenSheet();

  async openProfileModal(presentingElement: HTMLElement): Promise<void> {
    const { RiderProfileComponent } = await import('../../rider/profile/rider-profile.component');
    await this.openSheet({
      component: RiderProfileComponent,
      presentingElement,
      label: 'Mon compte',
    });
  }

  async openSettingsModal(presentingElement: HTMLElement): Promise<void> {
    const { RiderSettingsComponent } = await import(
      '../../rider/settings/rider-settings.component'
    );
    await this.openSheet({
      component: RiderSettingsComponent,
      presentingElement,
      label: 'Paramètres',
    });
  }

  async openHistoryModal(riderID: string, storeID?: string | null): Promise<void> {
    const { DeliveredOrdersComponent } = await import(
      '../../earnings/delivered-orders/delivered-orders.component'
    );
    await this.openSheet({
      component: DeliveredOrdersComponent,
      componentProps: { riderID, storeID },
      stack: true,
      label: 'Livraisons terminées',
    });
  }

  /**
   * Stacked over the sheet on top, as a card: in the component kit only a card sheet closes with
   * a downward swipe.
   */
  async openDeliveryJobDetails(deliveryJobID: string): Promise<void> {
    const { JobDetailsComponent } = await import(
      '../../workspace/job-details/job-details.component'
    );
    const presentingElement = await this.modals.getTop();
    await this.openSheet({
      component: JobDetailsComponent,
      componentProps: { deliveryJobID },
      stack: true,
      presentingElement,
      label: 'Détails',
    });
  }

  async createDirectionsModal(address: Address): Promise<void> {
    const { DirectionsAppsModalComponent } = await import(
      '../../workspace/directions/directions-apps-modal/directions-apps-modal.component'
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
}

/** The sheets behind their token, for the frame and for the tests that open them for real. */
export function provideAppSheets(): Provider[] {
  return [AppSheetsService, { provide: APP_SHEETS, useExisting: AppSheetsService }];
}
