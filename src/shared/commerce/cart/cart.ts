import { containedVat } from '../amounts/contained-vat';
import { FEE_VAT_RATE, type ComputedFee } from '../fees/computed-fee';
import { computeDeliveryFees, type DeliveryFeesResult } from '../fees/compute-delivery-fees';
import type { HexagonTransformer } from '../fees/hexagon-transformer';
import { computePlatformServiceFee } from '../fees/platform-service-fee';
import { OrderBase, type PlainOrderBase } from '../orders/order-base';
import { AdditionalFeeType, OrderType } from '../orders/order-enums';
import type { StoredRecord } from '../orders/read-fields';
import type { Store } from '../stores/store';
import { CartItem } from './cart-item';
import type { KeyValueStore } from './key-value-store';
import { readSavedCart, savedCartKey, writeSavedCart } from './saved-cart';

export interface PlainCart extends PlainOrderBase {
  hasRiderTip: boolean;
  deferredDateAsDate: Date | null;
  deliveryComputedDuration: number;
  deliveryComputedDistance: number;
  consistencyRewardEligible: boolean;
}

/** A voucher as the cart keeps it: the stored record. */
export type CartVoucher = StoredRecord & { amount?: unknown; permanent?: unknown };

const STORE_MISSING = 'store is not set up on Order instance';

/** The order a customer composes in one store, kept on the device between visits. */
export class Cart extends OrderBase {
  declare items: CartItem[];
  declare additionalFees: ComputedFee[];
  declare voucher: CartVoucher | null;
  store: Store | null = null;
  /** Units of each product over all lines. */
  quantityByProductID: Record<string, number> = {};
  hasRiderTip = false;
  deferredDateAsDate: Date | null = null;
  deliveryComputedDuration = 0;
  deliveryComputedDistance = 0;
  consistencyRewardEligible = false;

  /** Without storage (private browsing, a shell without it) the cart lives in memory only. */
  constructor(
    private readonly storage: KeyValueStore | null,
    public hexagonTransformer: HexagonTransformer | null = null,
  ) {
    super();
  }

  init(store: Store): void {
    this.store = store;
    this.getLocal();
    this.cleanUp({ save: false });
  }

  /** Reads the saved cart; a corrupt one reads as an empty cart and is rewritten. */
  getLocal(): void {
    const store = this.requireStore();
    this.items = [];
    this.comment = '';
    this.table = null;
    if (!this.storage) return;
    const text = this.readStorage(savedCartKey(store.storeID));
    if (text === null) return;
    const saved = readSavedCart(text);
    if (!saved) {
      console.error('the saved cart is corrupt and is replaced by an empty one', text);
      this.saveLocal();
      return;
    }
    this.userDisplayName = saved.userDisplayName;
    this.userEmail = saved.userEmail;
    this.userPhoneNumber = saved.userPhoneNumber;
    this.items = saved.items.map((line) => new CartItem(line));
    this.comment = saved.comment;
    this.orderType = saved.orderType;
    this.paymentMethod = saved.paymentMethod;
    this.table = saved.table;
    this.address = saved.address;
    this.deferred = saved.deferred;
    this.deferredDateAsDate = saved.deferredDateAsDate;
    this.voucher = saved.voucher;
    this.cutlery = saved.cutlery;
    this.verifyItems();
  }

  saveLocal(): void {
    const store = this.requireStore();
    if (!this.storage) return;
    const text = writeSavedCart({
      address: this.address,
      comment: this.comment,
      deferred: this.deferred,
      deferredDateAsDate: this.deferredDateAsDate,
      items: this.items.map((line) => line.toPlainLine()),
      orderType: this.orderType,
      paymentMethod: this.paymentMethod,
      table: this.table,
      userDisplayName: this.userDisplayName,
      userEmail: this.userEmail,
      userPhoneNumber: this.userPhoneNumber,
      voucher: this.voucher,
      cutlery: this.cutlery,
    });
    try {
      this.storage.setItem(savedCartKey(store.storeID), text);
    } catch (error) {
      console.error('the cart could not be saved', error);
    }
  }

  /** Drops empty and unorderable lines, recomputes the total and the units per product. */
  cleanUp({ save = true }: { save?: boolean } = {}): void {
    this.items = this.items.filter((line) => line.quantity > 0);
    this.cleanItems();
    this.computePrice();
    this.quantityByProductID = {};
    for (const line of this.items) {
      const productID = line.productID ?? '';
      this.quantityByProductID[productID] =
        (this.quantityByProductID[productID] ?? 0) + line.quantity;
    }
    if (save) this.saveLocal();
  }

