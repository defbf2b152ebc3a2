export enum PriceModifier {
  Replace = 'replace',
  StaticDiscount = 'static-discount',
  VariableDiscount = 'variable-discount',
}

export enum AvailabilityModifier {
  OnlyDuring = 'only-during-schedule',
  OnlyOutOf = 'only-out-of-schedule',
}

/** A member of the enumeration, or null for a missing or unknown value. */
export function readModifierKind<T extends string>(
  members: Record<string, T>,
  value: unknown,
): T | null {
  return (Object.values(members) as unknown[]).includes(value) ? (value as T) : null;
}
