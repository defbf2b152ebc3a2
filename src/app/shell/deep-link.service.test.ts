import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { environment } from '../../environments/environment';
import { fakeShell, type FakeAppPlugin } from '../../testing/fake-plugins';
import { inAppUrl, DeepLinkService } from './deep-link.service';
import { ENVIRONMENT } from '../../platform/environment.token';

describe('inAppUrl', () => {
  it.each([
    [
      'https://riders.kolvar.fr/native/manager?new-jobs=true',
      'riders.kolvar.fr',
      '/native/manager?new-jobs=true',
    ],
    ['https://a.kolvar.fr/x/https://a.kolvar.fr/native/login', 'a.kolvar.fr', '/native/login'],
    ['https://riders.kolvar.fr', 'riders.kolvar.fr', ''],
    ['/native/manager', 'riders.kolvar.fr', '/native/manager'],
  ])('reads %s after %s as %j', (url, marker, expected) => {
    expect(inAppUrl(url, marker)).toBe(expected);
  });
});

describe('DeepLinkService', () => {
  let app: FakeAppPlugin;
  let navigate: ReturnType<typeof vi.spyOn>;

  function listen(env: string) {
    const shell = fakeShell('android');
    app = shell.app;
    const settings = {
      ...environment,
      environment: env,
      deepLinks: { webDomain: 'riders.kolvar.fr', testHostingSuffix: 'web.app' },
    };
    TestBed.configureTestingModule({
      providers: [...shell.providers, { provide: ENVIRONMENT, useValue: settings }],
    });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    TestBed.inject(DeepLinkService).initDeepLinksListener();
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('navigates 1000 ms after the event to the path and query after the domain', async () => {
    listen('prod');
    const handled = app.fire('appUrlOpen', {
      url: 'https://riders.kolvar.fr/native/manager?new-jobs=true',
    });
    await vi.advanceTimersByTimeAsync(999);
    expect(navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await handled;
    expect(navigate).toHaveBeenCalledWith('/native/manager?new-jobs=true');
  });

  it('uses the test hosting suffix as marker in "test"', async () => {
    listen('test');
    const handled = app.fire('appUrlOpen', {
      url: 'https://kolvar-riders-test.web.app/native/login',
    });
    await vi.advanceTimersByTimeAsync(1000);
    await handled;
    expect(navigate).toHaveBeenCalledWith('/native/login');
  });

  it('ignores a link with nothing after the marker', async () => {
    listen('prod');
    const handled = app.fire('appUrlOpen', { url: 'https://riders.kolvar.fr' });
    await vi.advanceTimersByTimeAsync(2000);
    await handled;
    expect(navigate).not.toHaveBeenCalled();
  });
});
