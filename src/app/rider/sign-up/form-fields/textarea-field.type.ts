import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { FieldType, FormlyAttributes, type FieldTypeConfig } from '@ngx-formly/core';

/** A multi-line text field of `props.rows` rows. */
@Component({
  selector: 'zelt-textarea-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, FormlyAttributes],
  template: `<textarea
    class="form-field__input"
    [rows]="props.rows ?? 3"
    [formControl]="formControl"
    [formlyAttributes]="field"
    [class.form-field__input--invalid]="showError"
  ></textarea>`,
  styleUrl: './form-fields.css',
})
export class TextareaFieldType extends FieldType<FieldTypeConfig> {}
