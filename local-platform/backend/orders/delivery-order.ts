import type { FirstDeliverer } from '../../../src/shared/commerce/first-deliverer';
import { containedVat } from '../../../src/shared/commerce/amounts/contained-vat';
import { toCents } from '../../../src/shared/commerce/amounts/price-record';
import type { GeocodedLocation } from './geocoded-location';
import type { Customer } from './lyon-customers';
import type { Dish } from './sample-dishes';

/** What an order copies from its store. */
export interface OrderStore {
  storeID: string;
  name: string;
  phoneNumber: string;
  location: GeocodedLocation;
}

/** Everything that makes one delivery order; amounts in cents, durations in minutes. */
export interface DeliveryOrderDraft {
  store: OrderStore;
  customer: Customer;
  lines: readonly { dish: Dish; quantity: number }[];
  placedAt: Date;
  firstDeliverer: FirstDeliverer;
  riderFee: number;
  storeContribution: number;
  tip: number;
  platformFee: number;
  /** Paid by card when placed; otherwise the rider collects the amount in cash. */
  paidOnline: boolean;
  preparationMinutes: number;
  rideMinutes: number;
  rideMetres: number;
}

const FEE_VAT_RATE = 20;
const minutesAfter = (date: Date, minutes: number) => new Date(date.getTime() + minutes * 60_000);

function fee(description: string, feeType: string, amount: number, contribution = 0) {
  return {
    description,
    feeType,
    amount,
    vatAmount: feeType === 'rider_tip' ? 0 : containedVat(amount, FEE_VAT_RATE),
    storeAdditionalContribution: contribution,
    storeAdditionalContributionVatAmount: containedVat(contribution, FEE_VAT_RATE),
  };
}

/**
 * A validated delivery order as the store's tools write it when the customer has placed it: no
 * rider yet, preparation under way, delivery not started.
 */
export function deliveryOrderDocument(draft: DeliveryOrderDraft): Record<string, unknown> {
  const { store, customer, placedAt } = draft;
  const items = draft.lines.map(({ dish, quantity }) => ({
    productID: dish.productID,
    name: dish.name,
    vat: dish.vat,
    quantity,
    comment: null,
    options: {},
    optionNames: [],
    leanPrice: { eur: dish.price },
    price: { eur: dish.price },
    optionsPrice: { eur: 0 },
    approvalStatus: 'validated',
    preparationStatus: '',
  }));
  const additionalFees = [
    fee('Livraison', 'delivery_rider', draft.riderFee, draft.storeContribution),
    fee('Frais de service', 'delivery_platform_fees', draft.platformFee),
    ...(draft.tip ? [fee('Pourboire livreur', 'rider_tip', draft.tip)] : []),
  ];
  const amount =
    items.reduce((sum, item) => sum + item.quantity * toCents(item.price), 0) +
    additionalFees.reduce((sum, { amount }) => sum + amount, 0);
  const preparationEstimate = minutesAfter(placedAt, draft.preparationMinutes);
  return {
    datetime: placedAt,
    placed: true,
    uid: customer.uid,
    userDisplayName: customer.displayName,
    userPhoneNumber: customer.phoneNumber,
    storeID: store.storeID,
    storeName: store.name,
    storeType: 'restaurant',
    storePhoneNumber: store.phoneNumber,
    storeLocation: store.location,
    items,
    comment: null,
    orderType: 'delivery',
    address: customer.address,
    deferred: false,
    paymentMethod: draft.paidOnline ? 'online' : 'at-desk',
    additionalFees,
    itemsVatConsistent: true,
    currency: 'eur',
    paymentStatus: draft.paidOnline ? 'captured' : '',
    paymentCaptured: draft.paidOnline,
    paymentDivision: draft.paidOnline ? { card: amount } : null,
    approvalStatus: 'validated',
    approvalStatusChangedAtDatetime: placedAt,
    preparationStatus: 'pending',
    deliveryStatus: '',
    firstDeliverer: draft.firstDeliverer,
    riderID: null,
    riderName: null,
    deliveryFeesDispatch: {
      byKolvarDatetime: null,
      byKolvarTo: null,
      byStoreDatetime: null,
      byStoreTo: null,
      standBy: false,
      directBilling: false,
    },
    preparationEstimate,
    preparationEstimateDuration: draft.preparationMinutes,
    deliveryEstimate: minutesAfter(preparationEstimate, draft.rideMinutes),
    deliveryEstimateDuration: draft.rideMinutes,
    deliveryComputedDuration: draft.rideMinutes,
    deliveryComputedDistance: draft.rideMetres,
  };
}
