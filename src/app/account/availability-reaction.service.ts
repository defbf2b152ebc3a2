import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { concatMap } from 'rxjs';
import { PushNotificationsService } from './push-notifications.service';
import { RiderProfileService } from './rider-profile.service';
import { PHONE_RUNTIME } from '../../platform/phone-runtime';
import { RealTimeGeolocationService } from '../location/real-time-geolocation.service';

/**
 * Follows the signed-in rider's availability for the app's life: an available rider's device is
 * registered for push notifications and then shares its position; otherwise sharing ends.
 */
@Injectable({ providedIn: 'root' })
export class AvailabilityReactionService {
  private readonly riderProfile = inject(RiderProfileService);
  private readonly pushNotifications = inject(PushNotificationsService);
  private readonly positionSharing = inject(RealTimeGeolocationService);
  private readonly phone = inject(PHONE_RUNTIME);
  private readonly destroyRef = inject(DestroyRef);
  private started = false;

  /** Called once at start-up. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.riderProfile.availabilityStatus$
      // One reaction at a time, so a quick "off" still comes after the "on" it follows.
      .pipe(
        concatMap((available) => this.react(available)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  private async react(available: boolean | null): Promise<void> {
    try {
      if (!(await this.phone.runs())) return;
      if (available) {
        await this.pushNotifications
          .registerDevice()
          .catch((error: unknown) => console.error('Could not register the device', error));
        await this.positionSharing.startWatch();
      } else {
        await this.positionSharing.endWatch();
      }
    } catch (error) {
      console.error('Could not follow the availability', error);
    }
  }
}
