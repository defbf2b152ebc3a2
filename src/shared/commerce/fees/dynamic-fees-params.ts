import { FirstDeliverer } from '../first-deliverer';
import type { RecordFields } from '../record-fields';

export type FeeRoundingMode = 'round' | 'floor' | 'round-half' | 'floor-half';

/** Parameters of the dynamic model: amounts in cents, durations in minutes, distances in metres. */
export type DynamicFeesParamsData = Partial<RecordFields<DynamicFeesParams>>;

export class DynamicFeesParams {
  readonly deliverer: FirstDeliverer | null;
  readonly pickupAmount: number | null;
  readonly amountByMinute: number | null;
  readonly amountByKilometer: number | null;
  readonly maximalDuration: number | null;
  readonly maximalDistance: number | null;
  readonly roundAmounts: FeeRoundingMode | null;
  readonly minimalAmount: number | null;

  constructor(data: DynamicFeesParamsData = {}) {
    this.deliverer = data.deliverer || null;
    this.pickupAmount = data.pickupAmount || null;
    this.amountByMinute = data.amountByMinute || null;
    this.amountByKilometer = data.amountByKilometer || null;
    this.maximalDuration = data.maximalDuration || null;
    this.maximalDistance = data.maximalDistance || null;
    this.roundAmounts = data.roundAmounts || null;
    this.minimalAmount = data.minimalAmount || null;
  }

  static getDefault(): DynamicFeesParams {
    return new DynamicFeesParams({
      deliverer: FirstDeliverer.Store,
      pickupAmount: 120,
      amountByMinute: 30,
      amountByKilometer: 70,
      maximalDuration: 17,
      maximalDistance: 7000,
      minimalAmount: 389,
    });
  }

  toJSON(): Required<DynamicFeesParamsData> {
    return {
      deliverer: this.deliverer,
      pickupAmount: this.pickupAmount,
      amountByMinute: this.amountByMinute,
      amountByKilometer: this.amountByKilometer,
      maximalDuration: this.maximalDuration,
      maximalDistance: this.maximalDistance,
      roundAmounts: this.roundAmounts,
      minimalAmount: this.minimalAmount,
    };
  }
}
