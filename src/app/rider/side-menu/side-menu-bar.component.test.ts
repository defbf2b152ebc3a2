import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, NEVER } from 'rxjs';
import { renderComponent } from '../../../testing/component-harness';
import { settle } from '../../../testing/settle';
import { provideTestPlatform, type TestPlatform } from '../../../testing/test-platform';
import { RealTimeGeolocationService } from '../../location/real-time-geolocation.service';
import { VersionService } from '../../device/version.service';
import { APP_SHEETS } from '../../../shared/ui/app-sheets';
import { SIDE_MENU_PANEL, SideMenuBarComponent } from './side-menu-bar.component';
import { SideMenuPanelComponent } from './side-menu-panel.component';

const RIDER = { phoneNumber: '+33600000001', displayName: 'Camille', validated: true };

describe('SideMenuBarComponent', () => {
  let platform: TestPlatform;
  let needsAnUpdate: BehaviorSubject<boolean | null>;
  const checkWatch = vi.fn(async (_available: boolean) => undefined);
  const modals = {
    openProfileModal: vi.fn(async () => undefined),
    openHistoryModal: vi.fn(async () => undefined),
    openSettingsModal: vi.fn(async () => undefined),
  };

  function setUp(device: 'android' | 'ios' | 'web' = 'android') {
    platform = provideTestPlatform({ platform: device });
    needsAnUpdate = new BehaviorSubject<boolean | null>(null);
    checkWatch.mockClear();
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers,
        { provide: VersionService, useValue: { needsAnUpdate$: needsAnUpdate } },
        { provide: APP_SHEETS, useValue: modals },
        {
          provide: RealTimeGeolocationService,
          useValue: { checkWatch, getRealTimeWatcher: () => NEVER },
        },
      ],
    });
  }

  async function render(rider: Record<string, unknown> = RIDER, showMenuBar = true) {
    await platform.store.set('riders/rider-1', rider);
    platform.identity.signIn('rider-1', '+33600000001');
    const fixture = await renderComponent(SideMenuBarComponent, {
      showMenuBar,
      showCurrentPosition: true,
    });
    const element: HTMLElement = fixture.nativeElement;
    // Works under fake timers too: the test switches them on once the menu is shown.
    const stable = async () => {
      await settle();
      fixture.detectChanges();
    };
    await stable();
    // The menu's code is downloaded at its first opening.
    if (showMenuBar) {
      await vi.waitFor(async () => {
        await stable();
        expect(element.textContent).toContain('Actif');
      });
    }
    const asked: string[] = [];
    fixture.componentInstance.toggleMenuBarDisplay.subscribe((show) => asked.push(`menu ${show}`));
    fixture.componentInstance.toggleCurrentPosition.subscribe((show) => asked.push(`dot ${show}`));
    const button = (text: string) =>
      [...element.querySelectorAll<HTMLButtonElement>('button')].find((b) =>
        b.textContent!.includes(text),
      )!;
    return { fixture, element, stable, asked, button };
  }

  afterEach(() => vi.useRealTimers());

  it('downloads the menu at its first opening; a failed download says so, closes it, and the next opening tries again', async () => {
    setUp();
    let failures = 1;
    const download = vi.fn(async () => {
      if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      return SideMenuPanelComponent;
    });
    TestBed.overrideProvider(SIDE_MENU_PANEL, { useValue: download });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, element, stable, asked } = await render(RIDER, false);
    expect(download).not.toHaveBeenCalled();
    expect(element.querySelector('nav')).toBeNull();

    fixture.componentRef.setInput('showMenuBar', true);
    await vi.waitFor(() => expect(asked).toEqual(['menu false']));
    expect(platform.dialogs.alert).toHaveBeenCalledWith(
      "Le menu n'a pas pu s'ouvrir. Vérifiez votre connexion internet et réessayez.",
    );
    fixture.componentRef.setInput('showMenuBar', false);
    await stable();
    expect(element.querySelector('nav')).toBeNull();

    fixture.componentRef.setInput('showMenuBar', true);
    await vi.waitFor(async () => {
      await stable();
      expect(element.querySelector('nav[aria-label="Menu"]')!.textContent).toContain('Actif');
    });
    expect(download).toHaveBeenCalledTimes(2);
    expect(asked).toEqual(['menu false']);
  });

  it('locks the switch 4 s after a change went through, and the dot follows the record', async () => {
    setUp();
    const { element, stable, button } = await render({ ...RIDER, availabilityStatus: true });
    vi.useFakeTimers();
    // The class gives the dot its colour: green while available, red otherwise.
    const dot = () =>
      element.querySelector('.menu-button__dot')!.classList.contains('menu-button__dot--active');
    expect(dot()).toBe(true);

    button('Actif').click();
    await stable();
    const stored = [...platform.store.documents()].find(([path]) => path === 'riders/rider-1')!;
    expect(stored[1]['availabilityStatus']).toBe(false);
    expect(dot()).toBe(false);
    expect(button('Actif').disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(3999);
    await stable();
    expect(button('Actif').disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await stable();
    expect(button('Actif').disabled).toBe(false);
  });

  it('a refused change frees the switch at once and says so', async () => {
    setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { stable, button } = await render({ ...RIDER, availabilityStatus: true });
    vi.spyOn(platform.store, 'update').mockRejectedValueOnce(new Error('permission-denied'));
    button('Actif').click();
    await stable();
    expect(button('Actif').disabled).toBe(false);
    expect(platform.dialogs.alert).toHaveBeenCalledWith(
      'Une erreur est survenue : permission-denied',
    );
  });

  it('an unvalidated rider has the switch disabled, a red dot and the placeholder pictures', async () => {
    setUp();
    const { element, button } = await render({ phoneNumber: '+33600000001', validated: false });
    expect(button('Actif').disabled).toBe(true);
    expect(element.querySelector('.menu-button__dot')!.className).toBe('menu-button__dot');
    const pictures = [...element.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual([
      '/assets/images/profile-pic-placeholder.jpeg',
      '/assets/images/profile-pic-placeholder.jpeg',
    ]);
    expect(element.textContent).toContain('Ref : RID-ER-');
  });

  it.each([
    ['android', true, 'http://127.0.0.1:4300/demo/stores/google-play'],
    ['ios', true, 'http://127.0.0.1:4300/demo/stores/app-store'],
    ['web', true, null],
    ['android', false, null],
  ] as const)('on %s with an update needed: %s, the link is %s', async (device, needed, link) => {
    setUp(device);
    const { element, stable } = await render();
    needsAnUpdate.next(needed);
    await stable();
    const update = element.querySelector<HTMLAnchorElement>('a.side-menu__update');
    expect(update?.getAttribute('href') ?? null).toBe(link);
    if (link) expect(update!.textContent).toContain('Mettre à jour');
  });

  it('the button, the backdrop, the cross and the position switch ask the screen; taps check the position', async () => {
    setUp();
    const { element, asked, button, stable } = await render();
    vi.useFakeTimers();
    element.querySelector<HTMLButtonElement>('.menu-button')!.click();
    element.querySelector<HTMLButtonElement>('.side-menu__backdrop')!.click();
    button('Afficher ma position sur la carte').click();
    element.querySelector<HTMLButtonElement>('.side-menu__close')!.click();
    button('Profil').click();
    button('Historique').click();
    button('Paramètres').click();
    expect(asked).toEqual(['menu false', 'menu false', 'dot false', 'menu false']);
    expect(modals.openHistoryModal).toHaveBeenCalledWith('rider-1');
    await vi.advanceTimersByTimeAsync(199);
    expect(checkWatch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await stable();
    // One check per tap but the backdrop's: button, position, cross and the three entries.
    expect(checkWatch.mock.calls).toEqual(Array.from({ length: 6 }, () => [false]));
  });
});
