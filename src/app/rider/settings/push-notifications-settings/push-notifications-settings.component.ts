import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { APP_VERSION } from '../../../../platform/device-infos';
import { DIALOGS } from '../../../../platform/dialogs';
import { errorMessage } from '../../../../shared/ui/error-message';
import { logStreamFailure } from '../../../../shared/telemetry/log-stream-failure';
import { AnalyticsService } from '../../../../shared/telemetry/analytics.service';
import { LoadingBlockComponent } from '../../../../shared/ui/loading-block/loading-block.component';
import { AuthService, type LogoutOptions } from '../../../account/auth.service';
import { PushNotificationsService } from '../../../account/push-notifications.service';
import type { RegisteredDevice } from '../../../account/registered-device';
import { WaitingHandoversService } from '../../../delivery-jobs/waiting-handovers.service';
import { RegisteredDevicesListComponent } from '../registered-devices-list/registered-devices-list.component';

/** This device's notifications, the rider's devices, the sign-out and the app version. */
@Component({
  selector: 'zelt-push-notifications-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, LoadingBlockComponent, RegisteredDevicesListComponent],
  templateUrl: './push-notifications-settings.component.html',
  styleUrl: './push-notifications-settings.component.css',
})
export class PushNotificationsSettingsComponent {
  readonly signoutRoute = input.required<string>();
  /** None signs out with every step: confirmation, sign-out, navigation. */
  readonly signoutParams = input<LogoutOptions>();
  readonly preSignOutFunction = input<() => Promise<unknown>>();
  /** Not when the rider declined the confirmation. */
  readonly loggedOut = output();

  private readonly push = inject(PushNotificationsService);
  private readonly auth = inject(AuthService);
  private readonly waitingHandovers = inject(WaitingHandoversService);
  private readonly analytics = inject(AnalyticsService);
  private readonly dialogs = inject(DIALOGS);
  private readonly destroyRef = inject(DestroyRef);

  readonly status = toSignal(
    this.push.getCurrentDeviceStatus().pipe(logStreamFailure('device status')),
  );
  readonly devices = toSignal(
    this.push.getRegisteredDevices().pipe(logStreamFailure('registered devices')),
  );
  readonly loadingRegistration = signal(false);
  readonly version = APP_VERSION;

  async toggleNotifications(status: RegisteredDevice): Promise<void> {
    if (this.loadingRegistration()) return;
    this.loadingRegistration.set(true);
    try {
      if (status.active) {
        await this.push.unregisterDevice();
        void this.analytics.logAnalyticsEvent('disable_push_notifications');
      } else {
        await this.push.registerDevice();
        void this.analytics.logAnalyticsEvent('enable_push_notifications', { from: 'profile' });
      }
    } catch (error) {
      console.error('The notifications could not be changed', error);
      this.dialogs.alert(errorMessage(error));
    } finally {
      this.loadingRegistration.set(false);
    }
  }

  async signOut(): Promise<void> {
    void this.analytics.logAnalyticsEvent('logout');
    await this.preSignOutFunction()?.();
    const waiting = this.waitingHandovers
      .waitingOfRider()
      .map(({ deliveryJobID }) => deliveryJobID);
    const signedOut = await this.auth.logout(this.signoutRoute(), this.signoutParams(), waiting);
    // The settings sheet closes before the question, taking this component with it: a destroyed
    // component has no listener left to tell.
    if (signedOut && !this.destroyRef.destroyed) this.loggedOut.emit();
  }
}
