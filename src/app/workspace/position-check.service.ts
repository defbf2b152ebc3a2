import { inject, Injectable } from '@angular/core';
import { debounceTime, firstValueFrom } from 'rxjs';
import { RealTimeGeolocationService } from '../location/real-time-geolocation.service';
import { RiderProfileService } from '../rider/rider-profile.service';

/** The rider record must stay unchanged this long before its availability is read. */
const SETTLING_MS = 200;

/** Lets position sharing re-examine its watch when the rider acts on a screen. */
@Injectable({ providedIn: 'root' })
export class PositionCheckService {
  private readonly riders = inject(RiderProfileService);
  private readonly sharing = inject(RealTimeGeolocationService);

  /** Never fails: the screen goes on whatever position sharing does. */
  async checkGeolocation(): Promise<void> {
    try {
      const rider = await firstValueFrom(this.riders.getProfile().pipe(debounceTime(SETTLING_MS)));
      await this.sharing.checkWatch(rider?.availabilityStatus);
    } catch (error) {
      console.error('The position sharing check failed', error);
    }
  }
}
