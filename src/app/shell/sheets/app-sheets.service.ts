import { inject, Injectable } from '@angular/core';
import { injectOpenSheet } from '../../../shared/ui/open-sheet';
import { SHEET_CONTROLLER } from '../../../shared/ui/sheet-controller';

/** Opens the rider's pages as sheets; each call resolves once the sheet is shown. */
/** Provided with the component kit's frame, whose sheets it opens. */
@Injectable()
export class RiderModalsService {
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
    const { RiderSettingsComponent } = await import('../../rider/settings/rider-settings.component');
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
    const { JobDetailsComponent } = await import('../../workspace/job-details/job-details.component');
    const presentingElement = await this.modals.getTop();
    await this.openSheet({
      component: JobDetailsComponent,
      componentProps: { deliveryJobID },
      stack: true,
      presentingElement,
      label: 'Détails',
    });
  }
}
