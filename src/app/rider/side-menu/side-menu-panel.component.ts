/*
 * Drives the opened menu: it changes the rider's availability, opens the profile, history and
 * settings sheets, and asks for the menu or the map position to be shown or hidden. Its inputs
 * come from the bar, and it never changes them itself; it emits the wanted value and waits for the
 * input to follow. The tap handlers for the menu, pages and position also start a geolocation
 * check without waiting for it. The update link combines two late answers, the version check and
 * the device platform.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { DeviceService } from '../../../platform/device.service';
import { DIALOGS } from '../../../platform/dialogs';
import { ENVIRONMENT } from '../../../platform/environment.token';
import { sleep } from '../../../shared/commerce/sleep';
import {
  fadeInOnEnter,
  fadeOutOnLeave,
  slideInRightOnEnter,
  slideOutRightOnLeave,
} from '../../../shared/ui/animations/animation-presets';
import { AnimationDirective } from '../../../shared/ui/animations/animation.directive';
import { presentingElementOf } from '../../../shared/ui/presenting-element';
import { failureAlertText } from '../../../shared/ui/error-message';
import { injectCheckGeolocation } from '../../account/check-geolocation';
import { VersionService } from '../../device/version.service';
import type { Rider } from '../../../shared/records/rider/rider';
import { APP_SHEETS } from '../../../shared/ui/app-sheets';
import { RiderProfileService } from '../../account/rider-profile.service';
import { LineIconComponent } from '../../../shared/ui/line-icon/line-icon.component';

/** The switch stays locked this long after a change went through, while the record catches up. */
const AFTER_CHANGE_MS = 4000;

/**
 * The menu the rider's picture button slides in (`SideMenuBarComponent`): availability, pages,
 * map position.
 */
@Component({
  selector: 'zelt-side-menu-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LineIconComponent, AnimationDirective],
  templateUrl: './side-menu-panel.component.html',
  styleUrl: './side-menu-panel.component.css',
})
export class SideMenuPanelComponent {
  readonly rider = input<Rider | null>(null);
  readonly picture = input('');
  readonly showMenuBar = input(false);
  readonly showCurrentPosition = input(false);
  readonly toggleMenuBarDisplay = output<boolean>();
  readonly toggleCurrentPosition = output<boolean>();

  private readonly riders = inject(RiderProfileService);
  private readonly modals = inject(APP_SHEETS);
  private readonly dialogs = inject(DIALOGS);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly stores = inject(ENVIRONMENT).appStores;
  private readonly checkGeolocation = injectCheckGeolocation();

  private readonly needsAnUpdate = toSignal(inject(VersionService).needsAnUpdate$, {
    initialValue: null,
  });
  /**
   * Null until the device has answered, and for good if reading it fails; updateLink is then null.
   */
  private readonly platform = signal<string | null>(null);
  readonly disableActivityToggle = signal(false);

  readonly updateLink = computed(() => {
    // Null, the value before the version check has answered, counts as no update. With an update
    // needed, android gives the Google Play entry, ios the App Store one, and another platform
    // such as web gives no link.
    if (!this.needsAnUpdate()) return null;
    const platform = this.platform();
    return platform === 'android'
      ? this.stores.googlePlay
      : platform === 'ios'
        ? this.stores.appStore
        : null;
  });

  /**
   * The backdrop and the column take 300 ms each way. The container's 310 ms delay below must stay
   * longer than that, or it would vanish while the column is still sliding.
   */
  readonly backdropIn = fadeInOnEnter({ duration: 300 });
  readonly backdropOut = fadeOutOnLeave({ duration: 300 });
  readonly columnIn = slideInRightOnEnter({ duration: 300 });
  readonly columnOut = slideOutRightOnLeave({ duration: 300 });
  // The container goes once the column has slid out.
  readonly containerOut = fadeOutOnLeave({ delay: 310, duration: 0 });

  constructor() {
    // Not awaited, so the menu can show before the platform is known; a failure is logged and
    // costs only the update link.
    inject(DeviceService)
      .getInfos()
      .then(({ platform }) => this.platform.set(platform))
      .catch((error: unknown) => console.error('The device platform could not be read', error));
  }

  toggleMenu(show: boolean): void {
    this.toggleMenuBarDisplay.emit(show);
    void this.checkGeolocation();
  }

  /**
   * Locks the switch for the whole change. A success keeps it locked for the wait that follows,
   * while a failure jumps over the wait, shows the alert and unlocks at once.
   */
  async changeAvailability(rider: Rider): Promise<void> {
    this.disableActivityToggle.set(true);
    try {
      // Sends the opposite of the record's value: true becomes false, and a rider without a status
      // becomes true.
      await this.riders.updateAvailabilityStatus(rider.riderID, !rider.availabilityStatus);
      await sleep(AFTER_CHANGE_MS);
    } catch (error) {
      console.error('The availability could not be changed', error);
      this.dialogs.alert(failureAlertText(error));
    } finally {
      this.disableActivityToggle.set(false);
    }
  }

  openProfile(): void {
    this.open(() => this.modals.openProfileModal(this.presentingElement()));
  }

  openHistory(rider: Rider): void {
    this.open(() => this.modals.openHistoryModal(rider.riderID));
  }

  openSettings(): void {
    this.open(() => this.modals.openSettingsModal(this.presentingElement()));
  }

  togglePosition(): void {
    // Emits the opposite of the current input, so true on screen asks for false.
    this.toggleCurrentPosition.emit(!this.showCurrentPosition());
    void this.checkGeolocation();
  }

  /**
   * Takes a function so that the three pages share one failure log and one position check. The
   * check starts without waiting for the sheet, and a sheet that fails to open is logged without
   * an alert.
   */
  private open(sheet: () => Promise<void>): void {
    sheet().catch((error: unknown) => console.error('The page could not be opened', error));
    void this.checkGeolocation();
  }

  private presentingElement(): HTMLElement {
    return presentingElementOf(this.host.nativeElement);
  }
}
