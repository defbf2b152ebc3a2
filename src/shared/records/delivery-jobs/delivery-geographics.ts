import { asRecord, readNumber } from '../../commerce/orders/read-fields';

/** Distances in metres and durations in minutes of a ride; the computed ones follow the road. */
export interface DeliveryGeographics {
  beelineDistance: number | null;
  beelineEstimateDuration: number | null;
  computedDistance: number | null;
  computedDuration: number | null;
}

/** Zero means the value was never computed. */
const readMeasure = (value: unknown): number | null => readNumber(value, 0) || null;

export function readDeliveryGeographics(stored: unknown): DeliveryGeographics {
  const data = asRecord(stored);
  return {
    beelineDistance: readMeasure(data['beelineDistance']),
    beelineEstimateDuration: readMeasure(data['beelineEstimateDuration']),
    computedDistance: readMeasure(data['computedDistance']),
    computedDuration: readMeasure(data['computedDuration']),
  };
}
