import { parsePhoneNumberFromString } from 'libphonenumber-js';

/** Numbers typed without a country code are French, as the field's placeholder shows. */
const DEFAULT_COUNTRY = 'FR';

export interface PhoneNumberForms {
  /** E.164, the form the identity service reports for the same line ("+33612345678"). */
  international: string;
  /** How the field shows it: national for a French number ("06 12 34 56 78"). */
  display: string;
}

/** The two forms of a valid phone number, or null when the text is not one. */
export function readPhoneNumber(text: string | null | undefined): PhoneNumberForms | null {
  const parsed = text ? parsePhoneNumberFromString(text, DEFAULT_COUNTRY) : undefined;
  if (!parsed?.isValid()) return null;
  const display =
    parsed.country === DEFAULT_COUNTRY ? parsed.formatNational() : parsed.formatInternational();
  return { international: parsed.number, display };
}
