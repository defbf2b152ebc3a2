import { Address } from '../address';
import { computeOrderAmounts } from '../amounts/order-amounts';
import {
  buildPaymentDivision,
  correctPaymentDivision,
  getPaymentDivisionArray,
  PaymentDivisionEntry,
  readPaymentDivision,
} from '../amounts/payment-division';
import { PaymentDivision } from '../amounts/payment-mean';
import * as riderAmounts from '../amounts/rider-amounts';
import { CartVatOptions, getCartVatAmount, getTotalVatAmount } from '../amounts/vat-amounts';
import { FirstDeliverer } from '../first-deliverer';
import {
  cancelPaymentIntent,
  dispatchPaymentIntent,
  recordPaymentIntent,
} from '../payments/order-capture';
import { OrderPaymentIntent } from '../payments/order-payment-intent';
import type { PaymentIntent } from '../payments/payment-intent';
import { toDate } from '../to-date';
import { AdditionalFee } from './additional-fee';
import { DeliveryFeesDispatch, readDeliveryFeesDispatch } from './delivery-fees-dispatch';
import { OrderBase } from './order-base';
import {
  ApprovalStatus,
  Currency,
  DeliveryStatus,
  PaymentStatus,
  PreparationStatus,
  AdditionalFeeType,
} from './order-enums';
import { OrderItem } from './order-item';
import {
  CancelationDetails,
  readCancelationDetails,
  readRefundDetails,
  readRefusalDetails,
  RefundDetails,
  RefusalDetails,
} from './order-outcome-details';
import { PlainOrder, plainOrderFields } from './order-plain';
import { deriveOrderStatus, OrderStatus } from './order-status';
import { PendingSupportRequest, readPendingSupportRequest } from './pending-support-request';
import { buildPreparationEstimate, PreparationEstimateOptions } from './preparation-estimate';
import {
  PreparationEstimateDelay,
  readPreparationEstimateDelays,
} from './preparation-estimate-delay';
import {
  asRecord,
  isRecord,
  readBoolean,
  readEnum,
  readList,
  readNumber,
  readOpaque,
  readOptionalEnum,
  readText,
} from './read-fields';
import { Voucher } from './voucher';

export type { PlainOrder } from './order-plain';

export interface OrderFeedback {
  status: string | null;
  mail: string | null;
}

/**
 * An integer kept by the back end, read in base 10; 0 reads as none, and so does anything but a
 * number or a text (an object may not even turn into a text).
 */
const readStimulated = (value: unknown): number | null =>
  (typeof value === 'number' || typeof value === 'string' ? parseInt(String(value), 10) : NaN) ||
  null;

/**
 * The record of one "orders" document. Built from a document it reads every field, then
 * computes its amounts, its estimates, its display status and its preparation status, in that
 * order. Built without data it holds the blank defaults and derives nothing.
 */
export class Order extends OrderBase {
  declare items: OrderItem[];
  declare additionalFees: AdditionalFee[];
  declare voucher: Voucher | null;

  platform: string | null = null;
  operatingSystem: string | null = null;
  clientAppVersion: string | null = null;
  placed = false;
  stimulated: number | null = 0;
  hasPendingSupportRequest: PendingSupportRequest | null = null;
  pickupMethod: string | null = null;
  firstDeliverer: FirstDeliverer | null = null;
  riderID: string | null = null;
  riderName: string | null = null;
  deliveryFeesDispatch: DeliveryFeesDispatch = readDeliveryFeesDispatch(null);
  storeLocation: Address | null = null;
  storePhoneNumber: string | null = null;
  /** Derived on construction, never stored by the plain form. */
  orderStatus: OrderStatus | null = null;
  /** The lines' VAT rates are confirmed consistent, which allows computing their VAT. */
  itemsVatConsistent = false;
  consistencyRewardEligible = false;
  currency = Currency.EUR;
  paymentDivision: PaymentDivision | null = null;
  /** The main payment intent's id. */
  paymentIntentId: string | null = null;
  paymentCaptured = false;
  paymentProvider: string | null = null;
  paymentStatus = PaymentStatus.Null;
  approvalStatus = ApprovalStatus.Null;
  preparationStatus = PreparationStatus.Null;
  deliveryStatus = DeliveryStatus.Null;
  approvalStatusChangedAtDatetime: Date | null = null;
  preparationStatusChangedAtDatetime: Date | null = null;
  deliveryStatusChangedAtDatetime: Date | null = null;
  refunded: RefundDetails | null = null;
  cancelationDetails: CancelationDetails | null = null;
  refusalDetails: RefusalDetails | null = null;
  preparationEstimate: Date | null = null;
  /** Minutes announced by the store. */
  preparationEstimateDuration = 0;
  preparationEstimateDurationUpdate: unknown = null;
  preparationEstimateDelays: PreparationEstimateDelay[] = [];
  deliveryEstimate: Date | null = null;
  /** Estimated travel minutes. */
  deliveryEstimateDuration = 0;
  /** Travel minutes and metres computed with the fees. */
  deliveryComputedDuration = 0;
  deliveryComputedDistance = 0;
  deliveryFinalDatetime: Date | null = null;
  bill: unknown = null;
  feedback: OrderFeedback = { status: null, mail: null };
  reviewUrls: unknown = null;
  paymentIntents: OrderPaymentIntent[] = [];
  amount = 0;
  amountCaptured = 0;
  amountBeingCaptured = 0;
  amountToCapture = 0;

