import { inject, Injectable, signal } from '@angular/core';
import { debounceTime, filter, from, NEVER, Observable, shareReplay, switchMap } from 'rxjs';
import { sleep } from '../../shared/commerce/sleep';
import {
  BACKGROUND_GEOLOCATION_PLUGIN,
  DIALOG_PLUGIN,
  GEOLOCATION_PLUGIN,
  NATIVE_HTTP,
  type GeolocationPlugin,
} from '../../platform/native-plugins';
import { ApiService } from '../backend/api.service';
import { DeviceService } from '../../platform/device.service';
import { PHONE_RUNTIME } from '../../platform/phone-runtime';
import { ENVIRONMENT } from '../../platform/environment.token';
import type {
  BackgroundLocation,
  BackgroundLocationError,
  PositionPush,
  PositionStatus,
  PushOptions,
} from './position-push';
import { PositionDisclosureService } from './position-disclosure.service';
import { positionUpdateUrl } from './position-update-url';

export type MapCoordinates = NonNullable<
  Parameters<Parameters<GeolocationPlugin['watchPosition']>[1]>[0]
>['coords'];

const NOTICE_TEXT = 'Votre position est partagée en temps réel.';
const NOTICE_TITLE = 'Suivi Kolvar Riders.';
const FIRST_LOCATION_SNAPSHOT_MS = 3000;
const CHECK_INTERVAL_MS = 15_000;
const SILENT_WATCH_MS = 300_000;
const PUSH_INTERVAL_MS = 5000;
const MAX_POSITION_AGE_MS = 180_000;
const MAP_SETTLING_MS = 1000;

/**
 * Shares the phone's position with the back end while the rider is available: a background
 * watcher feeds throttled "ON" pushes, and stopping sends one "OFF". Nothing runs where the
 * phone's services do not (the web).
 */
@Injectable({ providedIn: 'root' })
export class RealTimeGeolocationService {
  private readonly backgroundGeolocation = inject(BACKGROUND_GEOLOCATION_PLUGIN);
  private readonly geolocation = inject(GEOLOCATION_PLUGIN);
  private readonly nativeHttp = inject(NATIVE_HTTP);
  private readonly nativeDialog = inject(DIALOG_PLUGIN);
  private readonly api = inject(ApiService);
  private readonly device = inject(DeviceService);
  private readonly phone = inject(PHONE_RUNTIME);
  private readonly environment = inject(ENVIRONMENT);
  private readonly disclosure = inject(PositionDisclosureService);

  private readonly watcherIDState = signal<string | null>(null);
  /** The running background watcher: sharing is on while set. */
  get watcherID(): string | null {
    return this.watcherIDState();
  }
  set watcherID(value: string | null) {
    this.watcherIDState.set(value);
  }
  private readonly lastCheckState = signal<Date | null>(null);
  get lastCheck(): Date | null {
    return this.lastCheckState();
  }
  set lastCheck(value: Date | null) {
    this.lastCheckState.set(value);
  }
  private readonly firstPositionSentState = signal<boolean>(false);
  get firstPositionSent(): boolean {
    return this.firstPositionSentState();
  }
  set firstPositionSent(value: boolean) {
    this.firstPositionSentState.set(value);
  }
  private readonly lastPositionPushState = signal<PositionPush | null>(null);
  get lastPositionPush(): PositionPush | null {
    return this.lastPositionPushState();
  }
  set lastPositionPush(value: PositionPush | null) {
    this.lastPositionPushState.set(value);
  }
  /** The foreground watch got a failure (refused, unavailable, too slow) and no position since. */
  readonly positionMissing = signal(false);
  private startUnderWay: Promise<void> | null = null;
  private realTimeWatcher$: Observable<MapCoordinates> | null = null;

  async startWatch(): Promise<void> {
    // The start spans the first-location snapshot; a second start meanwhile must not add a watcher.
    if (this.watcherID !== null || this.startUnderWay) return;
    this.startUnderWay = this.addBackgroundWatcher().finally(() => (this.startUnderWay = null));
    await this.startUnderWay;
  }

  async endWatch(): Promise<void> {
    if (!(await this.phone.runs())) return;
    // A watcher added by a start under way would otherwise keep sharing after the end.
    await this.startUnderWay?.catch(() => undefined);
    const watcherID = this.watcherID;
    if (watcherID === null) {
      // An app started for an unavailable rider tells the back end once that sharing is off.
      if (this.firstPositionSent) return;
      this.firstPositionSent = true;
      await this.pushPosition('OFF');
      return;
    }
    this.watcherID = null;
    await this.backgroundGeolocation.removeWatcher({ id: watcherID });
    await this.pushPosition('OFF');
  }

  async checkWatch(shouldWatch: boolean | null | undefined): Promise<void> {
    const now = Date.now();
    if (this.lastCheck && now - this.lastCheck.getTime() < CHECK_INTERVAL_MS) {
      console.log('Skip check (last check less than 15 seconds ago).');
      return;
    }
    this.lastCheck = new Date(now);
    if (!(await this.phone.runs())) return;
    if (!shouldWatch) {
      if (this.watcherID !== null || this.startUnderWay) await this.endWatch();
      return;
    }
    // A start under way is about to deliver its first push: restarting it would only delay it.
    if (this.startUnderWay) return;
    const lastPush = this.lastPositionPush;
    if (lastPush && now - lastPush.datetime.getTime() <= SILENT_WATCH_MS) {
      console.log('Watch check valid.');
      return;
    }
    await this.endWatch();
    await this.startWatch();
  }

