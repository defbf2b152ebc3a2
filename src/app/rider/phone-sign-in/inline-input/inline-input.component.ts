import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { ReactiveFormsModule, type FormControl } from '@angular/forms';
import { InputFocusingListenerDirective } from '../../../device/input-focusing/input-focusing-listener.directive';

let inputs = 0;

/** A labelled field on one line with a bottom border, and room for a badge at its end. */
@Component({
  selector: 'zelt-inline-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, InputFocusingListenerDirective],
  templateUrl: './inline-input.component.html',
  styleUrl: './inline-input.component.css',
})
export class InlineInputComponent {
  readonly label = input('');
  readonly placeholder = input('');
  readonly type = input('text');
  readonly autocomplete = input('off');
  readonly modalId = input<string | null>(null);
  readonly control = input.required<FormControl<string>>();

  protected readonly inputId = `inline-input-${++inputs}`;
  protected readonly focused = signal(false);
}
