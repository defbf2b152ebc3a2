import { toCents } from '../amounts/price-record';
import type { OrderItem } from '../orders/order-item';
import { asRecord, readNullableNumber, readNumber, readOptionalText } from '../orders/read-fields';
import { withoutAbsent } from './without-absent';

export interface PlainPaymentIntentItem {
  name?: string;
  productID?: string;
  orderID?: string;
  indexInOrder: number | null;
  unitAmount: number;
  quantity: number;
}

/** One line covered by a payment intent; `unitAmount` in cents. */
export class PaymentIntentItem {
  name?: string;
  productID?: string;
  /** The order the line belongs to. */
  orderID?: string;
  /** Position of the line in its order's lines. */
  indexInOrder: number | null;
  unitAmount: number;
  /** Units covered. */
  quantity: number;

  constructor(data?: unknown) {
    const raw = asRecord(data);
    this.name = readOptionalText(raw.name);
    this.productID = readOptionalText(raw.productID);
    this.orderID = readOptionalText(raw.orderID);
    this.indexInOrder = readNullableNumber(raw.indexInOrder);
    this.unitAmount = readNumber(raw.unitAmount, 0);
    this.quantity = readNumber(raw.quantity, 0);
  }

  /** Identifies a line across orders. */
  get key(): string {
    return `${this.orderID}_${this.indexInOrder}_${this.productID}`;
  }

  /** One unit of a line of a grouped order. */
  static fromItemInGroupedOrder(line: OrderItem): PaymentIntentItem {
    return new PaymentIntentItem({
      indexInOrder: line.indexInOrder,
      name: line.name,
      orderID: line.orderID,
      productID: line.productID,
      quantity: 1,
      unitAmount: toCents(line.price),
    });
  }

  toPlain(): PlainPaymentIntentItem {
    return withoutAbsent({
      name: this.name,
      productID: this.productID,
      orderID: this.orderID,
      indexInOrder: this.indexInOrder,
      unitAmount: this.unitAmount,
      quantity: this.quantity,
    });
  }
}
