import { DOCUMENT } from '@angular/common';
import { inject, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { KeepAwake, type KeepAwakePlugin } from '@capacitor-community/keep-awake';

/** Keeps the phone's screen from dimming and locking while the rider needs it. */
export interface ScreenAwake {
  /** Settles once the screen is held awake; fails when the platform refuses. */
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/** The part of the Screen Wake Lock API the page uses. */
interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * The Screen Wake Lock API of a page. The browser drops the lock when the page is hidden, so a
 * call after the page comes back takes a new one. A release asked while a request is under way
 * releases what that request brings.
 */
export class BrowserScreenAwake implements ScreenAwake {
  private sentinel: WakeLockSentinelLike | null = null;
  private wanted = false;

  constructor(private readonly wakeLock: WakeLockLike | undefined) {}

  async keepAwake(): Promise<void> {
    this.wanted = true;
    if (!this.wakeLock || (this.sentinel && !this.sentinel.released)) return;
    const sentinel = await this.wakeLock.request('screen');
    if (this.wanted) this.sentinel = sentinel;
    else await sentinel.release();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel && !sentinel.released) await sentinel.release();
  }
}

/** The phone's own flag, kept by the native shell for as long as the app is in front. */
export class NativeScreenAwake implements ScreenAwake {
  constructor(private readonly plugin: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>) {}

  keepAwake(): Promise<void> {
    return this.plugin.keepAwake();
  }

  allowSleep(): Promise<void> {
    return this.plugin.allowSleep();
  }
}

export const SCREEN_AWAKE = new InjectionToken<ScreenAwake>('ScreenAwake', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? new NativeScreenAwake(KeepAwake)
      : new BrowserScreenAwake(
          (
            inject(DOCUMENT).defaultView?.navigator as { wakeLock?: WakeLockLike } | undefined
          )?.wakeLock,
        ),
});
