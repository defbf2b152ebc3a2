import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  signal,
  type OnChanges,
  type SimpleChanges,
} from '@angular/core';

/** How long the closing plays before the content goes away; the CSS transition matches it. */
const EXPAND_TRANSITION_MS = 240;

/** Opens to its content's natural height and closes to nothing. */
@Component({
  selector: 'zelt-expandable-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './expandable-block.component.html',
  styleUrl: './expandable-block.component.css',
})
export class ExpandableBlockComponent implements OnChanges {
  readonly expand = input(true);
  /** Keeps the content (and what was typed in it) while closed. */
  readonly alwaysRender = input(false);

  protected readonly closing = signal(false);
  private closingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.closingTimer));
  }

  ngOnChanges(changes: SimpleChanges<ExpandableBlockComponent>): void {
    const change = changes.expand;
    if (!change || change.firstChange) return;
    clearTimeout(this.closingTimer);
    this.closing.set(!change.currentValue);
    if (this.closing()) {
      this.closingTimer = setTimeout(() => this.closing.set(false), EXPAND_TRANSITION_MS);
    }
  }
}
