import { InjectionToken } from '@angular/core';

/** A reading whose round trip took longer says too little, or the phone's clock jumped meanwhile. */
const LONGEST_ROUND_TRIP_MS = 2000;
/**
 * A reading this close to the offset in use changes nothing: the clock does not jitter with each
 * round trip, and a phone already on the platform's time keeps its own clock.
 */
const STEADY_WITHIN_MS = 500;
/** How long a lower bound stays in use: the phone's clock may be set again meanwhile. */
const BOUND_LIFETIME_MS = 10 * 60_000;

/**
 * The platform's time, which the phone's own clock may miss by minutes, as the device learned it:
 * the phone's clock corrected by the last offset read from the platform, and the phone's clock as
 * it is until one was read.
 */
export class LearnedClock {
  private offset = 0;
  private bounds: { offset: number; at: number }[] = [];

  constructor(private readonly deviceNow: () => number = () => Date.now()) {}

  /** The platform's time now, in ms since 1970. */
  now(): number {
    return this.deviceNow() + this.offset;
  }

  /** The platform said `platformMs` between the device's `sentAt` and `receivedAt`. */
  read(platformMs: number, sentAt: number, receivedAt: number): void {
    if (receivedAt - sentAt > LONGEST_ROUND_TRIP_MS) return;
    this.bounds = [];
    const offset = platformMs - (sentAt + receivedAt) / 2;
    if (Math.abs(offset - this.offset) > STEADY_WITHIN_MS) this.offset = offset;
  }

  /**
   * The platform's time was at least `platformMs` when the device's clock said `deviceMs`: a
   * moment the platform wrote, seen as soon as it was written. The latest bounds hold the
   * largest of them, which lies closest to the truth.
   */
  atLeast(platformMs: number, deviceMs: number): void {
    this.bounds = this.bounds.filter(({ at }) => deviceMs - at < BOUND_LIFETIME_MS);
    this.bounds.push({ offset: platformMs - deviceMs, at: deviceMs });
    this.offset = Math.max(...this.bounds.map(({ offset }) => offset));
  }
}

/** One per app: the document database's adapter teaches it, the screens read it. */
export const PLATFORM_CLOCK = new InjectionToken<LearnedClock>('PlatformClock', {
  providedIn: 'root',
  factory: () => new LearnedClock(),
});
