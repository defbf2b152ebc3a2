import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** One choice of a pill group. */
export interface Pill<T extends string = string> {
  id: T;
  label: string;
}

/**
 * A row of pill buttons, the selected one in the primary colour, the others light; it scrolls
 * sideways when the pills do not fit. Its holder decides what a tap changes.
 */
@Component({
  selector: 'zelt-pill-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pill-group.component.html',
  styleUrl: './pill-group.component.css',
})
export class PillGroupComponent<T extends string = string> {
  readonly pills = input.required<readonly Pill<T>[]>();
  readonly selected = input<T | null>(null);
  /** What the group chooses, for screen readers. */
  readonly groupLabel = input.required<string>();
  /** The pills share the whole width instead of keeping their own. */
  readonly fill = input(false);
  readonly choose = output<T>();
}
