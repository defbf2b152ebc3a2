import { toDate } from '../../shared/commerce/to-date';

export type DevicePlatform = 'ios' | 'android' | 'web';

/** A registration of a device for push notifications (document of "registered_devices"). */
export interface RegisteredDevice {
  documentID?: string;
  deviceIDPrefix?: string;
  userID?: string;
  fcmToken?: string;
  active: boolean;
  createdAt?: Date | null;
  model?: string;
  platform: DevicePlatform;
  appID?: string;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
const platformOf = (value: unknown): DevicePlatform =>
  value === 'ios' || value === 'android' ? value : 'web';

/** Reads a stored registration; missing fields stay absent, `active` defaults to false. */
export function readRegisteredDevice(
  documentID: string,
  data: Record<string, unknown>,
): RegisteredDevice {
  return {
    documentID,
    deviceIDPrefix: text(data['deviceIDPrefix']),
    userID: text(data['userID']),
    fcmToken: text(data['fcmToken']),
    active: data['active'] === true,
    createdAt: toDate(data['createdAt']),
    model: text(data['model']),
    platform: platformOf(data['platform']),
    appID: text(data['appID']),
  };
}
