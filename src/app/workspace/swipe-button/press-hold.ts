/** How long the knob must be held still to confirm without a drag. */
const HOLD_MS = 1500;
/** A pointer that strays further than this from where it pressed is moving, not holding. */
const HOLD_RADIUS_PX = 10;
/** How often the fill shows the time held. */
const FILL_STEP_MS = 50;

/**
 * A press-and-hold on one pointer: `onProgress` follows the share of the time held (0 to 1).
 * Once the full time has passed with the pointer down and still, lifting it confirms, as lifting
 * a finger at the end of a swipe does (the screen does not change under a finger still down).
 * Lifting early, moving away or a cancelled pointer ends the hold without confirming.
 */
export class PressHold {
  private origin: { x: number; y: number; pointerId: number } | null = null;
  private startedAt = 0;
  private full = false;
  private fill: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly onProgress: (share: number) => void) {}

  start(event: PointerEvent): void {
    this.cancel();
    this.origin = { x: event.clientX, y: event.clientY, pointerId: event.pointerId };
    this.startedAt = Date.now();
    this.fill = setInterval(() => {
      const share = Math.min((Date.now() - this.startedAt) / HOLD_MS, 1);
      this.full = share === 1;
      if (this.full) clearInterval(this.fill);
      this.onProgress(share);
    }, FILL_STEP_MS);
  }

  move(event: PointerEvent): void {
    const origin = this.origin;
    if (!origin || event.pointerId !== origin.pointerId) return;
    if (Math.hypot(event.clientX - origin.x, event.clientY - origin.y) > HOLD_RADIUS_PX) {
      this.cancel();
    }
  }

  /** The pointer is lifted: true when it was held the full time. */
  lift(event: PointerEvent): boolean {
    if (!this.origin || event.pointerId !== this.origin.pointerId) return false;
    const full = this.full || Date.now() - this.startedAt >= HOLD_MS;
    this.cancel();
    return full;
  }

  cancel(): void {
    if (!this.origin) return;
    clearInterval(this.fill);
    this.origin = null;
    this.full = false;
    this.onProgress(0);
  }
}
