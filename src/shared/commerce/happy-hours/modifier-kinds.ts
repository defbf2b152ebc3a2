export enum PriceModifier {
  Replace = 'replace',
  StaticDiscount = 'static-discount',
  VariableDiscount = 'variable-discount',
}

export enum AvailabilityModifier {
  OnlyDuring = 'only-during-schedule',
  OnlyOutOf = 'only-out-of-schedule',
}
