import { computePrice } from '../amounts/order-price';
import { PriceRecord, zeroPrice } from '../amounts/price-record';
import { toDate } from '../to-date';
import { CustomerAddress } from './customer-address';
import { LineItem, PlainLineItem } from './line-item';
import { OrderType, PaymentMethod, StoreType } from './order-enums';
import {
  asRecord,
  isRecord,
  readBoolean,
  readEnum,
  readList,
  readOpaque,
  readText,
} from './read-fields';
import { shortIDOf } from './short-id';

/** A fee as the base holds it: the stored record, of which only `amount` is read. */
export interface BaseFee {
  amount?: unknown;
}

/** A voucher as the base holds it: the stored record, of which only `amount` is read. */
export interface BaseVoucher {
  amount?: unknown;
}

export interface PlainOrderBase {
  datetime: Date | null;
  orderID: string | null;
  shortID: string | null;
  uid: string | null;
  userPhoneNumber: string | null;
  userDisplayName: string | null;
  userEmail: string | null;
  deviceID: string | null;
  userAgent: string | null;
  storeID: string | null;
  storeName: string | null;
  storeLogo: string | null;
  storeType: StoreType;
  items: PlainLineItem[];
  comment: string | null;
  cutlery: unknown;
  orderType: OrderType;
  table: unknown;
  address: CustomerAddress | null;
  deferred: boolean;
  deferredDate: Date | null;
  paymentMethod: PaymentMethod;
  voucher: unknown;
  additionalFees: unknown[];
  itemsAmount: number;
  total: PriceRecord;
}

/**
 * What an order and a cart share. Built without data it holds only the blank defaults; built
 * from data it reads every field and computes `itemsAmount` and `total`. Subclasses choose how
 * lines, fees and the voucher are rebuilt by overriding `buildItem`, `buildFee`, `buildVoucher`
 * (called from this constructor, so they must not rely on the subclass's own fields).
 */
export class OrderBase {
  datetime: Date | null = null;
  orderID: string | null = null;
  shortID: string | null = null;
  uid: string | null = null;
  userPhoneNumber: string | null = null;
  userDisplayName: string | null = null;
  userEmail: string | null = null;
  deviceID: string | null = null;
  userAgent: string | null = null;
  storeID: string | null = '';
  storeName: string | null = null;
  storeLogo: string | null = null;
  storeType = StoreType.Restaurant;
  items: LineItem[] = [];
  comment: string | null = '';
  cutlery: unknown = null;
  orderType = OrderType.TAKE_AWAY;
  table: unknown = null;
  address: CustomerAddress | null = null;
  deferred = false;
  deferredDate: Date | null = null;
  paymentMethod = PaymentMethod.Online;
  voucher: BaseVoucher | null = null;
  additionalFees: BaseFee[] = [];
  itemsAmount = 0;
  total: PriceRecord = zeroPrice();

  constructor(data?: unknown) {
    if (data === undefined || data === null) return;
    const raw = asRecord(data);
    this.datetime = toDate(raw.datetime);
    this.orderID = readText(raw.orderID);
    this.uid = readText(raw.uid);
    this.userPhoneNumber = readText(raw.userPhoneNumber);
    this.userDisplayName = readText(raw.userDisplayName);
    this.userEmail = readText(raw.userEmail);
    this.deviceID = readText(raw.deviceID);
    this.userAgent = readText(raw.userAgent);
    this.storeID = readText(raw.storeID);
    this.storeName = readText(raw.storeName);
    this.storeLogo = readText(raw.storeLogo);
    this.storeType = readEnum(StoreType, raw.storeType, StoreType.Restaurant);
    this.items = readList(raw.items).map((line) => this.buildItem(line));
    this.comment = readText(raw.comment);
    this.cutlery = readOpaque(raw.cutlery);
    this.orderType = readEnum(OrderType, raw.orderType, OrderType.TAKE_AWAY);
    this.table = readOpaque(raw.table);
    this.address = isRecord(raw.address) ? (raw.address as CustomerAddress) : null;
    this.deferred = readBoolean(raw.deferred);
    this.deferredDate = toDate(raw.deferredDate);
    this.paymentMethod = readEnum(PaymentMethod, raw.paymentMethod, PaymentMethod.Online);
    this.voucher = this.buildVoucher(raw.voucher);
    this.additionalFees = readList(raw.additionalFees).map((fee) => this.buildFee(fee));
    this.buildShortID();
    this.computePrice();
  }

  get totalQuantity(): number {
    return this.items.reduce((sum, line) => sum + line.quantity, 0);
  }

  /** Sets `shortID` from `orderID` when it is not set yet. */
  buildShortID(): void {
    this.shortID ??= shortIDOf(this.orderID);
  }

  /** Sets `itemsAmount` and `total`. */
  computePrice(): void {
    computePrice(this);
  }

  toPlain(): PlainOrderBase {
    return {
      datetime: this.datetime,
      orderID: this.orderID,
      shortID: this.shortID,
      uid: this.uid,
      userPhoneNumber: this.userPhoneNumber,
      userDisplayName: this.userDisplayName,
      userEmail: this.userEmail,
      deviceID: this.deviceID,
      userAgent: this.userAgent,
      storeID: this.storeID,
      storeName: this.storeName,
      storeLogo: this.storeLogo,
      storeType: this.storeType,
      items: this.items.map((line) => line.toPlainLine()),
      comment: this.comment,
      cutlery: this.cutlery,
      orderType: this.orderType,
      table: this.table,
      address: this.address,
      deferred: this.deferred,
      deferredDate: this.deferredDate,
      paymentMethod: this.paymentMethod,
      voucher: this.voucher ? { ...this.voucher } : null,
      additionalFees: this.additionalFees.map((fee) => ({ ...fee })),
      itemsAmount: this.itemsAmount,
      total: { ...this.total },
    };
  }

  protected buildItem(line: unknown): LineItem {
    return new LineItem(line);
  }

  protected buildFee(fee: unknown): BaseFee {
    return { ...asRecord(fee) };
  }

  protected buildVoucher(voucher: unknown): BaseVoucher | null {
    return isRecord(voucher) ? { ...voucher } : null;
  }
}
