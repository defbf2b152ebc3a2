import { ApprovalStatus, DeliveryStatus, PreparationStatus } from './order-enums';

/** The display status of an order; the translation files carry its labels. */
export enum OrderStatus {
  Expired = 'expired',
  ToApprove = 'to-approve',
  ToPay = 'to-pay',
  ToPrepare = 'to-prepare',
  InPreparation = 'in-preparation',
  ToDeliver = 'to-deliver',
  InDelivery = 'in-delivery',
  Delivered = 'delivered',
  Canceled = 'canceled',
  Failed = 'failed',
  Refused = 'refused',
}

export interface OrderStates {
  datetime: Date | null;
  approvalStatus: ApprovalStatus;
  preparationStatus: PreparationStatus;
  deliveryStatus: DeliveryStatus;
}

/** The first rule that matches gives the status; the order of the rules matters. */
const RULES: [(order: OrderStates) => boolean, OrderStatus][] = [
  [
    (o) => o.datetime === null || o.approvalStatus === ApprovalStatus.Canceled,
    OrderStatus.Canceled,
  ],
  [(o) => o.approvalStatus === ApprovalStatus.Refused, OrderStatus.Refused],
  [(o) => o.deliveryStatus === DeliveryStatus.Done, OrderStatus.Delivered],
  [(o) => o.approvalStatus === ApprovalStatus.Null, OrderStatus.ToApprove],
  [(o) => o.preparationStatus === PreparationStatus.Pending, OrderStatus.InPreparation],
  [(o) => o.deliveryStatus === DeliveryStatus.Pending, OrderStatus.InDelivery],
  [(o) => o.preparationStatus === PreparationStatus.Done, OrderStatus.ToDeliver],
  [(o) => o.preparationStatus === PreparationStatus.Null, OrderStatus.ToPrepare],
  [(o) => o.deliveryStatus === DeliveryStatus.Null, OrderStatus.ToDeliver],
];

export const deriveOrderStatus = (order: OrderStates): OrderStatus =>
  RULES.find(([matches]) => matches(order))?.[1] ?? OrderStatus.Canceled;