  async getLocationSnapshot(ms = 300): Promise<BackgroundLocation | null> {
    let last: BackgroundLocation | null = null;
    const id = await this.backgroundGeolocation.addWatcher(
      { requestPermissions: false, stale: true },
      (location) => {
        if (location) last = location;
      },
    );
    await sleep(ms);
    await this.backgroundGeolocation.removeWatcher({ id });
    return last;
  }

  /** Waits for the snapshot, not for the push it starts. */
  async pushFirstLocation(): Promise<void> {
    const location = await this.getLocationSnapshot(FIRST_LOCATION_SNAPSHOT_MS);
    if (location) void this.pushPosition('ON', location, { force: true });
  }

  async pushPosition(
    status: PositionStatus,
    position?: BackgroundLocation,
    { force = false }: PushOptions = {},
  ): Promise<void> {
    // A late location after the watch has ended.
    if (status === 'ON' && this.watcherID === null && !force) return;
    const now = Date.now();
    const last = this.lastPositionPush;
    if (
      status === 'ON' &&
      last?.status === 'ON' &&
      now - last.datetime.getTime() < PUSH_INTERVAL_MS
    ) {
      // Within the interval only a less precise fix goes out.
      if ((position?.accuracy ?? 0) <= (last.position?.accuracy ?? 0)) {
        console.log('Too recent push');
        return;
      }
    }
    // Recorded before sending, so pushes in flight are throttled against it.
    this.lastPositionPush = { status, datetime: new Date(now), position };
    const appID = this.device.appID;
    const token = await this.api.getUserIdToken().catch((error: unknown) => {
      console.error('Could not read the identity token', error);
      return null;
    });
    if (!token) return;
    if (status === 'ON' && !(position && this.isPositionFreshEnough(position))) {
      console.log('Skip request as position not fresh enough');
      return;
    }
    try {
      await this.nativeHttp.post({
        url: positionUpdateUrl(this.environment, appID),
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        data: { status, position: status === 'ON' ? position : null },
      });
    } catch (error) {
      console.error('Position update failed', error);
    }
  }

  /** A fix without a time cannot be shown to be recent, so it counts as stale. */
  isPositionFreshEnough(position: BackgroundLocation): boolean {
    return position.time !== null && Date.now() - position.time <= MAX_POSITION_AGE_MS;
  }

  /** The foreground position for the map's own marker; it sends nothing. */
  getRealTimeWatcher(): Observable<MapCoordinates> {
    // The disclosure comes before any position request: on a phone, and in the local app too,
    // where the rider screens show in a browser (its prompt stands for the phone's).
    this.realTimeWatcher$ ??= from(this.disclosure.allowsPosition()).pipe(
      switchMap((allowed) => (allowed ? from(this.phone.runs()) : NEVER)),
      switchMap((native) => (native ? this.watchForegroundPosition() : NEVER)),
      debounceTime(MAP_SETTLING_MS),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    return this.realTimeWatcher$;
  }

  private watchForegroundPosition(): Observable<MapCoordinates> {
    return new Observable<MapCoordinates | undefined>((subscriber) => {
      const watch = this.geolocation.watchPosition(
        { enableHighAccuracy: true },
        (position, error) => {
          if (error) {
            // A position refused or not found is a state the map shows the rider, not a fault.
            console.warn('No position for the map', error);
            this.positionMissing.set(true);
            return;
          }
          if (position?.coords) this.positionMissing.set(false);
          subscriber.next(position?.coords);
        },
      );
      watch.catch((error: unknown) => {
        console.error('Could not watch the position', error);
        this.positionMissing.set(true);
      });
      return () => {
        console.log('unwatch');
        watch
          .then((id) => this.geolocation.clearWatch({ id }))
          .catch((error: unknown) => console.error('Could not stop the position watch', error));
      };
    }).pipe(filter((coords): coords is MapCoordinates => !!coords));
  }

  private async addBackgroundWatcher(): Promise<void> {
    if (!(await this.phone.runs())) return;
    // The phone asks for the position only once the rider has read why it is collected.
    if (!(await this.disclosure.allowsPosition())) return;
    await this.pushFirstLocation();
    this.watcherID = await this.backgroundGeolocation.addWatcher(
      {
        backgroundMessage: NOTICE_TEXT,
        backgroundTitle: NOTICE_TITLE,
        requestPermissions: true,
        stale: false,
        distanceFilter: this.environment.production ? 25 : 20,
      },
      (location, error) => this.onBackgroundLocation(location, error),
    );
  }

  private onBackgroundLocation(location?: BackgroundLocation, error?: BackgroundLocationError) {
    if (error) {
      console.error('Background location error', error);
      if (error.code === 'NOT_AUTHORIZED') {
        this.askToOpenSettings().catch((failure: unknown) =>
          console.error('Could not open the settings', failure),
        );
      }
      return;
    }
    if (!location) return;
    console.log('Location raw :', location);
    void this.pushPosition('ON', location);
  }

  private async askToOpenSettings(): Promise<void> {
    const { value } = await this.nativeDialog.confirm({
      title: 'Position requise',
      message:
        "L'application nécessite votre position mais n'en a pas la permission.\n\nOuvrir les paramètres ?",
    });
    if (value) await this.backgroundGeolocation.openSettings();
  }
}
