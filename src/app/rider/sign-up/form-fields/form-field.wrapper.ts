import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FieldWrapper, FormlyValidationMessage } from '@ngx-formly/core';

/** Label (with "*" when required), the field, its message once in error, then its hint. */
@Component({
  selector: 'zelt-form-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormlyValidationMessage],
  template: `
    <div class="form-field" [class.form-field--error]="showError">
      @if (props.label) {
        <label class="form-field__label" [attr.for]="props['labelFor'] === false ? null : id">
          {{ props.label }}{{ props.required ? '*' : '' }}
        </label>
      }
      <ng-container #fieldComponent />
      @if (showError) {
        <div class="form-field__error" role="alert">
          <formly-validation-message [field]="field" />
        </div>
      }
      @if (props.description) {
        <small class="form-field__hint">{{ props.description }}</small>
      }
    </div>
  `,
  styleUrl: './form-fields.css',
})
export class FormFieldWrapper extends FieldWrapper {}
