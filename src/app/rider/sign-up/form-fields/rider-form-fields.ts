import { provideFormlyCore } from '@ngx-formly/core';
import { FormFieldWrapper } from './form-field.wrapper';
import { RadioFieldType } from './radio-field.type';
import { TextFieldType } from './text-field.type';

/**
 * The field kinds of the sign-up form, each inside the label-and-hint wrapper: text (disabled by
 * `props.disabled`), radio group and multi-line text.
 */
export const provideRiderFormFields = () =>
  provideFormlyCore({
    types: [
      { name: 'input', component: TextFieldType, wrappers: ['form-field'] },
      {
        name: 'radio',
        component: RadioFieldType,
        wrappers: ['form-field'],
        defaultOptions: { props: { labelFor: false } },
      },
      { name: 'textarea', extends: 'input', defaultOptions: { props: { rows: 3 } } },
    ],
    wrappers: [{ name: 'form-field', component: FormFieldWrapper }],
    // A hidden field keeps what was typed into it, and the model still sends it.
    extras: { resetFieldOnHide: false },
  });
