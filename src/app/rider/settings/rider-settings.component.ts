import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ExpandableBlockComponent } from '../../../shared/ui/expandable-block/expandable-block.component';
import type { PresentedSheet } from '../../../shared/ui/presented-sheet';
import { SheetPageComponent } from '../../../shared/ui/sheet-page/sheet-page.component';
import { LockedRequestButtonComponent } from '../locked-request/locked-request-button.component';
import { LockedRequest } from '../locked-request/locked-request';
import { RiderProfileService } from '../../account/rider-profile.service';
import { PushNotificationsSettingsComponent } from './push-notifications-settings/push-notifications-settings.component';

const DELETION_QUESTION =
  'Vous vous apprêtez à envoyer une demande de suppression de votre compte. Êtes-vous sûr de vouloir continuer ?';

/** The rider's settings ("Paramètres"): notifications, devices, sign-out and account deletion. */
@Component({
  selector: 'zelt-rider-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ExpandableBlockComponent,
    LockedRequestButtonComponent,
    PushNotificationsSettingsComponent,
    SheetPageComponent,
  ],
  templateUrl: './rider-settings.component.html',
  styleUrl: './rider-settings.component.css',
})
export class RiderSettingsComponent {
  /** Set by Ionic when it presents this page in a sheet. */
  modal?: PresentedSheet;

  private readonly riders = inject(RiderProfileService);
  readonly privateProfile = toSignal(this.riders.getSignedInPrivateProfile());
  readonly showAccountDelectionSection = signal(false);
  readonly deletion = new LockedRequest(DELETION_QUESTION, () =>
    this.riders.sendAccountDeletionRequest(),
  );
  /** The sheet closes before the sign-out asks its question, over the main screen. */
  readonly preSignOutFunction = () => this.close();

  async close(): Promise<void> {
    await this.modal?.dismiss();
  }
}
