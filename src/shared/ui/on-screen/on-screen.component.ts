import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  contentChild,
  DestroyRef,
  ElementRef,
  inject,
  input,
  linkedSignal,
  TemplateRef,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { whenOnScreen } from './when-on-screen';

/**
 * Builds its content (an `ng-template`) once it first comes on screen, and keeps it: a list of
 * hundreds of rows costs only the rows the rider has seen. Until then it holds the room of one
 * row (`--on-screen-height`), so the scroll length stays right. `eager` builds it at once: the
 * first rows of a sheet, which is on screen as soon as it opens, are there in its first frame.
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
  readonly eager = input(false);
  /** Once built, kept: a row that stops being eager (others came before it) stays. */
  readonly seen = linkedSignal<boolean, boolean>({
    source: this.eager,
    computation: (eager, previous) => eager || (previous?.value ?? false),
  });

  constructor() {
    const element: HTMLElement = inject(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const stop = whenOnScreen(element, () => this.seen.set(true));
      destroyRef.onDestroy(stop);
    });
  }
}
