import { FirstDeliverer } from '../first-deliverer';
import type { LatLng } from '../distance';
import type { DeliveryFeesSettings } from './delivery-fees-settings';
import type { DynamicFeesParams } from './dynamic-fees-params';
import type { HexagonTransformer } from './hexagon-transformer';
import { priceRoute } from './route-pricing';

/** The dynamic model's answer: the fee part in cents with the route's metres and minutes. */
export type DeliveryQuote =
  | { eligible: false }
  | { eligible: true; amount: number; distance: number | null; duration: number | null };

const notEligible: DeliveryQuote = { eligible: false };

export async function quoteDynamicDelivery(
  params: DynamicFeesParams,
  settings: DeliveryFeesSettings,
  from: LatLng,
  to: LatLng,
  transformer: HexagonTransformer,
): Promise<DeliveryQuote> {
  const storeCell = await transformer.getHexagonForLocation(from);
  const customerCell = await transformer.getHexagonForLocation(to);
  if (!storeCell || !customerCell) return notEligible;
  if (params.deliverer === FirstDeliverer.Platform && customerCell.disableForPlatform)
    return notEligible;

  const overwrite = settings.getHexagonOverwriteConfigurationForShape(customerCell);
  if (overwrite) {
    if (!overwrite.availability) return notEligible;
    return {
      eligible: true,
      amount: overwrite.feesAmount ?? 0,
      distance: overwrite.distanceToCenter,
      duration: overwrite.durationToCenter,
    };
  }

  const directions = await transformer.getDirectionForHexagons(storeCell, customerCell);
  const amount = priceRoute(directions, params);
  if (amount <= 0) return notEligible;
  return {
    eligible: true,
    amount,
    distance: directions?.smoothedDistance ?? null,
    duration: directions?.smoothedDuration ?? null,
  };
}
