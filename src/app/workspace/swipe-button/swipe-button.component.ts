import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  output,
  signal,
  viewChild,
  type ElementRef,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';

/** The knob fires only when the finger lifts strictly closer than this to the track's end. */
const COMPLETION_MARGIN_PX = 5;
const INITIAL_LEFT_TO_SWIPE = 100;
const EASE_BACK = 'transform 400ms ease';

/**
 * Confirms an irreversible step: the knob must be dragged with a finger to the track's end.
 * Only touch events move it, so a stray mouse drag or click never confirms anything.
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

  /** Share of the travel done, for screen readers. */
  readonly progress = computed(() => {
    const travel = this.swipeLeftTransform() + this.leftToSwipe();
    return travel > 0 ? Math.round((100 * this.swipeLeftTransform()) / travel) : 0;
  });

  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  private readonly knob = viewChild.required<ElementRef<HTMLElement>>('knob');
  private trackWidth = 0;
  private knobWidth = 0;

  constructor() {
    addIcons({ chevronForwardOutline });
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
      this.swiped.set(true);
      this.swipeComplete.emit();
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
    this.swipeLeftTransform.set(0);
    this.leftToSwipe.set(INITIAL_LEFT_TO_SWIPE);
    this.swiping.set(false);
    this.swiped.set(false);
    this.touchStart.set(null);
  }

  updateLeftToSwipe(): void {
    this.leftToSwipe.set(Math.max(this.maxTravel() - this.swipeLeftTransform(), 0));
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
