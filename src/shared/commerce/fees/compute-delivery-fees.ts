import {
  estimateRideDuration,
  haversineDistance,
  type LatLng,
  type MaybeLatLng,
} from '../distance';
import type { CustomerAddress } from '../orders/customer-address';
import { AdditionalFeeType } from '../orders/order-enums';
import { buildComputedFee, type ComputedFee } from './computed-fee';
import type { DeliveryFeesSettings } from './delivery-fees-settings';
import { quoteDynamicDelivery } from './dynamic-delivery-quote';
import type { HexagonTransformer } from './hexagon-transformer';

/** What the fee computation reads of a store. */
export interface DeliveryFeesStore {
  location: MaybeLatLng;
  deliveryFees: DeliveryFeesSettings;
  services: { delivery: { details: Record<string, unknown> } };
}

export interface DeliveryInfos {
  /** The fee for an empty and for a 100-euro cart, lower first; one value when equal. */
  priceInterval: number[];
  /** Minutes. */
  duration: number;
  /** Straight-line metres. */
  beeline: number;
  /** Road metres. */
  distance: number;
}

export type DeliveryFeesResult =
  | { eligible: false }
  | {
      eligible: true;
      error: string | null;
      fee: ComputedFee<AdditionalFeeType.DeliveryRider>;
      infos: DeliveryInfos;
    };

const notEligible: DeliveryFeesResult = { eligible: false };
const INTERVAL_TOP_CENTS = 10000;

const hasCoordinates = (point: MaybeLatLng): point is LatLng =>
  Number.isFinite(point?.latitude) && Number.isFinite(point?.longitude);

function radiusOf(store: DeliveryFeesStore): number {
  return Number(store.services.delivery.details['radius']) || store.deliveryFees.distanceMax || 0;
}

function matchesPostalCode(settings: DeliveryFeesSettings, text: string | undefined): boolean {
  if (typeof text !== 'string') return false;
  try {
    return settings.postalCodeMatch(text) !== null;
  } catch (error) {
    console.error('postal codes could not be checked', error);
    return false;
  }
}

function priceInterval(settings: DeliveryFeesSettings): number[] {
  const bounds = [0, INTERVAL_TOP_CENTS].map((cents) => settings.price.getAmountForLevel(cents));
  return bounds[0] === bounds[1] ? [bounds[0]] : bounds.sort((a, b) => a - b);
}

/**
 * The delivery fee of a cart: a part by the lines' amount, plus either the dynamic model's part
 * or the distance and postal-code parts. Null without an address.
 */
export async function computeDeliveryFees(
  store: DeliveryFeesStore | null | undefined,
  address: CustomerAddress | null | undefined,
  hexagonTransformer: HexagonTransformer | null | undefined,
  itemsAmount = 0,
): Promise<DeliveryFeesResult | null> {
  if (!store) throw new Error("Null injector for 'store' in computeDeliveryFees");
  if (!hexagonTransformer) {
    throw new Error("Null injector for 'hexagonTransformer' in computeDeliveryFees");
  }
  if (!address) return null;
  const from = store.location;
  // Without coordinates on both ends no distance, cell or route can be known.
  if (!hasCoordinates(from) || !hasCoordinates(address)) return notEligible;

  const settings = store.deliveryFees;
  const text = address.formatted_address;
  let fee = 0;
  let contribution = 0;
  let error: string | null = null;

  const beeline = haversineDistance(from, address);
  let distance = 1.3 * beeline;
  let duration = estimateRideDuration(from, address);

  const radius = radiusOf(store);
  const inside = radius !== 0 && beeline < radius;
  if (!inside && !matchesPostalCode(settings, text)) return notEligible;

  if (itemsAmount) {
    fee += settings.price.getAmountForLevel(itemsAmount);
    contribution += settings.price.getStoreContributionForLevel(itemsAmount);
  }
  const interval = priceInterval(settings);

  const params = settings.hexagonsMetaParams;
  if (params) {
    const quote = await quoteDynamicDelivery(params, settings, from, address, hexagonTransformer);
    if (!quote.eligible) return notEligible;
    fee += quote.amount;
    // An overwrite may leave out its metres or minutes: the estimates then stand.
    distance = quote.distance ?? distance;
    duration = quote.duration ?? duration;
  } else {
    try {
      fee += settings.distance.getAmountForLevel(beeline);
      contribution += settings.distance.getStoreContributionForLevel(beeline);
      fee += settings.getPostalCodeFees(text);
      contribution += settings.getPostalCodeStoreContribution(text);
    } catch (failure) {
      console.error('delivery fees could not be computed in full', failure);
      error = 'Erreur...';
    }
  }

  return {
    eligible: true,
    error,
    fee: buildComputedFee(
      'Frais de livraison',
      AdditionalFeeType.DeliveryRider,
      error,
      fee,
      contribution,
    ),
    infos: { priceInterval: interval.map((value) => value + fee), duration, beeline, distance },
  };
}
