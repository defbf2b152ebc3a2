import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  contentChild,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  TemplateRef,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { whenOnScreen } from './when-on-screen';

/**
 * Builds its content (an `ng-template`) once it first comes on screen, and keeps it: a list of
 * hundreds of rows costs only the rows the rider has seen. Until then it holds the room of one
 * row (`--on-screen-height`), so the scroll length stays right.
 */
@Component({
  selector: 'zelt-on-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet],
  template: `@if (seen()) {
    <ng-container [ngTemplateOutlet]="content()" />
  }`,
  host: { '[class.on-screen--waiting]': '!seen()' },
  styles: `
    :host {
      display: block;
    }
    :host(.on-screen--waiting) {
      height: var(--on-screen-height, 4rem);
    }
  `,
})
export class OnScreenComponent {
  readonly content = contentChild.required(TemplateRef);
  readonly seen = signal(false);

  constructor() {
    const element: HTMLElement = inject(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const stop = whenOnScreen(element, () => this.seen.set(true));
      destroyRef.onDestroy(stop);
    });
  }
}
