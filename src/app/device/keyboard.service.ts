/*
 * Mirrors the iOS keyboard's state into signals and a subject, and scrolls the page or an element
 * with an eased animation. Plugin calls are made only after the device reports iOS; elsewhere the
 * offset stays 0 and page scrolling goes to the browser. Scroll durations pass through the
 * reduced-motion check first, and those too short to animate become a jump.
 */
import { DOCUMENT, inject, Injectable, signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { KEYBOARD_PLUGIN, KeyboardStyle } from '../../platform/native-plugins';
import { DeviceService } from '../../platform/device.service';
import { prefersReducedMotion } from '../../platform/reduced-motion';

export interface ScrollPoint {
  x?: number | null;
  y?: number | null;
}

/** The component kit's content area. */
interface ScrollableContent {
  getScrollElement(): Promise<HTMLElement>;
}

/** Below this duration a scroll jumps at once: it would not span two display frames. */
const SHORTEST_ANIMATION_MS = 32;

/**
 * Starts fast and slows towards the end: 0 gives 0, 0.5 gives 0.875 and 1 gives exactly 1, which
 * ends the animation.
 */
const easeOutCubic = (p: number) => (p - 1) ** 3 + 1;

/** Follows the on-screen keyboard on iOS and scrolls content smoothly. */
@Injectable({ providedIn: 'root' })
export class KeyboardService {
  private readonly device = inject(DeviceService);
  private readonly keyboard = inject(KEYBOARD_PLUGIN);
  private readonly document = inject(DOCUMENT);

  private readonly keyboardActiveState = signal<boolean>(false);
  get keyboardActive(): boolean {
    return this.keyboardActiveState();
  }
  set keyboardActive(value: boolean) {
    this.keyboardActiveState.set(value);
  }
  private readonly keyboardHeightState = signal<number>(0);
  get keyboardHeight(): number {
    return this.keyboardHeightState();
  }
  set keyboardHeight(value: number) {
    this.keyboardHeightState.set(value);
  }
  readonly keyboardOffset$ = new BehaviorSubject<number>(0);
  readonly containerOverflowHidden = false;

  constructor() {
    // Not awaited, so the listeners are attached some time after construction; events before that
    // are missed.
    void this.followKeyboard();
  }

  async setKeyboardStyle(background: string): Promise<void> {
    if (!(await this.isIOS())) return;
    await this.keyboard.setStyle({
      style: background === 'black' ? KeyboardStyle.Dark : KeyboardStyle.Light,
    });
  }

  async toggleWebviewScroll(enabled: boolean): Promise<void> {
    if (!(await this.isIOS())) return;
    await this.keyboard.setScroll({ isDisabled: !enabled });
  }

  async getCurrentScroll(): Promise<number> {
    const content = this.document.querySelector<HTMLElement & ScrollableContent>('ion-content');
    if (!content) return 0;
    return (await content.getScrollElement()).scrollTop;
  }

  async scrollToPoint(x?: number | null, y?: number | null, asked = 0): Promise<void> {
    const duration = this.stillFor(asked);
    if (!(await this.isIOS())) {
      const view = this.document.defaultView!;
      // Only the vertical position is used here: `x` is ignored, and a missing `y` keeps the
      // current one.
      view.scrollTo({ top: y ?? view.scrollY, behavior: duration !== 0 ? 'smooth' : 'auto' });
      return;
    }
    await this.scrollToPointInElement(this.document.body, { x, y }, duration);
  }

  scrollToPointInElement(element: HTMLElement, point: ScrollPoint, asked = 0): Promise<void> {
    const duration = this.stillFor(asked);
    const { x, y } = point;
    if (duration < SHORTEST_ANIMATION_MS) {
      // The loose comparison leaves an axis alone for null and undefined, yet accepts 0 as a real
      // target.
      if (y != null) element.scrollTop = y;
      if (x != null) element.scrollLeft = x;
      return Promise.resolve();
    }
    const view = this.document.defaultView!;
    const fromTop = element.scrollTop;
    const fromLeft = element.scrollLeft;
    const byTop = y == null ? 0 : y - fromTop;
    const byLeft = x == null ? 0 : x - fromLeft;
    return new Promise((resolve) => {
      let start: number | null = null;
      const frame = (now: number) => {
        // Time runs from the first frame's own timestamp, so a delay before it does not cut the
        // animation short.
        start ??= now;
        const eased = easeOutCubic(Math.min(1, (now - start) / duration));
        // An axis with no distance to cover is never written. At the last frame `eased` is 1, so a
        // whole-number target is reached exactly despite the rounding down.
        if (byTop) element.scrollTop = Math.floor(fromTop + eased * byTop);
        if (byLeft) element.scrollLeft = Math.floor(fromLeft + eased * byLeft);
        if (eased < 1) view.requestAnimationFrame(frame);
        else resolve();
      };
      view.requestAnimationFrame(frame);
    });
  }

  /** A scroll jumps at once for a rider who asks for less motion. */
  private stillFor(duration: number): number {
    return prefersReducedMotion(this.document.defaultView) ? 0 : duration;
  }

  private async followKeyboard(): Promise<void> {
    if (!(await this.isIOS())) return;
    await this.keyboard.addListener('keyboardWillShow', ({ keyboardHeight }) => {
      this.keyboardOffset$.next(keyboardHeight);
      this.keyboardActive = true;
      this.keyboardHeight = keyboardHeight;
    });
    // The height is kept on hiding; only the offset and the active flag are reset.
    await this.keyboard.addListener('keyboardWillHide', () => {
      this.keyboardOffset$.next(0);
      this.keyboardActive = false;
    });
    await this.keyboard.setAccessoryBarVisible({ isVisible: true });
  }

  private async isIOS(): Promise<boolean> {
    return (await this.device.getInfos()).platform === 'ios';
  }
}
