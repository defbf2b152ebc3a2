import { DOCUMENT } from '@angular/common';
import { inject, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Haptics, type HapticsPlugin } from '@capacitor/haptics';

/** Makes the phone vibrate, so that an alert is felt in a noisy place. */
export interface Vibration {
  vibrate(durationMs: number): void;
  /** Cuts a vibration under way, where the platform can. */
  stop(): void;
}

/** `navigator.vibrate` of a page; a browser without it stays still. */
export class BrowserVibration implements Vibration {
  constructor(private readonly navigator: Pick<Navigator, 'vibrate'> | undefined) {}

  vibrate(durationMs: number): void {
    this.navigator?.vibrate?.(durationMs);
  }

  stop(): void {
    this.navigator?.vibrate?.(0);
  }
}

/** The phone's vibrator; a native vibration cannot be cut, so each one is kept short. */
export class NativeVibration implements Vibration {
  constructor(private readonly haptics: Pick<HapticsPlugin, 'vibrate'>) {}

  vibrate(duration: number): void {
    this.haptics
      .vibrate({ duration })
      .catch((error: unknown) => console.error('The phone could not vibrate', error));
  }

  stop(): void {
    // Nothing to cut: the vibration ends by itself.
  }
}

export const VIBRATION = new InjectionToken<Vibration>('Vibration', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? new NativeVibration(Haptics)
      : new BrowserVibration(inject(DOCUMENT).defaultView?.navigator),
});
