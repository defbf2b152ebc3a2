import type { WeeklySchedule } from '../schedules';
import type { ServiceSettings } from './service-settings';

const ORDERING_TYPES = ['eat-in', 'take-away', 'delivery'] as const;
type OrderingType = (typeof ORDERING_TYPES)[number];

export interface OrderingAvailability {
  available: boolean;
  message: string | null;
  types: Record<OrderingType, boolean>;
}

/** What the check reads of a store. */
export interface OrderingStore {
  openingHours: WeeklySchedule;
  services: Record<OrderingType, ServiceSettings>;
}

/**
 * Whether customers can order at `now`: per order type, the service is on and the store's
 * opening hours, less the service's last-order buffer, say open.
 */
export function orderingAvailability(store: OrderingStore, now: Date): OrderingAvailability {
  const types = { 'eat-in': false, 'take-away': false, delivery: false };
  if (!ORDERING_TYPES.some((type) => store.services[type].activated)) {
    return { available: false, message: '', types };
  }
  for (const type of ORDERING_TYPES) {
    const service = store.services[type];
    types[type] =
      service.activated &&
      store.openingHours.isOpenWithBuffer(now, service.lastOrderBufferInMinutes ?? 0).status;
  }
  if (!ORDERING_TYPES.some((type) => types[type])) {
    return {
      available: false,
      message: 'Les commandes ne sont pas disponibles actuellement.',
      types,
    };
  }
  return { available: true, message: null, types };
}
