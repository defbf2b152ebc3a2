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

/** What identifies this device: its information and the push token last announced. */
export interface ThisDevice {
  platform: DevicePlatform;
  uuid: string;
  appId: string;
  deviceToken: string | null;
}

/**
 * This device's registration among the user's: same app and a device-id prefix of this device,
 * or this device's push token; none gives an inactive status of this platform.
 */
export function currentDeviceStatus(
  registrations: readonly RegisteredDevice[],
  device: ThisDevice,
): RegisteredDevice {
  const isThisDevice = ({ appID, deviceIDPrefix, fcmToken }: RegisteredDevice) =>
    (appID === device.appId && !!deviceIDPrefix && device.uuid.startsWith(deviceIDPrefix)) ||
    (!!device.deviceToken && fcmToken === device.deviceToken);
  return registrations.find(isThisDevice) ?? { platform: device.platform, active: false };
}
