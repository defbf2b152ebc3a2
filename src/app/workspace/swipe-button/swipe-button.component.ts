import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  output,
  signal,
  viewChild,
  type ElementRef,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { PressHold } from './press-hold';
import { quarterAfterKey, SLIDER_STEPS } from './slider-keys';

/** The knob fires only when the finger lifts strictly closer than this to the track's end. */
const COMPLETION_MARGIN_PX = 5;
const INITIAL_LEFT_TO_SWIPE = 100;
const EASE_BACK = 'transform 400ms ease';

/**
 * Confirms an irreversible step: the knob must be dragged with a finger to the track's end.
 * Only touch events drag it, so a stray mouse drag or click never confirms anything. Riders who
 * cannot drag (gloves, a keyboard, a switch, a screen reader) move it with the slider's keys or
 * press and hold it still until the track fills.
 */
@Component({
  selector: 'zelt-swipe-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  templateUrl: './swipe-button.component.html',
  styleUrl: './swipe-button.component.css',
})
export class SwipeButtonComponent {
  readonly label = input.required<string>();
  readonly colorSuffix = input('success');
  readonly swipeComplete = output<void>();

  readonly swipeLeftTransform = signal(0);
  readonly leftToSwipe = signal(INITIAL_LEFT_TO_SWIPE);
  readonly swiping = signal(false);
  readonly swiped = signal(false);
  readonly touchStart = signal<number | null>(null);
  /** Empty while the knob follows the finger; the ease-back once it is released. */
  readonly knobTransition = signal('');

  /** Share of the hold done, 0 to 1, shown as the track filling. */
  readonly holdShare = signal(0);

  /** Share of the travel or of the hold done, in per cent, for screen readers. */
  readonly progress = computed(() => {
    const travel = this.swipeLeftTransform() + this.leftToSwipe();
    const dragged = travel > 0 ? (100 * this.swipeLeftTransform()) / travel : 0;
    return Math.round(Math.max(dragged, 100 * this.holdShare()));
  });
  readonly spokenLabel = computed(() => `Glisser pour confirmer : ${this.label()}`);

  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  private readonly knob = viewChild.required<ElementRef<HTMLElement>>('knob');
  private trackWidth = 0;
  private knobWidth = 0;

  private readonly hold = new PressHold((share) => this.holdShare.set(share));

  constructor() {
    addIcons({ chevronForwardOutline });
    inject(DestroyRef).onDestroy(() => this.hold.cancel());
  }

  onPointerDown(event: PointerEvent): void {
    if (this.swiped() || event.button !== 0) return;
    // Followed even once off the knob, so that moving away is seen and cancels.
    (event.target as Element).setPointerCapture?.(event.pointerId);
    this.hold.start(event);
  }

  onPointerMove(event: PointerEvent): void {
    this.hold.move(event);
  }

  onPointerUp(event: PointerEvent): void {
    if (this.hold.lift(event)) this.completeHold();
  }

  onPointerCancel(): void {
    this.hold.cancel();
  }

  onKeyDown(event: KeyboardEvent): void {
    if (this.swiped()) return;
    this.measure();
    const travel = this.maxTravel();
    const quarter =
      travel > 0 ? Math.round((SLIDER_STEPS * this.swipeLeftTransform()) / travel) : 0;
    const next = quarterAfterKey(event.key, quarter);
    if (next === null) return;
    event.preventDefault();
    this.knobTransition.set(EASE_BACK);
    this.swipeLeftTransform.set((travel * next) / SLIDER_STEPS);
    this.updateLeftToSwipe();
    if (next === SLIDER_STEPS) this.complete();
  }

  onTouchStart(event: TouchEvent): void {
    this.measure();
    this.knobTransition.set('');
    if (this.swiped()) return;
    this.swiping.set(true);
    this.touchStart.set(event.touches[0]?.clientX ?? 0);
    this.updateLeftToSwipe();
  }

  onTouchMove(event: TouchEvent): void {
    const start = this.touchStart();
    if (this.swiped() || !this.swiping() || start === null) return;
    this.measure();
    const moved = (event.touches[0]?.clientX ?? start) - start;
    this.swipeLeftTransform.set(Math.min(Math.max(moved, 0), this.maxTravel()));
    this.updateLeftToSwipe();
  }

  onTouchEnd(): void {
    this.knobTransition.set(EASE_BACK);
    if (this.swiped()) return;
    this.swiping.set(false);
    this.touchStart.set(0);
    this.updateLeftToSwipe();
    if (this.leftToSwipe() < COMPLETION_MARGIN_PX) {
      this.complete();
    } else {
      this.swipeLeftTransform.set(0);
    }
  }

  /** An interrupted touch (a call, a system gesture) never confirms: the knob eases back. */
  onTouchCancel(): void {
    this.knobTransition.set(EASE_BACK);
    if (this.swiped()) return;
    this.swiping.set(false);
    this.touchStart.set(0);
    this.swipeLeftTransform.set(0);
    this.updateLeftToSwipe();
  }

  /** Back to idle; the knob eases back with the transition left by the last release. */
  reset(): void {
    this.hold.cancel();
    this.swipeLeftTransform.set(0);
    this.leftToSwipe.set(INITIAL_LEFT_TO_SWIPE);
    this.swiping.set(false);
    this.swiped.set(false);
    this.touchStart.set(null);
  }

  updateLeftToSwipe(): void {
    this.leftToSwipe.set(Math.max(this.maxTravel() - this.swipeLeftTransform(), 0));
  }

  /** Fired by a drag, a key or a hold, once until reset. */
  private complete(): void {
    if (this.swiped()) return;
    this.hold.cancel();
    this.swiped.set(true);
    this.swipeComplete.emit();
  }

  /** A full hold takes the knob to the end, as a finger would have. */
  private completeHold(): void {
    if (this.swiped()) return;
    this.measure();
    this.knobTransition.set(EASE_BACK);
    this.swipeLeftTransform.set(this.maxTravel());
    this.updateLeftToSwipe();
    this.complete();
  }

  private maxTravel(): number {
    return Math.max(this.trackWidth - this.knobWidth, 0);
  }

  /** The inner width of the track (inside its border) and the knob's full width. */
  private measure(): void {
    this.trackWidth = this.track().nativeElement.clientWidth;
    this.knobWidth = this.knob().nativeElement.offsetWidth;
  }
}
