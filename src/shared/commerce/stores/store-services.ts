import { ServiceSettings, type ServiceSettingsData } from './service-settings';

export type ServiceKey = 'eat-in' | 'take-away' | 'delivery' | 'external-delivery';

export type StoreServicesData = Partial<Record<ServiceKey, ServiceSettingsData | null>>;

/** A store's settings per order type; click-and-collect has none. */
export class StoreServices {
  readonly 'eat-in': ServiceSettings;
  readonly 'take-away': ServiceSettings;
  readonly delivery: ServiceSettings;
  readonly 'external-delivery': ServiceSettings;

  constructor(data?: StoreServicesData | null) {
    this['eat-in'] = new ServiceSettings(data?.['eat-in']);
    this['take-away'] = new ServiceSettings(data?.['take-away']);
    this.delivery = new ServiceSettings(data?.delivery);
    this['external-delivery'] = new ServiceSettings(data?.['external-delivery']);
  }

  toJSON() {
    return {
      'eat-in': this['eat-in'].toJSON(),
      'take-away': this['take-away'].toJSON(),
      delivery: this.delivery.toJSON(),
      'external-delivery': this['external-delivery'].toJSON(),
    };
  }
}
