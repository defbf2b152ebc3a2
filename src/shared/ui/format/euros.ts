import { Pipe, type PipeTransform } from '@angular/core';
import { formatDecimals } from './decimals';

/**
 * Where "€" stands: right after the number ("5.00€"), after a blank ("5.00 €"), or after a
 * non-breaking space, so that a pill never wraps its sign onto a line of its own.
 */
export type EuroSign = 'attached' | 'spaced' | 'unbreakable';

export interface EuroFormat {
  sign?: EuroSign;
  /** A comma between thousands, as the earnings screens write amounts ("1,234.50€"). */
  thousands?: boolean;
}

const SEPARATORS: Record<EuroSign, string> = { attached: '', spaced: ' ', unbreakable: '\u00a0' };

/** Integer cents as euros with exactly two decimals and "€": 500 gives "5.00€". */
export const formatEuros = (
  cents: number,
  { sign = 'attached', thousands = false }: EuroFormat = {},
): string => `${formatDecimals(cents / 100, 2, thousands)}${SEPARATORS[sign]}€`;

/** `{{ cents | euros }}`, `{{ cents | euros: { sign: 'spaced' } }}`; nothing for no amount. */
@Pipe({ name: 'euros' })
export class EurosPipe implements PipeTransform {
  transform(cents: number | null | undefined, format?: EuroFormat): string {
    return cents == null ? '' : formatEuros(cents, format);
  }
}
