import { DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';
import { DeviceService } from '../../../platform/device.service';
import { KeyboardService } from '../keyboard.service';
import { PendingTimers } from '../../../shared/ui/pending-timers';
import { ModalsService } from './modals.service';

/** At or below this window width the phone's keyboard covers much of the screen. */
const LARGE_SCREEN_MIN_WIDTH = 400;
/** Waits and the scroll of a field into view above the keyboard, inside a modal. */
const SCROLL_DELAY_MS = 20;
const SCROLL_DURATION_MS = 180;
/** Room kept above the field once scrolled. */
const ROOM_ABOVE_PX = 100;

/**
 * Brings a field into view above a phone's keyboard without letting the web view jump, and
 * tells the keyboard service while a field has the focus.
 */
@Directive({
  selector: '[zeltInputFocusingListener]',
  host: { '(mousedown)': 'onMouseDown($event)', '(focus)': 'onFocus()', '(blur)': 'onBlur()' },
})
export class InputFocusingListenerDirective {
  readonly modalId = input<string | null | undefined>(undefined);

  private readonly field = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly keyboard = inject(KeyboardService);
  private readonly modals = inject(ModalsService);
  private readonly largeScreen = window.innerWidth > LARGE_SCREEN_MIN_WIDTH;
  /** Assumed until the device answers. */
  private native = true;
  private readonly timers = new PendingTimers();
  /** Set while this directive focuses the field itself, so that focus is not handled twice. */
  private focusingField = false;

  constructor() {
    inject(DeviceService)
      .isNativeRuntime()
      .then(
        (native) => (this.native = native),
        (error: unknown) => console.error('Could not tell the runtime', error),
      );
    inject(DestroyRef).onDestroy(() => this.timers.clearAll());
  }

  protected onMouseDown(event: MouseEvent): void {
    if (this.largeScreen || !this.native) return;
    event.preventDefault();
    this.focus();
  }

  protected onFocus(): void {
    if (!this.focusingField) this.focus();
  }

  private focus(): void {
    if (this.largeScreen) return;
    this.keyboard.keyboardActive = true;
    if (!this.native) return;
    const modalId = this.modalId();
    if (!modalId) return this.focusField();
    const content = this.modals.getModalContentRef(modalId);
    this.focusField({ preventScroll: true });
    if (!content) return;
    this.timers.later(SCROLL_DELAY_MS, () => {
      const y = Math.min(
        content.scrollHeight - content.clientHeight + this.keyboard.keyboardHeight,
        this.field.getBoundingClientRect().top -
          content.getBoundingClientRect().top +
          content.scrollTop -
          ROOM_ABOVE_PX,
      );
      void this.modals.scrollInModal(modalId, y, SCROLL_DURATION_MS);
      this.timers.later(SCROLL_DURATION_MS, () => this.focusField({ preventScroll: true }));
    });
  }

  protected onBlur(): void {
    this.keyboard.keyboardActive = false;
  }

  private focusField(options?: FocusOptions): void {
    this.focusingField = true;
    try {
      this.field.focus(options);
    } finally {
      this.focusingField = false;
    }
  }
}
