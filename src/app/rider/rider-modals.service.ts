import { inject, Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/angular/common';
import { sheetOptions, type SheetPresentation } from '../../shared/ui/sheet-options';

/** Opens the rider's pages as sheets; each call resolves once the sheet is shown. */
/** Provided with the component kit's frame, whose sheets it opens. */
@Injectable()
export class RiderModalsService {
  private readonly modals = inject(ModalController);

  async openProfileModal(presentingElement: HTMLElement): Promise<void> {
    const { RiderProfileComponent } = await import('./profile/rider-profile.component');
    await this.present(RiderProfileComponent, { presentingElement, label: 'Mon compte' });
  }

  async openSettingsModal(presentingElement: HTMLElement): Promise<void> {
    const { RiderSettingsComponent } = await import('./settings/rider-settings.component');
    await this.present(RiderSettingsComponent, { presentingElement, label: 'Paramètres' });
  }

  async openHistoryModal(riderID: string, storeID?: string | null): Promise<void> {
    const { DeliveredOrdersComponent } = await import(
      '../earnings/delivered-orders/delivered-orders.component'
    );
    await this.present(
      DeliveredOrdersComponent,
      { stack: true, label: 'Livraisons terminées' },
      { riderID, storeID },
    );
  }

  /**
   * Stacked over the sheet on top, as a card: in the component kit only a card sheet closes with
   * a downward swipe.
   */
  async openDeliveryJobDetails(deliveryJobID: string): Promise<void> {
    const { JobDetailsComponent } = await import('../workspace/job-details/job-details.component');
    const presentingElement = await this.modals.getTop();
    await this.present(
      JobDetailsComponent,
      { stack: true, presentingElement, label: 'Détails' },
      { deliveryJobID },
    );
  }

  private async present(
    component: ModalOptions['component'],
    presentation: SheetPresentation,
    componentProps?: ModalOptions['componentProps'],
  ): Promise<void> {
    const sheet = await this.modals.create({
      component,
      ...sheetOptions(presentation),
      ...(componentProps && { componentProps }),
    });
    await sheet.present();
  }
}
