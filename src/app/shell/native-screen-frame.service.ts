import { DOCUMENT, inject, Injectable } from '@angular/core';
import {
  SPLASH_SCREEN_PLUGIN,
  STATUS_BAR_PLUGIN,
  StatusBarStyle,
} from '../../platform/native-plugins';
import { DeviceService } from '../../platform/device.service';

/** The app's frame: status bar, platform marker on the document, splash and loading screens. */
@Injectable({ providedIn: 'root' })
export class NativeScreenFrameService {
  private readonly device = inject(DeviceService);
  private readonly statusBar = inject(STATUS_BAR_PLUGIN);
  private readonly splashScreen = inject(SPLASH_SCREEN_PLUGIN);
  private readonly document = inject(DOCUMENT);

  async initFrame(): Promise<void> {
    const { platform } = await this.device.getInfos();
    if (platform !== 'web') await this.statusBar.show();
    try {
      this.document.documentElement.classList.add(`platform-${platform}`);
    } catch (error) {
      console.error('Could not mark the document with the platform', error);
    }
    if (await this.device.isNativeRuntime()) await this.splashScreen.hide();
  }

  async setStatusBarStyle(style: 'light' | 'dark' = 'light'): Promise<void> {
    const { platform } = await this.device.getInfos();
    if (platform !== 'ios') return;
    await this.statusBar.setStyle({
      style: style === 'light' ? StatusBarStyle.Light : StatusBarStyle.Dark,
    });
  }

  async hideLoadingScreen(): Promise<void> {
    try {
      this.document.getElementById('loading-screen')!.classList.add('d-none');
    } catch (error) {
      console.error('Could not hide the loading screen', error);
    }
    if (await this.device.isNativeRuntime()) await this.splashScreen.hide();
  }
}
