import { Injectable } from '@angular/core';

export interface RegisterDeviceOptions {
  showAlerts?: boolean;
}

/** Registers this device for push notifications and routes tapped notifications. */
@Injectable({ providedIn: 'root' })
export class PushNotificationsService {
  async registerDevice(_options: RegisterDeviceOptions = {}): Promise<unknown> {
    return null;
  }

  async unregisterDevice(): Promise<void> {
    return;
  }
}
