/** The short reference of an order: the first three characters of its id, in capitals. */
export const shortIDOf = (orderID: string | null): string | null =>
  orderID ? orderID.slice(0, 3).toUpperCase() : null;