  /**
   * Removes the lines whose product is gone from the catalog or unavailable, saving the cart;
   * with `throwError`, then fails naming the first of them.
   */
  verifyItems({ throwError = false }: { throwError?: boolean } = {}): void {
    const store = this.requireStore();
    const unorderable = this.items.filter((line) => !this.isOrderable(line));
    for (const line of unorderable) {
      const index = this.items.indexOf(line);
      if (index >= 0) this.removeItem(index);
    }
    if (throwError && unorderable.length > 0) {
      const productID = unorderable[0].productID;
      const name = (productID && store.getProduct(productID)?.product.rootInfos.name) || '';
      throw new Error(`Un produit de votre panier est indisponible : ${name}`);
    }
  }

  addItem(line: CartItem): void {
    this.items.push(line);
    this.cleanUp();
  }

  updateItemQuantity(index: number, quantity: number | string): void {
    this.changeQuantity(index, () => Number(quantity));
  }

  duplicateItem(index: number): void {
    this.changeQuantity(index, (quantity) => quantity + 1);
  }

  removeItem(index: number): void {
    this.changeQuantity(index, (quantity) => quantity - 1);
  }

  /** After an order: empties the lines and the comment; a permanent voucher stays. */
  reset(): void {
    this.items = [];
    this.computePrice();
    this.comment = '';
    if (this.voucher?.permanent !== true) this.voucher = null;
    this.cleanUp();
  }

  /** Reprices the lines; the fees are computed on the lines' amount as it stood before. */
  async updatePrice(): Promise<void> {
    const store = this.requireStore();
    for (const line of this.items) line.computePrice(store);
    await this.computeAdditionalFees();
    this.computePrice();
  }

  async updateVoucher(voucher: CartVoucher | null): Promise<void> {
    this.voucher = voucher ?? null;
    await this.updatePrice();
    this.saveLocal();
  }

  /** Service fee, tip and delivery fee, for delivery carts; other carts have none. */
  async computeAdditionalFees(): Promise<void> {
    const fees: ComputedFee[] = [];
    const delivery = this.orderType === OrderType.DELIVERY;
    const serviceFee = this.buildPlatformFees();
    if (serviceFee) fees.push(serviceFee);
    const tip = this.additionalFees.find(
      (fee) => fee.feeType === AdditionalFeeType.RiderTip && fee.amount > 0,
    );
    this.hasRiderTip = delivery && tip !== undefined;
    if (delivery && tip) fees.push({ ...tip, vatAmount: containedVat(tip.amount, FEE_VAT_RATE) });
    const deliveryFees = delivery ? await this.buildDeliveryFees() : null;
    if (deliveryFees?.eligible) {
      fees.push(deliveryFees.fee);
      this.deliveryComputedDuration = Number(deliveryFees.infos.duration.toFixed(2));
      this.deliveryComputedDistance = Math.floor(deliveryFees.infos.distance);
    }
    this.additionalFees = fees;
  }

  buildDeliveryFees(): Promise<DeliveryFeesResult | null> {
    return computeDeliveryFees(this.store, this.address, this.hexagonTransformer, this.itemsAmount);
  }

  /** The service fee of a delivery cart, even at 0; null for other order types. */
  buildPlatformFees(): ComputedFee | null {
    const store = this.requireStore();
    if (this.orderType !== OrderType.DELIVERY) return null;
    return computePlatformServiceFee({
      entries: store.platformServiceFees,
      orderType: this.orderType,
      itemsAmount: this.itemsAmount,
      rewardFactor: this.consistencyRewardEligible ? store.consistencyRewardFactor : null,
    });
  }

  override toPlain(): PlainCart {
    return {
      ...super.toPlain(),
      hasRiderTip: this.hasRiderTip,
      deferredDateAsDate: this.deferredDateAsDate,
      deliveryComputedDuration: this.deliveryComputedDuration,
      deliveryComputedDistance: this.deliveryComputedDistance,
      consistencyRewardEligible: this.consistencyRewardEligible,
    };
  }

  private changeQuantity(index: number, change: (quantity: number) => number): void {
    const line = this.items[index];
    if (!line) return;
    line.quantity = change(line.quantity);
    this.cleanUp();
  }

  /** The catalog still holds the line's product, available. */
  private isOrderable(line: CartItem): boolean {
    const found = line.productID ? this.requireStore().getProduct(line.productID) : null;
    return found?.product.available === true;
  }

  private cleanItems(): void {
    if (this.store) this.items = this.items.filter((line) => this.isOrderable(line));
  }

  private readStorage(key: string): string | null {
    try {
      return this.storage?.getItem(key) ?? null;
    } catch (error) {
      console.error('the saved cart could not be read', error);
      return null;
    }
  }

  private requireStore(): Store {
    if (!this.store) throw new Error(STORE_MISSING);
    return this.store;
  }
}
