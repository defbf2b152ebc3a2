/** The device information the app reads. */
export interface DeviceInfos {
  platform: 'ios' | 'android' | 'web';
  operatingSystem: string;
  uuid: string;
  model: string;
  appVersion: string;
  appId: string;
  appName: string;
}

export const APP_VERSION = '0.8.70';

/** The web app id: "com.kolvarapp" for the customers' app, "com.kolvarapp.{id}" for the others. */
export const webAppId = (appID: string | null): string =>
  appID === 'client' ? 'com.kolvarapp' : `com.kolvarapp.${appID}`;
