import type { BackgroundGeolocationPlugin } from '../../platform/native-plugins';

type WatcherCallback = Parameters<BackgroundGeolocationPlugin['addWatcher']>[1];

/** A location as the background-position facility delivers it; sent unchanged. */
export type BackgroundLocation = NonNullable<Parameters<WatcherCallback>[0]>;
export type BackgroundLocationError = NonNullable<Parameters<WatcherCallback>[1]>;

/** "ON" while sharing, "OFF" once sharing has stopped. */
export type PositionStatus = 'ON' | 'OFF';

/** The last push that passed the throttle, whether or not its request went out. */
export interface PositionPush {
  status: PositionStatus;
  datetime: Date;
  position?: BackgroundLocation;
}

export interface PushOptions {
  force?: boolean;
}
