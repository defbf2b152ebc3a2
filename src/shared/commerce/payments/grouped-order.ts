import { ApprovalStatus, PreparationStatus } from '../orders/order-enums';
import type { Order, PlainOrder } from '../orders/order';
import type { OrderItem, PlainOrderItem } from '../orders/order-item';
import type { OrderPaymentIntent } from './order-payment-intent';

export interface GroupedOrderUser {
  displayName: string | null;
  uid: string | null;
  userEmail: string | null;
}

export interface PlainGroupedOrder {
  storeID: string | null;
  table: unknown;
  orders: PlainOrder[];
  orderIDs: (string | null)[];
  users: GroupedOrderUser[];
  items: PlainOrderItem[];
  numberOfItemsToApprove: number;
  numberOfItemsToPrepare: number;
  numberOfItemsToPay: number;
  amount: number;
  amountCaptured: number;
  amountBeingCaptured: number;
  amountToCapture: number;
}

const sumOf = (orders: Order[], amount: (order: Order) => number): number =>
  orders.reduce((sum, order) => sum + amount(order), 0);

/** The orders of one table, grouped so that they can be paid together. */
export class GroupedOrder {
  storeID: string | null = null;
  table: unknown = null;
  orders: Order[] = [];
  orderIDs: (string | null)[] = [];
  users: GroupedOrderUser[] = [];
  /** All lines of all orders, those with a preparation status first. */
  items: OrderItem[] = [];
  numberOfItemsToApprove = 0;
  numberOfItemsToPrepare = 0;
  numberOfItemsToPay = 0;
  amount = 0;
  amountCaptured = 0;
  amountBeingCaptured = 0;
  amountToCapture = 0;
  /** Each intent of the orders once, newest first; never in the plain form. */
  paymentIntents: OrderPaymentIntent[] = [];

  static buildFromOrders(orders: Order[]): GroupedOrder {
    const grouped = new GroupedOrder();
    grouped.orders = orders;
    grouped.table = orders[0]?.table ?? null;
    grouped.storeID = orders[0]?.storeID ?? null;
    grouped.buildItems();
    grouped.buildAmounts();
    grouped.buildPaymentIntents();
    grouped.users = orders.map((order) => ({
      displayName: order.userDisplayName,
      uid: order.uid,
      userEmail: order.userEmail,
    }));
    grouped.orderIDs = orders.map((order) => order.orderID);
    return grouped;
  }

  /** Each line takes its order's approval and, when it has none, its preparation status. */
  private buildItems(): void {
    const lines = this.orders.flatMap((order) =>
      order.items.map((line, indexInOrder) => {
        line.approvalStatus = order.approvalStatus;
        line.preparationStatus ||= order.preparationStatus;
        line.orderID = order.orderID;
        line.indexInOrder = indexInOrder;
        this.countUnits(line);
        return line;
      }),
    );
    const isInPreparation = (line: OrderItem) => line.preparationStatus !== PreparationStatus.Null;
    this.items = [
      ...lines.filter(isInPreparation),
      ...lines.filter((line) => !isInPreparation(line)),
    ];
  }

  private countUnits(line: OrderItem): void {
    if (line.approvalStatus === ApprovalStatus.Null) this.numberOfItemsToApprove += line.quantity;
    if (line.approvalStatus !== ApprovalStatus.Validated) return;
    if (line.preparationStatus === PreparationStatus.Null) {
      this.numberOfItemsToPrepare += line.quantity;
    } else {
      this.numberOfItemsToPay += line.quantity;
    }
  }

  private buildAmounts(): void {
    this.amount = Math.round(sumOf(this.orders, (order) => order.total.eur) * 100);
    this.orders.forEach((order) => order.computeAmounts());
    this.amountCaptured = sumOf(this.orders, (order) => order.amountCaptured);
    this.amountBeingCaptured = sumOf(this.orders, (order) => order.amountBeingCaptured);
    this.amountToCapture = this.amount - this.amountCaptured - this.amountBeingCaptured;
  }

  private buildPaymentIntents(): void {
    const byID = new Map<string | undefined, OrderPaymentIntent>();
    for (const intent of this.orders.flatMap((order) => order.paymentIntents)) {
      if (!byID.has(intent.paymentIntentID)) byID.set(intent.paymentIntentID, intent);
    }
    const time = (intent: OrderPaymentIntent) => intent.created?.getTime() ?? 0;
    this.paymentIntents = [...byID.values()].sort((a, b) => time(b) - time(a));
  }

  toPlain(): PlainGroupedOrder {
    return {
      storeID: this.storeID,
      table: this.table,
      orders: this.orders.map((order) => order.toPlain()),
      orderIDs: [...this.orderIDs],
      users: this.users.map((user) => ({ ...user })),
      items: this.items.map((line) => line.toPlainLine()),
      numberOfItemsToApprove: this.numberOfItemsToApprove,
      numberOfItemsToPrepare: this.numberOfItemsToPrepare,
      numberOfItemsToPay: this.numberOfItemsToPay,
      amount: this.amount,
      amountCaptured: this.amountCaptured,
      amountBeingCaptured: this.amountBeingCaptured,
      amountToCapture: this.amountToCapture,
    };
  }
}
