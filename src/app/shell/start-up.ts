import { inject } from '@angular/core';
import { DeviceService } from './device.service';
import { KeyboardService } from './keyboard.service';
import { NativeScreenFrameService } from './native-screen-frame.service';
import { ThemeService } from './theme.service';

/**
 * The root module's creation. The app identity comes first: the web device information is
 * filled from it. A failure is only written to the console.
 */
export async function startShell(): Promise<void> {
  try {
    const device = inject(DeviceService);
    const frame = inject(NativeScreenFrameService);
    const theme = inject(ThemeService);
    inject(KeyboardService);
    device.initAppIdAndName('riders', 'Kolvar Riders');
    theme.initStoreTheme();
    await frame.initFrame();
    await frame.setStatusBarStyle();
  } catch (error) {
    console.error(error);
  }
}