  constructor(data?: unknown) {
    super(data);
    if (data === undefined || data === null) return;
    const raw = asRecord(data);
    this.platform = readText(raw.platform);
    this.operatingSystem = readText(raw.operatingSystem);
    this.clientAppVersion = readText(raw.clientAppVersion);
    this.placed = readBoolean(raw.placed);
    this.stimulated = readStimulated(raw.stimulated);
    this.hasPendingSupportRequest = readPendingSupportRequest(raw.hasPendingSupportRequest);
    this.pickupMethod = readText(raw.pickupMethod);
    this.firstDeliverer = readOptionalEnum(FirstDeliverer, raw.firstDeliverer) ?? null;
    this.riderID = readText(raw.riderID);
    this.riderName = readText(raw.riderName);
    this.deliveryFeesDispatch = readDeliveryFeesDispatch(raw.deliveryFeesDispatch);
    this.storeLocation = isRecord(raw.storeLocation) ? Address.from(raw.storeLocation) : null;
    this.storePhoneNumber = readText(raw.storePhoneNumber);
    this.itemsVatConsistent = readBoolean(raw.itemsVatConsistent);
    this.consistencyRewardEligible = readBoolean(raw.consistencyRewardEligible);
    this.currency = readEnum(Currency, raw.currency, Currency.EUR);
    this.paymentDivision = readPaymentDivision(raw.paymentDivision);
    this.paymentIntentId = readText(raw.paymentIntentId);
    this.paymentCaptured = readBoolean(raw.paymentCaptured);
    this.paymentProvider = readText(raw.paymentProvider);
    this.paymentStatus = readEnum(PaymentStatus, raw.paymentStatus, PaymentStatus.Null);
    this.approvalStatus = readEnum(ApprovalStatus, raw.approvalStatus, ApprovalStatus.Null);
    this.preparationStatus = readEnum(
      PreparationStatus,
      raw.preparationStatus,
      PreparationStatus.Null,
    );
    this.deliveryStatus = readEnum(DeliveryStatus, raw.deliveryStatus, DeliveryStatus.Null);
    this.approvalStatusChangedAtDatetime = toDate(raw.approvalStatusChangedAtDatetime);
    this.preparationStatusChangedAtDatetime = toDate(raw.preparationStatusChangedAtDatetime);
    this.deliveryStatusChangedAtDatetime = toDate(raw.deliveryStatusChangedAtDatetime);
    this.refunded = readRefundDetails(raw.refunded);
    this.cancelationDetails = readCancelationDetails(raw.cancelationDetails);
    this.refusalDetails = readRefusalDetails(raw.refusalDetails);
    this.preparationEstimate = toDate(raw.preparationEstimate);
    this.preparationEstimateDuration = readNumber(raw.preparationEstimateDuration, 0);
    this.preparationEstimateDurationUpdate = readOpaque(raw.preparationEstimateDurationUpdate);
    this.preparationEstimateDelays = readPreparationEstimateDelays(raw.preparationEstimateDelays);
    this.deliveryEstimate = toDate(raw.deliveryEstimate);
    this.deliveryEstimateDuration = readNumber(raw.deliveryEstimateDuration, 0);
    this.deliveryComputedDuration = readNumber(raw.deliveryComputedDuration, 0);
    this.deliveryComputedDistance = readNumber(raw.deliveryComputedDistance, 0);
    this.deliveryFinalDatetime = toDate(raw.deliveryFinalDatetime);
    this.bill = readOpaque(raw.bill);
    const feedback = asRecord(raw.feedback);
    this.feedback = { status: readText(feedback.status), mail: readText(feedback.mail) };
    this.reviewUrls = readOpaque(raw.reviewUrls);
    this.paymentIntents = readList(raw.paymentIntents).map(
      (intent) => new OrderPaymentIntent(intent),
    );
    this.computeAmounts();
    this.buildPreparationEstimate();
    this.buildOrderStatus();
    this.computePreparationStatus();
  }

