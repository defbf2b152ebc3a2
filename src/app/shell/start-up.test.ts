import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { getDefaultOptions, setDefaultOptions } from 'date-fns';
import { DeepLinkService } from './deep-link.service';
import { DeviceService } from '../../platform/device.service';
import { KeyboardService } from '../device/keyboard.service';
import { NativeScreenFrameService } from './native-screen-frame.service';
import { RootComponent } from './root.component';
import { startShell } from './start-up';
import { ThemeService } from './theme.service';
import { VersionService } from '../device/version.service';

describe('the start-up', () => {
  let calls: unknown[][];
  /** A stand-in whose methods only record their call and its arguments. */
  const recorder = (...names: string[]) =>
    Object.fromEntries(
      names.map((name) => [name, async (...args: unknown[]) => void calls.push([name, ...args])]),
    );

  beforeEach(() => (calls = []));
  afterEach(() => {
    setDefaultOptions({ locale: undefined });
    delete (window as Partial<Window>).requestIdleCallback;
  });

  it('names the app "riders" before the theme, then frames the screen', async () => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DeviceService,
          useValue: { ...recorder('initAppIdAndName'), isNativeRuntime: async () => false },
        },
        { provide: ThemeService, useValue: recorder('initStoreTheme') },
        { provide: NativeScreenFrameService, useValue: recorder('initFrame', 'setStatusBarStyle') },
        { provide: KeyboardService, useValue: {} },
      ],
    });
    await TestBed.runInInjectionContext(startShell);
    expect(calls).toEqual([
      ['initAppIdAndName', 'riders', 'Kolvar Riders'],
      ['initStoreTheme'],
      ['initFrame'],
      ['setStatusBarStyle'],
    ]);
  });

  it('the root view follows links at once, and checks the version of "riders" in French once painted and idle', async () => {
    const idle: (() => void)[] = [];
    window.requestIdleCallback = ((callback: () => void) => idle.push(callback)) as never;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: VersionService,
          useValue: {
            checkVersion: async (appId: string) =>
              void calls.push(['checkVersion', appId, getDefaultOptions().locale?.code]),
          },
        },
        { provide: DeepLinkService, useValue: recorder('initDeepLinksListener') },
        { provide: NativeScreenFrameService, useValue: recorder('hideLoadingScreen') },
      ],
    });
    TestBed.overrideComponent(RootComponent, { set: { imports: [], template: '' } });
    const root = TestBed.createComponent(RootComponent);
    expect(idle).toEqual([]);
    await root.whenStable();
    expect(calls).toEqual([['initDeepLinksListener']]);

    idle.forEach((run) => run());
    await vi.waitFor(() =>
      expect(calls).toEqual([['initDeepLinksListener'], ['checkVersion', 'riders', 'fr']]),
    );
  });
});
