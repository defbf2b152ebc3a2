import { inject } from '@angular/core';
import { debounceTime, firstValueFrom } from 'rxjs';
import { RiderProfileService } from './rider-profile.service';
import { RealTimeGeolocationService } from '../location/real-time-geolocation.service';

/** How long the rider's record must stay unchanged before the check reads it. */
const SETTLING_MS = 200;

/**
 * A screen's position check: once the rider's record has settled, position sharing re-examines
 * its watch for the rider's availability. A failure is logged: the screen goes on whatever it
 * does. Call where `inject` works.
 */
export function injectCheckGeolocation(): () => Promise<void> {
  const riders = inject(RiderProfileService);
  const geolocation = inject(RealTimeGeolocationService);
  return async () => {
    try {
      const rider = await firstValueFrom(riders.getProfile().pipe(debounceTime(SETTLING_MS)));
      await geolocation.checkWatch(rider?.availabilityStatus ?? false);
    } catch (error) {
      console.error('The position check failed', error);
    }
  };
}
