import { TestBed } from '@angular/core/testing';
import { fakeShell } from '../testing/fake-plugins';
import { webAppId } from './device-infos';
import { DeviceService } from './device.service';

function deviceOn(platform: 'ios' | 'android' | 'web') {
  TestBed.configureTestingModule({ providers: fakeShell(platform).providers });
  return TestBed.inject(DeviceService);
}

describe('DeviceService', () => {
  beforeEach(() => localStorage.clear());

  it('gives the web app its identity from the start-up values', async () => {
    const device = deviceOn('web');
    device.initAppIdAndName('riders', 'Kolvar Riders');
    expect(await device.getInfos()).toMatchObject({
      platform: 'web',
      appId: 'com.kolvarapp.riders',
      appVersion: '0.8.70',
      appName: 'Kolvar Riders',
    });
    expect(device.appVersion).toBe('0.8.70');
  });

  it.each([
    ['client', 'com.kolvarapp'],
    ['riders', 'com.kolvarapp.riders'],
    ['orders', 'com.kolvarapp.orders'],
  ])('names the web app id of %s %s', (appID, expected) => {
    expect(webAppId(appID)).toBe(expected);
  });

  it.each([
    ['ios', true],
    ['android', true],
    ['web', false],
  ] as const)('on %s answers isNativeRuntime %s and caches it', async (platform, native) => {
    const device = deviceOn(platform);
    expect(await device.isNativeRuntime()).toBe(native);
    expect(device.native).toBe(native);
  });

  it('hands every caller the same cached record', async () => {
    const device = deviceOn('android');
    const [a, b] = await Promise.all([device.getInfos(), device.getInfos()]);
    expect(a).toEqual(b);
    expect(await device.getInfos()).toBe(device.cachedDeviceInfos);
  });

  it('moves a device id kept under "device_id" by an older version to "_capuid"', () => {
    localStorage.setItem('device_id', 'old-device');
    deviceOn('web');
    expect(localStorage.getItem('_capuid')).toBe('old-device');
    expect(localStorage.getItem('device_id')).toBeNull();
  });
});
