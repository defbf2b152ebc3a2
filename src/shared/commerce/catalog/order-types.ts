import { OrderType } from '../orders/order-enums';
import { readList, readOptionalEnum } from '../orders/read-fields';

/** The known order types of a stored list; unknown values are dropped. */
export const readOrderTypes = (stored?: readonly unknown[] | null): OrderType[] =>
  readList(stored).flatMap((value) => readOptionalEnum(OrderType, value) ?? []);
