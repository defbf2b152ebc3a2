import type { AddressData } from '../address';
import type { PaymentDivision } from '../amounts/payment-mean';
import type { FirstDeliverer } from '../first-deliverer';
import type { PlainOrderPaymentIntent } from '../payments/order-payment-intent';
import type { PlainAdditionalFee } from './additional-fee';
import type { DeliveryFeesDispatch } from './delivery-fees-dispatch';
import type { Order, OrderFeedback } from './order';
import type { PlainOrderBase } from './order-base';
import type {
  ApprovalStatus,
  Currency,
  DeliveryStatus,
  PaymentStatus,
  PreparationStatus,
} from './order-enums';
import type { PlainOrderItem } from './order-item';
import type { CancelationDetails, RefundDetails, RefusalDetails } from './order-outcome-details';
import type { PendingSupportRequest } from './pending-support-request';
import type { PreparationEstimateDelay } from './preparation-estimate-delay';
import type { PlainVoucher } from './voucher';

/** An order as stored: its own fields, without the derived display status. */
export interface PlainOrder extends Omit<PlainOrderBase, 'items' | 'voucher' | 'additionalFees'> {
  items: PlainOrderItem[];
  voucher: PlainVoucher | null;
  additionalFees: PlainAdditionalFee[];
  platform: string | null;
  operatingSystem: string | null;
  clientAppVersion: string | null;
  placed: boolean;
  stimulated: number | null;
  hasPendingSupportRequest: PendingSupportRequest | null;
  pickupMethod: string | null;
  firstDeliverer: FirstDeliverer | null;
  riderID: string | null;
  riderName: string | null;
  deliveryFeesDispatch: DeliveryFeesDispatch;
  storeLocation: AddressData | null;
  storePhoneNumber: string | null;
  itemsVatConsistent: boolean;
  consistencyRewardEligible: boolean;
  currency: Currency;
  paymentDivision: PaymentDivision | null;
  paymentIntentId: string | null;
  paymentCaptured: boolean;
  paymentProvider: string | null;
  paymentStatus: PaymentStatus;
  approvalStatus: ApprovalStatus;
  preparationStatus: PreparationStatus;
  deliveryStatus: DeliveryStatus;
  approvalStatusChangedAtDatetime: Date | null;
  preparationStatusChangedAtDatetime: Date | null;
  deliveryStatusChangedAtDatetime: Date | null;
  refunded: RefundDetails | null;
  cancelationDetails: CancelationDetails | null;
  refusalDetails: RefusalDetails | null;
  preparationEstimate: Date | null;
  preparationEstimateDuration: number;
  preparationEstimateDurationUpdate: unknown;
  preparationEstimateDelays: PreparationEstimateDelay[];
  deliveryEstimate: Date | null;
  deliveryEstimateDuration: number;
  deliveryComputedDuration: number;
  deliveryComputedDistance: number;
  deliveryFinalDatetime: Date | null;
  bill: unknown;
  feedback: OrderFeedback;
  reviewUrls: unknown;
  paymentIntents: PlainOrderPaymentIntent[];
  amount: number;
  amountCaptured: number;
  amountBeingCaptured: number;
  amountToCapture: number;
}

const copy = <T extends object>(record: T | null): T | null => record && { ...record };

/** The fields an order adds to the base's plain form, nested records copied. */
export const plainOrderFields = (
  order: Order,
): Omit<PlainOrder, keyof PlainOrderBase> &
  Pick<PlainOrder, 'items' | 'voucher' | 'additionalFees'> => ({
  items: order.items.map((line) => line.toPlainLine()),
  voucher: order.voucher?.toPlain() ?? null,
  additionalFees: order.additionalFees.map((fee) => fee.toPlain()),
  platform: order.platform,
  operatingSystem: order.operatingSystem,
  clientAppVersion: order.clientAppVersion,
  placed: order.placed,
  stimulated: order.stimulated,
  hasPendingSupportRequest: copy(order.hasPendingSupportRequest),
  pickupMethod: order.pickupMethod,
  firstDeliverer: order.firstDeliverer,
  riderID: order.riderID,
  riderName: order.riderName,
  deliveryFeesDispatch: { ...order.deliveryFeesDispatch },
  storeLocation: order.storeLocation?.toPlain() ?? null,
  storePhoneNumber: order.storePhoneNumber,
  itemsVatConsistent: order.itemsVatConsistent,
  consistencyRewardEligible: order.consistencyRewardEligible,
  currency: order.currency,
  paymentDivision: copy(order.paymentDivision),
  paymentIntentId: order.paymentIntentId,
  paymentCaptured: order.paymentCaptured,
  paymentProvider: order.paymentProvider,
  paymentStatus: order.paymentStatus,
  approvalStatus: order.approvalStatus,
  preparationStatus: order.preparationStatus,
  deliveryStatus: order.deliveryStatus,
  approvalStatusChangedAtDatetime: order.approvalStatusChangedAtDatetime,
  preparationStatusChangedAtDatetime: order.preparationStatusChangedAtDatetime,
  deliveryStatusChangedAtDatetime: order.deliveryStatusChangedAtDatetime,
  refunded: copy(order.refunded),
  cancelationDetails: copy(order.cancelationDetails),
  refusalDetails: copy(order.refusalDetails),
  preparationEstimate: order.preparationEstimate,
  preparationEstimateDuration: order.preparationEstimateDuration,
  preparationEstimateDurationUpdate: order.preparationEstimateDurationUpdate,
  preparationEstimateDelays: order.preparationEstimateDelays.map((delay) => ({ ...delay })),
  deliveryEstimate: order.deliveryEstimate,
  deliveryEstimateDuration: order.deliveryEstimateDuration,
  deliveryComputedDuration: order.deliveryComputedDuration,
  deliveryComputedDistance: order.deliveryComputedDistance,
  deliveryFinalDatetime: order.deliveryFinalDatetime,
  bill: order.bill,
  feedback: { ...order.feedback },
  reviewUrls: order.reviewUrls,
  paymentIntents: order.paymentIntents.map((intent) => intent.toPlain()),
  amount: order.amount,
  amountCaptured: order.amountCaptured,
  amountBeingCaptured: order.amountBeingCaptured,
  amountToCapture: order.amountToCapture,
});
