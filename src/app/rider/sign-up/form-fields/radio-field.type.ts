import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { FieldType, FormlyAttributes, type FieldTypeConfig } from '@ngx-formly/core';

interface RadioOption {
  label: string;
  value: string;
}

/** A group of radio buttons, one per option; the group is named by the field's label. */
@Component({
  selector: 'zelt-radio-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, FormlyAttributes],
  template: `
    <div class="form-field__radios" role="radiogroup" [attr.aria-label]="props.label">
      @for (option of choices; track option.value; let i = $index) {
        <label class="form-field__radio">
          <input
            type="radio"
            [id]="id + '_' + i"
            [name]="id"
            [value]="option.value"
            [formControl]="formControl"
            [formlyAttributes]="field"
          />
          {{ option.label }}
        </label>
      }
    </div>
  `,
  styleUrl: './form-fields.css',
})
export class RadioFieldType extends FieldType<FieldTypeConfig> {
  get choices(): RadioOption[] {
    return (this.props.options as RadioOption[] | undefined) ?? [];
  }
}
