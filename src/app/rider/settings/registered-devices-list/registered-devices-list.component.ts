import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { logoAndroid, logoApple, notifications, notificationsOffOutline } from 'ionicons/icons';
import type { RegisteredDevice } from '../../../account/registered-device';

/** Every device registered for the rider's notifications, with whether it still receives them. */
@Component({
  selector: 'zelt-registered-devices-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  templateUrl: './registered-devices-list.component.html',
  styleUrl: './registered-devices-list.component.css',
})
export class RegisteredDevicesListComponent {
  readonly registeredDevices = input<readonly RegisteredDevice[] | null>(null);

  constructor() {
    addIcons({ logoAndroid, logoApple, notifications, notificationsOffOutline });
  }
}
