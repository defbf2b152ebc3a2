import { currentDeviceStatus, type RegisteredDevice } from './registered-device';

const thisDevice = {
  platform: 'android' as const,
  uuid: 'abcdef1234567890',
  appId: 'com.kolvarapp.riders',
  deviceToken: 'token-1',
};

const registration = (fields: Partial<RegisteredDevice>): RegisteredDevice => ({
  documentID: 'registration',
  platform: 'android',
  active: true,
  ...fields,
});

describe('currentDeviceStatus', () => {
  it.each([
    [
      'the same app with a prefix of this device id',
      { appID: 'com.kolvarapp.riders', deviceIDPrefix: 'abcdef1234' },
      true,
    ],
    [
      'another app on this device',
      { appID: 'com.kolvarapp.orders', deviceIDPrefix: 'abcdef1234' },
      false,
    ],
    [
      'the same app on another device',
      { appID: 'com.kolvarapp.riders', deviceIDPrefix: 'zzzzzz1234' },
      false,
    ],
    ['the same app without a device-id prefix', { appID: 'com.kolvarapp.riders' }, false],
    ['this device push token', { appID: 'com.kolvarapp.orders', fcmToken: 'token-1' }, true],
  ])('matches %s: %s', (_label, fields, matches) => {
    const found = registration(fields);
    expect(currentDeviceStatus([found], thisDevice) === found).toBe(matches);
  });

  it('gives an inactive status of this platform when nothing matches', () => {
    expect(currentDeviceStatus([], { ...thisDevice, deviceToken: null })).toEqual({
      platform: 'android',
      active: false,
    });
  });

  it('does not match a registration without token when this device has none yet', () => {
    const tokenless = registration({ appID: 'other' });
    expect(currentDeviceStatus([tokenless], { ...thisDevice, deviceToken: null }).active).toBe(
      false,
    );
  });
});
