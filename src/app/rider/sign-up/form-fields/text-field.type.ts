import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { FieldType, FormlyAttributes, type FieldTypeConfig } from '@ngx-formly/core';

/** A text field: on one line, or on `props.rows` lines when given. */
@Component({
  selector: 'zelt-text-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, FormlyAttributes],
  template: `
    @if (props.rows) {
      <textarea
        class="form-field__input"
        [rows]="props.rows"
        [formControl]="formControl"
        [formlyAttributes]="field"
        [class.form-field__input--invalid]="showError"
      ></textarea>
    } @else {
      <input
        class="form-field__input"
        [type]="props.type ?? 'text'"
        [formControl]="formControl"
        [formlyAttributes]="field"
        [class.form-field__input--invalid]="showError"
      />
    }
  `,
  styleUrl: './form-fields.css',
})
export class TextFieldType extends FieldType<FieldTypeConfig> {}
