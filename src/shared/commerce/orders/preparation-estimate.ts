import { OrderType } from './order-enums';

export interface PreparationEstimateOptions {
  /** Rebuild also when an estimate is already set. */
  forceRebuild?: boolean;
  /** Minutes that replace the announced preparation duration when non-zero. */
  overwritePreparationDuration?: number;
}

export interface EstimatedOrder {
  orderType: OrderType;
  deferred: boolean;
  deferredDate: Date | null;
  preparationEstimate: Date | null;
  preparationEstimateDuration: number;
  deliveryEstimate: Date | null;
  deliveryEstimateDuration: number;
  deliveryComputedDuration: number;
}

/** Travel time when neither a computed nor an estimated one is known. */
const DEFAULT_TRAVEL_MINUTES = 10;

const plusMinutes = (date: Date, minutes: number): Date =>
  new Date(date.getTime() + minutes * 60_000);

/**
 * When the order should be ready and reach the customer, counted from now; a deferred order
 * is not ready before the time asked for (a deferred delivery arrives at that time).
 */
export function buildPreparationEstimate(
  order: EstimatedOrder,
  { forceRebuild = false, overwritePreparationDuration = 0 }: PreparationEstimateOptions = {},
): void {
  if (order.preparationEstimate && !forceRebuild) return;
  const preparation = overwritePreparationDuration || order.preparationEstimateDuration;
  const travel =
    order.deliveryComputedDuration || order.deliveryEstimateDuration || DEFAULT_TRAVEL_MINUTES;
  const isDelivery = order.orderType === OrderType.DELIVERY;
  const deferredDate = order.deferred ? order.deferredDate : null;
  if (!preparation) {
    if (isDelivery && deferredDate) order.preparationEstimate = plusMinutes(deferredDate, -travel);
    return;
  }
  const now = new Date();
  const ready = plusMinutes(now, preparation);
  const arrival = plusMinutes(now, preparation + travel);
  order.preparationEstimate = ready;
  order.deliveryEstimate = isDelivery ? arrival : null;
  if (!deferredDate) return;
  if (!isDelivery && ready < deferredDate) {
    order.preparationEstimate = deferredDate;
    order.deliveryEstimate = null;
  }
  if (isDelivery && arrival < deferredDate) {
    order.preparationEstimate = plusMinutes(deferredDate, -travel);
    order.deliveryEstimate = deferredDate;
  }
}
