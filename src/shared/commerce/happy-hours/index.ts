export { applyHappyHours, type DiscountableLine, type HappyHoursStore } from './apply-happy-hours';
export type { CatalogLookup, ProductInCollection } from './catalog-lookup';
export {
  HappyHours,
  type CollectionModifier,
  type HappyHoursData,
  type StoredHappyHours,
} from './happy-hours';
export {
  HappyHoursModifier,
  type HappyHoursModifierData,
  type StoredHappyHoursModifier,
} from './happy-hours-modifier';
export { AvailabilityModifier, PriceModifier } from './modifier-kinds';
