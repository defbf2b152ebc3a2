import {
  asRecord,
  isRecord,
  readList,
  readNumber,
  readText,
} from '../../commerce/orders/read-fields';

/** A chosen option value; `amount` is its unit price in euros times both quantities. */
export interface DetailedCartOptionValue {
  label: string | null;
  quantity: number;
  amount: number;
}

export interface DetailedCartOptionGroup {
  label: string | null;
  items: DetailedCartOptionValue[];
}

export interface DetailedCartItem {
  label: string | null;
  quantity: number;
  comment: string | null;
  options: DetailedCartOptionGroup[];
}

/** What the customer ordered, for the rider to check at the store. */
export interface DetailedCart {
  items: DetailedCartItem[];
  comment: string | null;
}

function readOptionValue(stored: unknown): DetailedCartOptionValue {
  const data = asRecord(stored);
  return {
    label: readText(data['label']),
    quantity: readNumber(data['quantity'], 0),
    amount: readNumber(data['amount'], 0),
  };
}

function readOptionGroup(stored: unknown): DetailedCartOptionGroup {
  const data = asRecord(stored);
  return { label: readText(data['label']), items: readList(data['items']).map(readOptionValue) };
}

function readDetailedCartItem(stored: unknown): DetailedCartItem {
  const data = asRecord(stored);
  return {
    label: readText(data['label']),
    quantity: readNumber(data['quantity'], 0),
    comment: readText(data['comment']),
    options: readList(data['options']).map(readOptionGroup),
  };
}

/** Null for anything but a map: a job without cart details. */
export function readDetailedCart(data: unknown): DetailedCart | null {
  if (!isRecord(data)) return null;
  return {
    items: readList(data['items']).map(readDetailedCartItem),
    comment: readText(data['comment']),
  };
}
