import type { Provider } from '@angular/core';
import type { AppPlugin, DevicePlugin } from '../../../platform/native-plugins';
import { APP_PLUGIN, DEVICE_PLUGIN } from '../../../platform/native-plugins';

export interface TestDevice {
  platform: 'ios' | 'android' | 'web';
  operatingSystem: string;
  uuid: string;
}

/** The device-information plugins answering as the given device. */
export function provideTestDevice(device: TestDevice): Provider[] {
  const devicePlugin = {
    getInfo: async () => ({
      platform: device.platform,
      operatingSystem: device.operatingSystem,
      model: 'test-model',
    }),
    getId: async () => ({ identifier: device.uuid }),
  };
  const appPlugin = { getInfo: async () => ({ version: '0.8.70', id: 'test-app', name: 'Test' }) };
  return [
    { provide: DEVICE_PLUGIN, useValue: devicePlugin as unknown as DevicePlugin },
    { provide: APP_PLUGIN, useValue: appPlugin as unknown as AppPlugin },
  ];
}
