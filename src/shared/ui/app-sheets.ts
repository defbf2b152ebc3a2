import { InjectionToken } from '@angular/core';
import type { Address } from '../commerce/address';

/**
 * The sheets one screen opens over another. Only the composition root knows every screen, so it
 * provides them; a screen asks this token and imports no other screen to open it. Each call
 * resolves once the sheet is shown, not when it closes.
 */
export interface AppSheets {
  openProfileModal(presentingElement: HTMLElement): Promise<void>;
  openSettingsModal(presentingElement: HTMLElement): Promise<void>;
  openHistoryModal(riderID: string, storeID?: string | null): Promise<void>;
  /** Stacked over the sheet on top. */
  openDeliveryJobDetails(deliveryJobID: string): Promise<void>;
  /** The directions chooser, over the current sheet. */
  createDirectionsModal(address: Address): Promise<void>;
}

export const APP_SHEETS = new InjectionToken<AppSheets>('AppSheets');
