import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import {
  FIREBASE_AUTHENTICATION_PLUGIN,
  type FirebaseAuthenticationPlugin,
} from '../../platform/native-plugins';
import type { TestIdentity } from '../../testing/test-identity';
import { provideTestPlatform } from '../../testing/test-platform';
import { OrdersService } from '../delivery-jobs/orders.service';
import { RealTimeGeolocationService } from '../location/real-time-geolocation.service';
import type { DeviceInfos } from '../../platform/device-infos';
import { AuthService } from './auth.service';
import { PushNotificationsService } from './push-notifications.service';
import { RiderGuard } from './rider.guard';

type Step =
  | 'confirm'
  | 'unregister'
  | 'end-watch'
  | 'native-sign-out'
  | 'sign-out'
  | 'clear-cache'
  | 'navigate';

describe('AuthService.logout', () => {
  let steps: Step[];
  let failing: Step | null;
  let confirmAnswer: boolean;
  let questions: string[];
  let identity: TestIdentity;
  let built: string[];
  let duringClear: (() => void) | null;

  function record(step: Step) {
    return async () => {
      steps.push(step);
      if (failing === step) throw new Error(`${step} failed`);
    };
  }

  function start(platform: DeviceInfos['platform']) {
    const testPlatform = provideTestPlatform({ platform, answerRequests: false });
    identity = testPlatform.identity;
    identity.signIn('rider-1');
    testPlatform.dialogs.confirm.mockImplementation((question) => {
      steps.push('confirm');
      questions.push(question);
      return confirmAnswer;
    });
    vi.spyOn(testPlatform.store, 'clearLocalCache').mockImplementation(async () => {
      await record('clear-cache')();
      duringClear?.();
    });
    const nativeAuthentication = { signOut: record('native-sign-out') };
    const building = (name: string, service: object) => () => {
      built.push(name);
      return service;
    };
    TestBed.configureTestingModule({
      providers: [
        ...testPlatform.providers,
        {
          provide: PushNotificationsService,
          useFactory: building('push', { unregisterDevice: record('unregister') }),
        },
        {
          provide: RealTimeGeolocationService,
          useFactory: building('position', { endWatch: record('end-watch') }),
        },
        {
          provide: FIREBASE_AUTHENTICATION_PLUGIN,
          useValue: nativeAuthentication as unknown as FirebaseAuthenticationPlugin,
        },
      ],
    });
    const signOut = identity.signOut.bind(identity);
    vi.spyOn(identity, 'signOut').mockImplementation(async () => {
      await record('sign-out')();
      await signOut();
    });
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
      expect(url).toBe('/native/login');
      await record('navigate')();
      return true;
    });
    return TestBed.inject(AuthService);
  }

  beforeEach(() => {
    steps = [];
    failing = null;
    confirmAnswer = true;
    questions = [];
    built = [];
    duringClear = null;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('on a phone runs every step in order and signs the user out', async () => {
    const auth = start('ios');
    expect(await auth.logout('/native/login')).toBe(true);
    expect(steps).toEqual([
      'confirm',
      'unregister',
      'end-watch',
      'native-sign-out',
      'sign-out',
      'clear-cache',
      'navigate',
    ]);
    expect(await firstValueFrom(auth.user$)).toBeNull();
  });

  it('on the web signs out of the identity service only', async () => {
    await start('web').logout('/native/login');
    expect(steps).toEqual([
      'confirm',
      'unregister',
      'end-watch',
      'sign-out',
      'clear-cache',
      'navigate',
    ]);
  });

  it('changes nothing when the confirmation is declined', async () => {
    confirmAnswer = false;
    const auth = start('android');
    expect(await auth.logout('/native/login')).toBe(false);
    expect(steps).toEqual(['confirm']);
    expect(questions).toEqual(['Êtes-vous sûr(e) de vouloir vous déconnecter ?']);
    expect(await firstValueFrom(auth.user$)).toEqual({ uid: 'rider-1', phoneNumber: null });
  });

  it.each<Step>(['unregister', 'end-watch', 'native-sign-out', 'sign-out', 'clear-cache'])(
    'writes a failing %s step to the console and goes on',
    async (step) => {
      failing = step;
      await start('android').logout('/native/login');
      expect(steps).toEqual([
        'confirm',
        'unregister',
        'end-watch',
        'native-sign-out',
        'sign-out',
        'clear-cache',
        'navigate',
      ]);
      expect(console.error).toHaveBeenCalledWith(
        expect.stringContaining('Logout'),
        new Error(`${step} failed`),
      );
    },
  );

  it('leaves another rider who signed in while the steps ran where that sign-in led', async () => {
    const auth = start('web');
    duringClear = () => identity.signIn('rider-2');
    expect(await auth.logout('/native/login')).toBe(true);
    expect(steps).toEqual(['confirm', 'unregister', 'end-watch', 'sign-out', 'clear-cache']);
  });

  it('skips the confirmation, the sign-out and the navigation when told to', async () => {
    const auth = start('android');
    await auth.logout('/native/login', { showConfirm: false, signOut: false, redirect: false });
    expect(steps).toEqual(['unregister', 'end-watch']);
    expect(await firstValueFrom(auth.user$)).not.toBeNull();
  });

  it('builds the push and position services only once a logout runs', async () => {
    const auth = start('android');
    TestBed.inject(OrdersService);
    TestBed.inject(RiderGuard);
    expect(built).toEqual([]);
    await auth.logout('/native/login', { showConfirm: false, signOut: false, redirect: false });
    expect(built).toEqual(['push', 'position']);
  });
});
