import type { ProductField } from '../orders/product-field';

/**
 * Euros per unit of a line's chosen options: each value counts its supplement plus its own
 * nested options, times its quantity.
 */
export function optionsPriceOf(fields: readonly ProductField[]): number {
  return fields.reduce(
    (sum, field) =>
      sum +
      field.items.reduce(
        (fieldSum, value) =>
          fieldSum + (value.supplement + optionsPriceOf(value.options)) * value.quantity,
        0,
      ),
    0,
  );
}
