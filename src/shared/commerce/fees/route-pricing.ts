import type { DynamicFeesParams, FeeRoundingMode } from './dynamic-fees-params';
import type { HexagonDirections } from './hexagon-transformer';

const roundingSteps: Record<FeeRoundingMode, { step: number; round: (x: number) => number }> = {
  round: { step: 100, round: Math.round },
  floor: { step: 100, round: Math.floor },
  'round-half': { step: 50, round: Math.round },
  'floor-half': { step: 50, round: Math.floor },
};

function roundFeeAmount(cents: number, mode: FeeRoundingMode | null): number {
  const rounding = mode ? roundingSteps[mode] : undefined;
  return rounding ? rounding.round(cents / rounding.step) * rounding.step : cents;
}

/**
 * The fee in cents of a route between two cells under the dynamic model, or 0 when the route is
 * unknown or longer than the limits (a missing limit lets no route through).
 */
export function priceRoute(
  directions: HexagonDirections | null | undefined,
  params: DynamicFeesParams,
): number {
  const duration = directions?.smoothedDuration;
  if (!duration) return 0;
  const distance = directions.smoothedDistance ?? 0;
  if (duration > (params.maximalDuration ?? 0) || distance > (params.maximalDistance ?? 0)) {
    return 0;
  }
  const raw =
    (params.pickupAmount ?? 0) +
    (params.amountByMinute ?? 0) * duration +
    ((params.amountByKilometer ?? 0) * distance) / 1000;
  const amount =
    params.minimalAmount && raw < params.minimalAmount ? params.minimalAmount : Math.round(raw);
  return roundFeeAmount(amount, params.roundAmounts);
}
