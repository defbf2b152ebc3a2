import { inject, InjectionToken } from '@angular/core';
import { DeviceService } from './device.service';

/**
 * Whether the phone's own services run here: position sharing, the map's position and the
 * services a rider's phone keeps for the app's life. On a phone in production; the local
 * configuration also runs them in a browser that stands in for a phone, over the stand-ins of
 * the position plugins.
 */
export const PHONE_RUNTIME = new InjectionToken<{ runs(): Promise<boolean> }>('PhoneRuntime', {
  providedIn: 'root',
  factory: () => {
    const device = inject(DeviceService);
    return { runs: () => device.isNativeRuntime() };
  },
});
