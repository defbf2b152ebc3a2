import { PaymentMethod } from '../orders/order-enums';
import { type StoredWeeklySchedule, WeeklySchedule } from '../schedules';
import type { StoredFields } from '../record-fields';

export type PaymentMethodsMap = Record<PaymentMethod, boolean>;

export type ServiceSettingsData = Omit<
  StoredFields<ServiceSettings>,
  'schedule' | 'paymentMethods' | 'activablePaymentMethods'
> & {
  schedule?: StoredWeeklySchedule | null;
  paymentMethods?: Partial<Record<PaymentMethod, boolean>> | null;
};

/** A store's settings for one order type. Online payment is always possible. */
export class ServiceSettings {
  readonly activated: boolean;
  readonly activable: boolean;
  /** For delivery, `radius` is the delivery radius in metres. */
  readonly details: Record<string, unknown>;
  readonly minimumPrice: unknown;
  readonly schedule: WeeklySchedule | null;
  readonly specificSchedule: boolean;
  readonly disableDeferredOrdering: boolean;
  /** Ordering closes this many minutes before closing time; null for none. */
  readonly lastOrderBufferInMinutes: number | null;
  readonly atDeskPaymentMeans: Record<string, boolean>;
  readonly maximalAtDeskAmount: unknown;
  readonly activablePaymentMethods: PaymentMethodsMap;
  readonly paymentMethods: PaymentMethodsMap;

  constructor(data?: ServiceSettingsData | null) {
    this.atDeskPaymentMeans = { ...(data?.atDeskPaymentMeans ?? {}) };
    const atDeskPossible = Object.values(this.atDeskPaymentMeans).some((on) => on === true);
    this.activablePaymentMethods = {
      [PaymentMethod.AtDesk]: atDeskPossible,
      [PaymentMethod.Online]: true,
    };
    this.paymentMethods = {
      [PaymentMethod.AtDesk]:
        atDeskPossible && data?.paymentMethods?.[PaymentMethod.AtDesk] === true,
      [PaymentMethod.Online]: true,
    };
    const anyPaymentMethod = Object.values(this.paymentMethods).some(Boolean);
    this.activated = data?.activated === true && anyPaymentMethod;
    this.activable = Object.values(this.activablePaymentMethods).some(Boolean);
    this.details = { ...(data?.details ?? {}) };
    this.minimumPrice = data?.minimumPrice ?? null;
    this.schedule = data?.schedule ? new WeeklySchedule(data.schedule) : null;
    this.specificSchedule = data?.specificSchedule === true;
    this.disableDeferredOrdering = data?.disableDeferredOrdering === true;
    const buffer = Number(data?.lastOrderBufferInMinutes);
    this.lastOrderBufferInMinutes = buffer > 0 ? buffer : null;
    this.maximalAtDeskAmount = data?.maximalAtDeskAmount ?? null;
  }

  /** The twelve fields; false, 0, empty texts and absent values are written null. */
  toJSON() {
    const orNull = <T>(value: T) => value || null;
    return {
      activated: orNull(this.activated),
      activable: orNull(this.activable),
      details: this.details,
      minimumPrice: orNull(this.minimumPrice),
      paymentMethods: this.paymentMethods,
      activablePaymentMethods: this.activablePaymentMethods,
      atDeskPaymentMeans: this.atDeskPaymentMeans,
      maximalAtDeskAmount: orNull(this.maximalAtDeskAmount),
      schedule: this.schedule?.toJSON() ?? null,
      specificSchedule: orNull(this.specificSchedule),
      disableDeferredOrdering: orNull(this.disableDeferredOrdering),
      lastOrderBufferInMinutes: this.lastOrderBufferInMinutes,
    };
  }
}
