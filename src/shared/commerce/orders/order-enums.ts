export enum OrderType {
  EAT_IN = 'eat-in',
  TAKE_AWAY = 'take-away',
  CLICK_AND_COLLECT = 'click-and-collect',
  DELIVERY = 'delivery',
  EXTERNAL_DELIVERY = 'external-delivery',
}

export enum ApprovalStatus {
  Validated = 'validated',
  Pending = 'pending',
  Refused = 'refused',
  Canceled = 'canceled',
  Null = '',
}

export enum PreparationStatus {
  Null = '',
  Pending = 'pending',
  Done = 'done',
  Canceled = 'canceled',
}

export enum DeliveryStatus {
  Null = '',
  Pending = 'pending',
  Done = 'done',
  Failure = 'failure',
}

export enum PaymentStatus {
  Captured = 'captured',
  Accepted = 'accepted',
  Pending = 'pending',
  Refused = 'refused',
  Canceled = 'canceled',
  Failed = 'failed',
  Null = '',
}

export enum PaymentMethod {
  AtDesk = 'at-desk',
  Online = 'online',
}

export enum Currency {
  EUR = 'eur',
  CHF = 'chf',
}

export enum StoreType {
  Restaurant = 'restaurant',
  Bakery = 'bakery',
}

export enum AdditionalFeeType {
  DeliveryRider = 'delivery_rider',
  DeliveryPlatformFees = 'delivery_platform_fees',
  RiderTip = 'rider_tip',
}

export enum RefundReason {
  Cancelation = 'cancelation',
  Refusal = 'refusal',
  Fraud = 'fraud',
  WrongItems = 'wrong-items',
  MissingItems = 'missing-items',
  BadUX = 'bad-ux',
  Other = 'other',
}
