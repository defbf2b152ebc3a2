/** How long the knob must be held still to confirm without a drag. */
const HOLD_MS = 1500;
/** A pointer that strays further than this from where it pressed is moving, not holding. */
const HOLD_RADIUS_PX = 10;
/** How often the fill shows the time held. */
const FILL_STEP_MS = 50;

/**
 * A press-and-hold on one pointer: `onProgress` follows the share of the time held (0 to 1),
 * `onDone` fires once the full time has passed with the pointer down and still. Lifting early,
 * moving away or a cancelled pointer ends the hold without firing.
 */
export class PressHold {
  private origin: { x: number; y: number; pointerId: number } | null = null;
  private startedAt = 0;
  private done: ReturnType<typeof setTimeout> | undefined;
  private fill: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly onProgress: (share: number) => void,
    private readonly onDone: () => void,
  ) {}

  get holding(): boolean {
    return this.origin !== null;
  }

  start(event: PointerEvent): void {
    this.cancel();
    this.origin = { x: event.clientX, y: event.clientY, pointerId: event.pointerId };
    this.startedAt = Date.now();
    this.fill = setInterval(
      () => this.onProgress(Math.min((Date.now() - this.startedAt) / HOLD_MS, 1)),
      FILL_STEP_MS,
    );
    this.done = setTimeout(() => {
      this.stop();
      this.onDone();
    }, HOLD_MS);
  }

  move(event: PointerEvent): void {
    const origin = this.origin;
    if (!origin || event.pointerId !== origin.pointerId) return;
    if (Math.hypot(event.clientX - origin.x, event.clientY - origin.y) > HOLD_RADIUS_PX) {
      this.cancel();
    }
  }

  cancel(): void {
    if (!this.origin) return;
    this.stop();
    this.onProgress(0);
  }

  private stop(): void {
    clearTimeout(this.done);
    clearInterval(this.fill);
    this.origin = null;
  }
}
