import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { DIALOGS } from '../../platform/dialogs';
import { IDENTITY } from '../../platform/identity';
import {
  FIREBASE_AUTHENTICATION_PLUGIN,
  type FirebaseAuthenticationPlugin,
} from '../../platform/native-plugins';
import { provideTestDevice } from '../backend/testing/test-device';
import { TestIdentity } from '../backend/testing/test-identity';
import { RealTimeGeolocationService } from '../location/real-time-geolocation.service';
import type { DeviceInfos } from '../shell/device-infos';
import { AuthService } from './auth.service';
import { PushNotificationsService } from './push-notifications.service';

type Step = 'confirm' | 'unregister' | 'end-watch' | 'native-sign-out' | 'sign-out' | 'navigate';

describe('AuthService.logout', () => {
  let steps: Step[];
  let failing: Step | null;
  let confirmAnswer: boolean;
  let questions: string[];
  let identity: TestIdentity;

  function record(step: Step) {
    return async () => {
      steps.push(step);
      if (failing === step) throw new Error(`${step} failed`);
    };
  }

  function start(platform: DeviceInfos['platform']) {
    const nativeAuthentication = { signOut: record('native-sign-out') };
    TestBed.configureTestingModule({
      providers: [
        { provide: IDENTITY, useValue: identity },
        { provide: PushNotificationsService, useValue: { unregisterDevice: record('unregister') } },
        { provide: RealTimeGeolocationService, useValue: { endWatch: record('end-watch') } },
        {
          provide: FIREBASE_AUTHENTICATION_PLUGIN,
          useValue: nativeAuthentication as unknown as FirebaseAuthenticationPlugin,
        },
        {
          provide: DIALOGS,
          useValue: {
            confirm: (question: string) => {
              steps.push('confirm');
              questions.push(question);
              return confirmAnswer;
            },
            alert: () => undefined,
          },
        },
        provideTestDevice({ platform, operatingSystem: platform, uuid: 'device-1' }),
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
    identity = new TestIdentity();
    identity.signIn('rider-1');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('on a phone runs every step in order and signs the user out', async () => {
    const auth = start('ios');
    await auth.logout('/native/login');
    expect(steps).toEqual([
      'confirm',
      'unregister',
      'end-watch',
      'native-sign-out',
      'sign-out',
      'navigate',
    ]);
    expect(await firstValueFrom(auth.user$)).toBeNull();
  });

  it('on the web signs out of the identity service only', async () => {
    await start('web').logout('/native/login');
    expect(steps).toEqual(['confirm', 'unregister', 'end-watch', 'sign-out', 'navigate']);
  });

  it('changes nothing when the confirmation is declined', async () => {
    confirmAnswer = false;
    const auth = start('android');
    await auth.logout('/native/login');
    expect(steps).toEqual(['confirm']);
    expect(questions).toEqual(['Êtes-vous sûr(e) de vouloir vous déconnecter ?']);
    expect(await firstValueFrom(auth.user$)).toEqual({ uid: 'rider-1', phoneNumber: null });
  });

  it.each<Step>(['unregister', 'end-watch', 'native-sign-out', 'sign-out'])(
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
        'navigate',
      ]);
      expect(console.error).toHaveBeenCalledWith(
        expect.stringContaining('Logout'),
        new Error(`${step} failed`),
      );
    },
  );

  it('skips the confirmation, the sign-out and the navigation when told to', async () => {
    const auth = start('android');
    await auth.logout('/native/login', { showConfirm: false, signOut: false, redirect: false });
    expect(steps).toEqual(['unregister', 'end-watch']);
    expect(await firstValueFrom(auth.user$)).not.toBeNull();
  });
});
