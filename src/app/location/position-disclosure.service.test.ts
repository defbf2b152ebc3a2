import { TestBed } from '@angular/core/testing';
import { GEOLOCATION_PLUGIN, PREFERENCES_PLUGIN } from '../../platform/native-plugins';
import { renderComponent, stable } from '../../testing/component-harness';
import { FakePreferencesPlugin } from '../../testing/fake-plugins';
import { settle } from '../../testing/settle';
import { PositionDisclosureComponent } from '../workspace/position-disclosure/position-disclosure.component';
import { PositionDisclosureService } from './position-disclosure.service';

type Permission = 'granted' | 'prompt' | 'denied';

/** The phone's position plugin; `order` records what the app asked of it, in turn. */
function fakeGeolocation(permission: Permission | Error, { webOnly = false } = {}) {
  const order: string[] = [];
  return {
    order,
    checkPermissions: vi.fn(async () => {
      order.push('check');
      if (permission instanceof Error) throw permission;
      return { location: permission, coarseLocation: permission };
    }),
    requestPermissions: vi.fn(async () => {
      order.push('prompt');
      if (webOnly) throw new Error('Not implemented on web.');
      return { location: 'granted', coarseLocation: 'granted' };
    }),
    getCurrentPosition: vi.fn(async () => {
      order.push('browser prompt');
      return { coords: { latitude: 45.76, longitude: 4.83 }, timestamp: 0 };
    }),
  };
}

function setUp(permission: Permission | Error, kept?: string, options = {}) {
  const preferences = new FakePreferencesPlugin();
  if (kept) preferences.values.set('position-disclosure', JSON.stringify(kept));
  const geolocation = fakeGeolocation(permission, options);
  TestBed.configureTestingModule({
    providers: [
      { provide: PREFERENCES_PLUGIN, useValue: preferences },
      { provide: GEOLOCATION_PLUGIN, useValue: geolocation },
    ],
  });
  const service = TestBed.inject(PositionDisclosureService);
  const kept_ = () => JSON.parse(preferences.values.get('position-disclosure') ?? 'null');
  return { service, geolocation, kept: kept_ };
}

describe('the disclosure before the position permission', () => {
  it.each([
    { case: 'an earlier yes', kept: 'accepted', permission: 'prompt', allowed: true, line: false },
    { case: 'an earlier no', kept: 'refused', permission: 'granted', allowed: false, line: true },
    { case: 'a phone that already allows it', permission: 'granted', allowed: true, line: false },
  ] as const)('$case: no screen, the answer stands', async (run) => {
    const { service, geolocation, kept } = setUp(
      run.permission,
      'kept' in run ? run.kept : undefined,
    );
    expect(await service.allowsPosition()).toBe(run.allowed);
    expect(service.pending()).toBeNull();
    expect(service.refused()).toBe(run.line);
    expect(geolocation.requestPermissions).not.toHaveBeenCalled();
    expect(kept()).toBe(run.allowed ? 'accepted' : 'refused');
  });

  it.each([
    { case: 'a phone', webOnly: false, asked: ['check', 'prompt'] },
    {
      case: 'the browser of the local app',
      webOnly: true,
      asked: ['check', 'prompt', 'browser prompt'],
    },
  ])('on $case, only "Continuer" leads to the prompt, once', async ({ webOnly, asked }) => {
    const { service, geolocation, kept } = setUp('prompt', undefined, { webOnly });
    const sharing = service.allowsPosition();
    const map = service.allowsPosition();
    await settle();
    expect(service.pending()).not.toBeNull();
    expect(geolocation.order).toEqual(['check']);

    service.pending()?.('accepted');
    expect(await sharing).toBe(true);
    expect(await map).toBe(true);
    expect(geolocation.order).toEqual(asked);
    expect(kept()).toBe('accepted');
    expect(await service.allowsPosition()).toBe(true);
    expect(geolocation.order).toEqual(asked);
  });

  it('a refusal keeps the phone from asking, until the rider asks again', async () => {
    const { service, geolocation, kept } = setUp('prompt');
    const answer = service.allowsPosition();
    await settle();
    service.pending()?.('refused');
    expect(await answer).toBe(false);
    expect(service.refused()).toBe(true);
    expect(kept()).toBe('refused');
    expect(await service.allowsPosition()).toBe(false);
    expect(geolocation.requestPermissions).not.toHaveBeenCalled();

    const again = service.askAgain();
    await settle();
    service.pending()?.('accepted');
    expect(await again).toBe(true);
    expect(service.refused()).toBe(false);
    expect(geolocation.requestPermissions).toHaveBeenCalledTimes(1);
    expect(await service.allowsPosition()).toBe(true);
  });

  it('shows the screen when the permission cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service } = setUp(new Error('Location services are not enabled'));
    void service.allowsPosition();
    await settle();
    expect(service.pending()).not.toBeNull();
  });

  it('the screen says what the position is for and when, and answers with its buttons', async () => {
    const { service, geolocation } = setUp('prompt');
    const fixture = await renderComponent(PositionDisclosureComponent);
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('[role="dialog"]')).toBeNull();

    const answer = service.allowsPosition();
    await stable(fixture);
    const text = root.textContent?.replace(/\s+/g, ' ') ?? '';
    for (const part of [
      'Partage de votre position',
      'pour vous proposer des livraisons et suivre celles que vous effectuez',
      "y compris lorsque l'application est fermée ou n'est pas utilisée",
      'tant que vous êtes disponible',
      "Le partage s'arrête dès que vous n'êtes plus disponible ou que vous vous déconnectez.",
    ]) {
      expect(text).toContain(part);
    }
    const button = (label: string) =>
      [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
    expect(button('Pas maintenant')).toBeDefined();
    button('Continuer')?.click();
    expect(await answer).toBe(true);
    expect(geolocation.requestPermissions).toHaveBeenCalledTimes(1);
    await stable(fixture);
    expect(root.querySelector('[role="dialog"]')).toBeNull();
  });
});