  /** The amounts paid, in payment and to pay, then the payment division. */
  computeAmounts(): void {
    computeOrderAmounts(this);
  }

  buildPaymentDivision(): void {
    buildPaymentDivision(this);
  }

  correctPaymentDivision(): void {
    correctPaymentDivision(this);
  }

  getPaymentDivisionArray(): PaymentDivisionEntry[] {
    return getPaymentDivisionArray(this.paymentDivision);
  }

  getCartVatAmount(options?: CartVatOptions): number {
    return getCartVatAmount(this, options);
  }

  getTotalVatAmount(): number {
    return getTotalVatAmount(this);
  }

  getRideAmountWithoutTip(): number {
    return riderAmounts.getRideAmountWithoutTip(this);
  }

  getRideVatAmountWithoutTip(): number {
    return riderAmounts.getRideVatAmountWithoutTip(this);
  }

  getRiderTipAmount(): number {
    return riderAmounts.getRiderTipAmount(this);
  }

  getRiderTipVatAmount(): number {
    return riderAmounts.getRiderTipVatAmount(this);
  }

  getRiderAmountToTransfer(): number {
    return riderAmounts.getRiderAmountToTransfer(this);
  }

  getDeliveryFeesTotalAmount(): number {
    return riderAmounts.getDeliveryFeesTotalAmount(this);
  }

  getPlatformServiceFees(): number {
    return riderAmounts.getPlatformServiceFees(this);
  }

  getStoreAdditionnalFeesContributionAmount(types?: readonly AdditionalFeeType[]): number {
    return riderAmounts.getStoreAdditionnalFeesContributionAmount(this, types);
  }

  getStoreAdditionnalFeesContributionVatAmount(types?: readonly AdditionalFeeType[]): number {
    return riderAmounts.getStoreAdditionnalFeesContributionVatAmount(this, types);
  }

  hasDeliveryFeesDistributedToRider(): boolean {
    return riderAmounts.hasDeliveryFeesDistributedToRider(this);
  }

  buildPreparationEstimate(options?: PreparationEstimateOptions): void {
    buildPreparationEstimate(this, options);
  }

  buildOrderStatus(): void {
    this.orderStatus = deriveOrderStatus(this);
  }

  /** Done once every line is done (also with no lines); an order marked done stays done. */
  computePreparationStatus(): void {
    if (this.preparationStatus === PreparationStatus.Done) return;
    const allDone = this.items.every((line) => line.preparationStatus === PreparationStatus.Done);
    this.preparationStatus = allDone ? PreparationStatus.Done : PreparationStatus.Null;
  }

  getSignificantDate(): Date | null {
    return this.preparationEstimate ?? this.deferredDate ?? this.datetime;
  }

  /** Records the intent in `paymentIntents`. */
  updatePaymentIntent(intent: PaymentIntent): void {
    recordPaymentIntent(this, intent);
  }

  /** Applies a new or updated intent to the lines, fees and voucher. */
  dispatchPaymentIntent(intent: PaymentIntent): void {
    dispatchPaymentIntent(this, intent);
  }

  /** Takes a canceled intent off the lines, fees and voucher. */
  cancelPaymentIntent(intent: PaymentIntent): void {
    cancelPaymentIntent(this, intent);
  }

  override toPlain(): PlainOrder {
    return { ...super.toPlain(), ...plainOrderFields(this) };
  }

  protected override buildItem(line: unknown): OrderItem {
    return new OrderItem(line);
  }

  protected override buildFee(fee: unknown): AdditionalFee {
    return new AdditionalFee(fee);
  }

  protected override buildVoucher(voucher: unknown): Voucher | null {
    return isRecord(voucher) ? new Voucher(voucher) : null;
  }
}
