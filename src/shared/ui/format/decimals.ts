import { Pipe, type PipeTransform } from '@angular/core';

const formatters = new Map<string, Intl.NumberFormat>();

/** Reused, since building a number format costs far more than using one. */
function formatterFor(decimals: number, thousands: boolean): Intl.NumberFormat {
  const key = `${decimals}:${thousands}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      useGrouping: thousands,
      // A value that rounds to zero reads "0.00", never "-0.00".
      signDisplay: 'negative',
    });
    formatters.set(key, formatter);
  }
  return formatter;
}

/**
 * `value` with exactly `decimals` decimals and a point before them, as every screen writes
 * numbers ("6.3", "4.17"); with `thousands`, a comma between thousands ("1,234.50").
 */
export const formatDecimals = (value: number, decimals: number, thousands = false): string =>
  formatterFor(decimals, thousands).format(value);

/** `{{ minutes | decimals: 1 }}`; nothing for an absent value. */
@Pipe({ name: 'decimals' })
export class DecimalsPipe implements PipeTransform {
  transform(value: number | null | undefined, decimals: number): string {
    return value == null ? '' : formatDecimals(value, decimals);
  }
}
