/*
 * Builds a delivery job out of a placed order, so that an order without a job can be shown in the
 * same form as the others. placedOrderToDeliveryJob returns the existing job when there is one and
 * otherwise calls createFromPlacedOrder, which fills a blank DeliveryJob step by step. The status,
 * package text and cart come from helpers that only read the order. The distances come last
 * because they need both points in place.
 */
import { Address } from '../../commerce/address';
import { estimateRideDuration, haversineDistance, type LatLng } from '../../commerce/distance';
import { ApprovalStatus, DeliveryStatus, PaymentStatus } from '../../commerce/orders/order-enums';
import type { Order } from '../../commerce/orders/order';
import { DeliveryJob } from './delivery-job';
import { DeliveryJobStatus } from './delivery-job-enums';
import type { DetailedCartItem, DetailedCartOptionGroup } from './detailed-cart';

/** The order's lines as the rider checks them at the store; never fails (an empty list instead). */
export function buildDetailedCart(order: Order): DetailedCartItem[] {
  // The try surrounds the whole mapping, so one malformed line empties the entire list instead of
  // being left out alone.
  try {
    // Option groups are keyed by their position in optionNames: key "0" becomes 0 and picks the
    // first name, or null if there is none. Values with quantity 0 go first, then the groups left
    // empty. A value without a euro price counts as 0.
    return order.items.map((item) => ({
      label: item.name,
      quantity: item.quantity,
      comment: item.comment ?? null,
      options: Object.entries(item.options)
        .map(
          ([optionID, values]): DetailedCartOptionGroup => ({
            label: item.optionNames[Number(optionID)] ?? null,
            items: Object.values(values)
              .filter((value) => value.quantity !== 0)
              .map((value) => ({
                label: value.label,
                quantity: value.quantity,
                amount: (value.unitPrice?.eur ?? 0) * item.quantity * value.quantity,
              })),
          }),
        )
        .filter((group) => group.items.length > 0),
    }));
  } catch (error) {
    console.error('Could not detail the cart of order', order.orderID, error);
    return [];
  }
}

/**
 * The tests run from weakest to strongest and each may overwrite the last, so their order is the
 * priority.
 */
function statusOf(order: Order): DeliveryJobStatus {
  let status = DeliveryJobStatus.Coming;
  if (order.riderID) status = DeliveryJobStatus.Attributed;
  if (order.deliveryStatus === DeliveryStatus.Pending) status = DeliveryJobStatus.InProgress;
  if (order.deliveryStatus === DeliveryStatus.Done) status = DeliveryJobStatus.Done;
  // Comes last to outrank the rest: an order with a rider and a finished delivery is still
  // Canceled when its approval is not Validated.
  if (order.approvalStatus !== ApprovalStatus.Validated) status = DeliveryJobStatus.Canceled;
  return status;
}

/** The coordinates of an address that has both; a beeline from 0°, 0° would be meaningless. */
const located = ({ latitude, longitude }: Address): LatLng | null =>
  latitude !== null && longitude !== null ? { latitude, longitude } : null;

/** "x2 Burger, x1 Frites." */
const packageDescription = (order: Order): string =>
  `${order.items.map((item) => `x${item.quantity} ${item.name}`).join(', ')}.`;

/** A delivery job built from a placed order, for a delivered order without a job document. */
export function createFromPlacedOrder(order: Order): DeliveryJob {
  // The blank job supplies a value for every field; the spreads below rely on it to keep what the
  // order does not provide, such as readyAt and estimatedTOA.
  const job = new DeliveryJob();
  job.deliveryJobID = order.orderID;
  job.autoDispatch = true;
  job.createdAt = new Date();
  if (order.riderID) {
    job.riderID = order.riderID;
    job.riderInfos = { displayName: order.riderName, phoneNumber: '' };
  }
  job.status = statusOf(order);
  job.meta = { ...job.meta, customerID: order.uid, storeID: order.storeID };
  job.pendingProposal = null;
  job.ridingFees = {
    amount: order.getRideAmountWithoutTip(),
    vatAmount: order.getRideVatAmountWithoutTip(),
    currency: order.currency,
  };
  job.ridingTip = {
    amount: order.getRiderTipAmount(),
    vatAmount: order.getRiderTipVatAmount(),
    currency: null,
  };
  // A missing name becomes an empty text because toUpperCase below would throw on null.
  const customerName = order.userDisplayName ?? '';
  job.pickUp = {
    ...job.pickUp,
    contact: {
      ...job.pickUp.contact,
      company: `Restaurant ${order.storeName}`,
      phoneNumber: order.storePhoneNumber ?? null,
    },
    address: order.storeLocation ?? Address.from(null),
    comment: `Demander la commande livraison Kolvar ${order.shortID} pour ${customerName.toUpperCase()}.`,
    wishedTOA: order.preparationEstimate,
  };
  job.dropOff = {
    ...job.dropOff,
    contact: {
      ...job.dropOff.contact,
      firstName: order.userDisplayName,
      lastName: order.address?.intercomName ?? null,
      phoneNumber: order.userPhoneNumber,
    },
    address: Address.from(order.address),
    comment: order.address?.accessDetails ?? null,
    packageDescription: packageDescription(order),
    wishedTOA: order.deliveryEstimate,
  };
  job.firstDeliverer = order.firstDeliverer;
  // Anything other than a captured payment, a missing status included, leaves the full order
  // amount for the rider to collect.
  job.shouldCollectCash =
    order.paymentStatus === PaymentStatus.Captured
      ? null
      : { amount: order.amount, currency: order.currency };
  job.paymentMeanExactChange = null;
  // Reads the points from the job, so it must stay after both have been assigned.
  const start = located(job.pickUp.address);
  const end = located(job.dropOff.address);
  // The beeline needs coordinates at both ends and is null otherwise. A computed distance or
  // duration of 0 is stored as null, like a missing one.
  job.geographics = {
    beelineDistance: start && end ? haversineDistance(start, end) : null,
    beelineEstimateDuration: estimateRideDuration(job.pickUp.address, job.dropOff.address),
    computedDistance: order.deliveryComputedDistance || null,
    computedDuration: order.deliveryComputedDuration || null,
  };
  // An empty order comment also becomes null, so the cart has a single form for "no comment".
  job.detailedCart = { items: buildDetailedCart(order), comment: order.comment || null };
  return job;
}

/** How the earnings lists show a delivered order: its job, or one built from the order. */
export const placedOrderToDeliveryJob = (
  order: Order,
  deliveryJob: DeliveryJob | null,
): DeliveryJob => deliveryJob ?? createFromPlacedOrder(order);
