import { TestBed } from '@angular/core/testing';
import { Router, type ActivatedRouteSnapshot } from '@angular/router';
import { environment } from '../../environments/environment';
import { fakeShell } from '../../testing/fake-plugins';
import { ENVIRONMENT } from '../../platform/environment.token';
import { PlatformGuard } from './platform.guard';

const webOnly = { allowed: ['web'], redirect: 'native' };
const phoneOnly = { allowed: ['ios', 'android'], redirect: '' };
const routeWith = (platformGuard?: object) =>
  ({ data: platformGuard ? { platformGuard } : {} }) as unknown as ActivatedRouteSnapshot;

async function decide(opts: {
  platform: 'ios' | 'android' | 'web';
  env: string;
  emulateNative?: boolean;
  byDefault?: boolean;
  config?: object;
}) {
  const shell = fakeShell(opts.platform);
  if (opts.emulateNative !== undefined) {
    shell.preferences.values.set('emulate-native', String(opts.emulateNative));
  }
  TestBed.configureTestingModule({
    providers: [
      ...shell.providers,
      {
        provide: ENVIRONMENT,
        useValue: {
          ...environment,
          environment: opts.env,
          emulateNativeByDefault: opts.byDefault ?? false,
        },
      },
    ],
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const allowed = await TestBed.inject(PlatformGuard).canActivate(routeWith(opts.config));
  return { allowed, navigate, preferences: shell.preferences };
}

describe('PlatformGuard', () => {
  it.each([
    ['web', 'prod', false, webOnly, true, null],
    ['web', 'prod', false, phoneOnly, false, ''],
    ['android', 'prod', false, webOnly, false, 'native'],
    ['ios', 'prod', false, phoneOnly, true, null],
    // Outside "prod" the switch makes a browser an Android phone for the routes.
    ['web', 'dev', true, phoneOnly, true, null],
    ['web', 'dev', true, webOnly, false, 'native'],
    ['web', 'prod', true, phoneOnly, false, ''],
  ] as const)(
    'on %s in %s (emulate-native %s) answers %j with %s',
    async (platform, env, emulateNative, config, allowed, redirect) => {
      const result = await decide({ platform, env, emulateNative, config });
      expect(result.allowed).toBe(allowed);
      if (redirect === null) expect(result.navigate).not.toHaveBeenCalled();
      else expect(result.navigate).toHaveBeenCalledWith([redirect]);
    },
  );

  it.each([
    ['unset', undefined, true, phoneOnly, true],
    ['unset', undefined, false, phoneOnly, false],
    ['set to false', false, true, phoneOnly, false],
    ['set to false', false, true, webOnly, true],
    ['set to true', true, false, phoneOnly, true],
  ] as const)(
    'with the switch %s and the default %s, a browser in "dev" answers %j with %s',
    async (_label, emulateNative, byDefault, config, allowed) => {
      const result = await decide({
        platform: 'web',
        env: 'dev',
        emulateNative,
        byDefault,
        config,
      });
      expect(result.allowed).toBe(allowed);
    },
  );

  it('never reads the switch in "prod"', async () => {
    const { preferences } = await decide({
      platform: 'web',
      env: 'prod',
      emulateNative: true,
      config: webOnly,
    });
    expect(preferences.get).not.toHaveBeenCalled();
  });

  it('lets a route without guard data through and says so', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { allowed } = await decide({ platform: 'web', env: 'prod' });
    expect(allowed).toBe(true);
    expect(error).toHaveBeenCalledWith('missing plaform guard config');
  });
});
