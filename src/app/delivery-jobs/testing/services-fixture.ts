import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { PlatformBackend } from '../../../../local-platform/backend';
import { MemoryDocumentStore } from '../../../../local-platform/store';
import { DIALOGS } from '../../../platform/dialogs';
import { DOCUMENT_DATABASE } from '../../../platform/document-database';
import { IDENTITY } from '../../../platform/identity';
import { FIREBASE_AUTHENTICATION_PLUGIN } from '../../../platform/native-plugins';
import { provideTestDevice } from '../../backend/testing/test-device';
import { TestIdentity } from '../../backend/testing/test-identity';
import { RealTimeGeolocationService } from '../../location/real-time-geolocation.service';
import { PushNotificationsService } from '../../rider/push-notifications.service';

/** Lets the live queries deliver what the last writes changed. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * The app's services on the in-memory store with the local back end answering requests, a
 * signed-in rider, and confirmations answered by `confirmAnswer`.
 */
export function servicesFixture() {
  const store = new MemoryDocumentStore();
  const identity = new TestIdentity();
  const backend = new PlatformBackend(store, { validationDelayMs: null, orderIntervalMs: 0 });
  backend.start();
  const dialogs = {
    confirmAnswer: true,
    confirm: vi.fn(() => dialogs.confirmAnswer),
    alert: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      { provide: DOCUMENT_DATABASE, useValue: store },
      { provide: IDENTITY, useValue: identity },
      { provide: DIALOGS, useValue: dialogs },
      provideTestDevice({ platform: 'android', operatingSystem: 'android', uuid: 'device-1' }),
      // The sign-out steps are not what these tests are about.
      { provide: PushNotificationsService, useValue: { unregisterDevice: async () => undefined } },
      { provide: RealTimeGeolocationService, useValue: { endWatch: async () => undefined } },
      { provide: FIREBASE_AUTHENTICATION_PLUGIN, useValue: { signOut: async () => undefined } },
    ],
  });
  return { store, identity, backend, dialogs, stop: () => backend.stop() };
}

/** Subscribes and keeps every value, until the test ends. */
export function record<T>(stream: Observable<T>) {
  const values: T[] = [];
  const subscription = stream.subscribe((value) => values.push(value));
  return { values, latest: () => values.at(-1), stop: () => subscription.unsubscribe() };
}

export const first = <T>(stream: Observable<T>) => firstValueFrom(stream);
