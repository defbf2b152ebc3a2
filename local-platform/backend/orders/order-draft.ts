import type { FirstDeliverer } from '../../../src/shared/commerce/first-deliverer';
import { estimateRideDuration, haversineDistance } from '../../../src/shared/commerce/distance';
import type { DeliveryOrderDraft, OrderStore } from './delivery-order';
import { lyonCustomers } from './lyon-customers';
import { sampleDishes } from './sample-dishes';

/** Road distance taken as 1.3 times the beeline, as the fee computation estimates it. */
const ROAD_FACTOR = 1.3;

/**
 * The `index`-th order of a store: customer, dishes, fees and payment vary with the index, so
 * successive orders differ while the same index always gives the same order.
 */
export function orderDraft(
  store: OrderStore,
  index: number,
  placedAt: Date,
  firstDeliverer: FirstDeliverer,
): DeliveryOrderDraft {
  const customer = lyonCustomers[index % lyonCustomers.length];
  const dish = (offset: number) => sampleDishes[(index * 3 + offset) % sampleDishes.length];
  const beeline = haversineDistance(store.location, customer.address);
  return {
    store,
    customer,
    lines: [
      { dish: dish(0), quantity: 1 + (index % 2) },
      ...(index % 3 === 0 ? [] : [{ dish: dish(1), quantity: 1 }]),
    ],
    placedAt,
    firstDeliverer,
    riderFee: 390 + (index % 3) * 100,
    storeContribution: index % 2 === 0 ? 100 : 0,
    tip: index % 4 === 0 ? 200 : 0,
    platformFee: 99,
    paidOnline: index % 5 !== 4,
    preparationMinutes: 15 + (index % 3) * 5,
    rideMinutes: estimateRideDuration(store.location, customer.address),
    rideMetres: Math.round(beeline * ROAD_FACTOR),
  };
}
