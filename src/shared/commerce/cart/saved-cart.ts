import type { CustomerAddress } from '../orders/customer-address';
import type { PlainLineItem } from '../orders/line-item';
import { OrderType, PaymentMethod } from '../orders/order-enums';
import {
  isRecord,
  readBoolean,
  readEnum,
  readList,
  readOpaque,
  readText,
  type StoredRecord,
} from '../orders/read-fields';
import { toDate } from '../to-date';

/** The storage key of a store's saved cart. */
export const savedCartKey = (storeID: string | undefined): string => `${storeID}-cart`;

/** What a device keeps of a cart between visits, in this field order. */
export interface SavedCart {
  address: CustomerAddress | null;
  comment: string | null;
  deferred: boolean;
  deferredDateAsDate: Date | null;
  items: PlainLineItem[] | unknown[];
  orderType: OrderType;
  paymentMethod: PaymentMethod;
  table: unknown;
  userDisplayName: string | null;
  userEmail: string | null;
  userPhoneNumber: string | null;
  voucher: StoredRecord | null;
  cutlery: unknown;
}

export const writeSavedCart = (cart: SavedCart): string =>
  JSON.stringify({
    address: cart.address,
    comment: cart.comment,
    deferred: cart.deferred,
    deferredDateAsDate: cart.deferredDateAsDate,
    items: cart.items,
    orderType: cart.orderType,
    paymentMethod: cart.paymentMethod,
    table: cart.table,
    userDisplayName: cart.userDisplayName,
    userEmail: cart.userEmail,
    userPhoneNumber: cart.userPhoneNumber,
    voucher: cart.voucher,
    cutlery: cart.cutlery,
  });

/** The saved cart of a stored text, or null when the text is not a saved cart. */
export function readSavedCart(text: string): SavedCart | null {
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(saved)) return null;
  return {
    address: isRecord(saved.address) ? (saved.address as CustomerAddress) : null,
    comment: readText(saved.comment),
    deferred: readBoolean(saved.deferred),
    deferredDateAsDate: toDate(saved.deferredDateAsDate),
    items: readList(saved.items),
    orderType: readEnum(OrderType, saved.orderType, OrderType.TAKE_AWAY),
    paymentMethod: readEnum(PaymentMethod, saved.paymentMethod, PaymentMethod.Online),
    table: readOpaque(saved.table),
    userDisplayName: readText(saved.userDisplayName),
    userEmail: readText(saved.userEmail),
    userPhoneNumber: readText(saved.userPhoneNumber),
    voucher: isRecord(saved.voucher) ? saved.voucher : null,
    cutlery: readOpaque(saved.cutlery),
  };
}
