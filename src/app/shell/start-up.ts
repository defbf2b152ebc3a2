import { DOCUMENT, inject, Injector } from '@angular/core';
import { DeviceService } from '../../platform/device.service';
import { ENVIRONMENT } from '../../platform/environment.token';
import { PHONE_RUNTIME } from '../../platform/phone-runtime';
import { KeyboardService } from '../device/keyboard.service';
import { NativeScreenFrameService } from './native-screen-frame.service';
import { ThemeService } from './theme.service';
import { fillUpdateBannerLinks } from './update-banner-links';

/**
 * The root module's creation. The app identity comes first: the web device information is
 * filled from it. A failure is only written to the console.
 */
export async function startShell(): Promise<void> {
  try {
    const injector = inject(Injector);
    const device = inject(DeviceService);
    const frame = inject(NativeScreenFrameService);
    const theme = inject(ThemeService);
    const phone = inject(PHONE_RUNTIME);
    inject(KeyboardService);
    device.initAppIdAndName('riders', 'Kolvar Riders');
    theme.initStoreTheme();
    fillUpdateBannerLinks(inject(DOCUMENT), inject(ENVIRONMENT).appStores);
    await frame.initFrame();
    await frame.setStatusBarStyle();
    if (await phone.runs()) void startRiderServices(injector);
  } catch (error) {
    console.error(error);
  }
}

/** Phone-only services that live for the app's life; loaded apart so the web page stays light. */
async function startRiderServices(injector: Injector): Promise<void> {
  try {
    const { AvailabilityReactionService } = await import(
      '../account/availability-reaction.service'
    );
    injector.get(AvailabilityReactionService).start();
    const { AudioUnlockService } = await import('../workspace/sounds/audio-unlock.service');
    injector.get(AudioUnlockService).unlockOnFirstTap();
  } catch (error) {
    console.error('Could not start the rider services', error);
  }
}
