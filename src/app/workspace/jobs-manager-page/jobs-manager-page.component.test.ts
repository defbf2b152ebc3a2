import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import type { ModalOptions } from '@ionic/angular/common';
import { provideRouter, Router } from '@angular/router';
import { BehaviorSubject, NEVER } from 'rxjs';
import { MemoryDocumentStore } from '../../../../local-platform/store';
import { DOCUMENT_DATABASE } from '../../../platform/document-database';
import { MAP_ENGINE } from '../../../platform/map-engine';
import { whenHydrated } from '../../../testing/component-harness';
import { settle } from '../../../testing/settle';
import { provideTestPlatform } from '../../../testing/test-platform';
import { RealTimeGeolocationService } from '../../location/real-time-geolocation.service';
import { PushNotificationsService } from '../../account/push-notifications.service';
import { VersionService } from '../../device/version.service';
import { JobsManagerPageComponent } from './jobs-manager-page.component';
import { bottomSafeAreaInset, toggledMapHeight } from './map-height';
import { provideAppSheets } from '../../shell/sheets/app-sheets.service';
import { SHEET_CONTROLLER } from '../../../shared/ui/sheet-controller';
import { LineIconComponent } from '../../../shared/ui/line-icon/line-icon.component';
import { AUDIO_PLAYER_FACTORY } from '../sounds/audio-player';
import { DropoffModalContentComponent } from '../dropoff/dropoff-modal-content.component';
import { PickupModalContentComponent } from '../pickup/pickup-modal-content.component';
import type { MapPadding, MapPoint, MapScene } from '../../../platform/map-engine';

/** A store whose reachability the test decides. */
class DisconnectableStore extends MemoryDocumentStore {
  readonly reachable = new BehaviorSubject(true);
  override readonly connected$ = this.reachable.asObservable();
}

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class EmptyPage {}

/** A map engine that draws nothing; the test taps its markers through `markerTap`. */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class TappableMapEngine {
  static last: TappableMapEngine | null = null;
  readonly center = input.required<MapPoint>();
  readonly bounds = input<readonly MapPoint[] | null>(null);
  readonly padding = input<MapPadding | null>(null);
  readonly zoom = input.required<number>();
  readonly height = input.required<number>();
  readonly scene = input.required<MapScene>();
  readonly markerTap = output<string>();
  constructor() {
    TappableMapEngine.last = this;
  }
}

const BOUCHON = { latitude: 45.7626, longitude: 4.8331 };
const RIDER = { phoneNumber: '+33600000001', validated: true, availabilityStatus: true };

describe('toggledMapHeight', () => {
  it.each([
    [300, 812, 60, 34, 718],
    [300, 812, 60, 0, 752],
    [718, 812, 60, 34, 300],
    [301, 812, 60, 34, 300],
  ])('from %i px (inner %i, bar %i, inset %i) gives %i px', (from, inner, bar, inset, to) => {
    expect(toggledMapHeight(from, inner, bar, inset)).toBe(to);
  });

  it('an inset the page cannot compute counts as 0', () => {
    expect(bottomSafeAreaInset(document)).toBe(0);
  });
});

describe('JobsManagerPageComponent', () => {
  let store: DisconnectableStore;
  // New spies for each test: a check started by an earlier page may still be settling.
  let checkWatch: ReturnType<typeof vi.fn<(available: boolean) => Promise<void>>>;
  let registerDevice: ReturnType<typeof vi.fn<() => Promise<void>>>;
  const created: ModalOptions[] = [];

  beforeEach(() => {
    const platform = provideTestPlatform();
    store = new DisconnectableStore();
    const checks = (checkWatch = vi.fn(async () => undefined));
    const registrations = (registerDevice = vi.fn(async () => undefined));
    created.length = 0;
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers,
        provideRouter([{ path: 'native/manager', component: EmptyPage }]),
        { provide: DOCUMENT_DATABASE, useValue: store },
        { provide: MAP_ENGINE, useValue: { load: () => new Promise(() => undefined) } },
        { provide: PushNotificationsService, useValue: { registerDevice: registrations } },
        { provide: VersionService, useValue: { needsAnUpdate$: NEVER } },
        provideAppSheets(),
        // jsdom's audio cannot play; the first tap unlocks the sound through this one.
        {
          provide: AUDIO_PLAYER_FACTORY,
          useValue: () => ({ volume: 1, load: () => undefined, play: async () => undefined }),
        },
        {
          provide: RealTimeGeolocationService,
          useValue: {
            checkWatch: checks,
            getRealTimeWatcher: () => NEVER,
            positionMissing: signal(false),
          },
        },
        {
          provide: SHEET_CONTROLLER,
          useValue: {
            create: async (options: ModalOptions) => {
              created.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    platform.identity.signIn('rider-1', '+33600000001');
  });

  const job = (id: string, status: string, pickup = BOUCHON) =>
    store.set(`delivery_jobs/${id}`, {
      riderID: 'rider-1',
      status,
      pickUp: { contact: { company: `Store ${pickup.latitude}` }, address: pickup },
      dropOff: { contact: { firstName: 'Lucie' }, address: { latitude: 45.75, longitude: 4.83 } },
    });

  async function render(rider: Record<string, unknown> = RIDER) {
    await store.set('riders/rider-1', rider);
    await TestBed.inject(Router).navigateByUrl('/native/manager');
    const fixture = TestBed.createComponent(JobsManagerPageComponent);
    const element: HTMLElement = fixture.nativeElement;
    const stable = async () => {
      await settle();
      await fixture.whenStable();
    };
    await stable();
    await whenHydrated(element);
    const text = () => element.textContent!.replace(/\s+/g, ' ');
    return { fixture, element, stable, text };
  }

  it('counts the jobs in hand in the bar and groups the accepted ones by restaurant', async () => {
    await job('a', 'attributed');
    await job('b', 'attributed');
    await job('c', 'in-progress');
    await job('d', 'attributed', { latitude: 45.7, longitude: 4.8 });
    const { element, text } = await render();
    expect(element.querySelector('.map-bar')!.textContent).toBe(' 4 commandes en cours ');
    expect(text()).toContain('2 commandes -');
    expect(element.querySelectorAll('zelt-rider-jobs-list .job-row')).toHaveLength(3);
    expect(store.openWatches).toBeGreaterThan(0);
    await vi.waitFor(() => expect(registerDevice).toHaveBeenCalledTimes(1));
  });

  it('a rider with no job sees the map, the count 0 and both empty texts', async () => {
    const { element, text } = await render();
    expect(element.querySelector('zelt-rider-jobs-map')).not.toBeNull();
    expect(element.querySelector('.map-bar')!.textContent).toBe(' 0 commande en cours ');
    expect(text()).toContain('Aucune livraison en cours');
    expect(text()).toContain('Aucune commande à récupérer');
  });

  it('an unvalidated rider sees the notice instead, until validated', async () => {
    const { element, stable, text } = await render({ ...RIDER, validated: false });
    expect(text()).toContain("Votre compte n'est pas validé.");
    expect(element.querySelector('zelt-rider-jobs-map')).toBeNull();
    // The rider's record and the proposals panel's offers, which it follows for any rider.
    const recordAndOffers = 2;
    expect(store.openWatches).toBe(recordAndOffers);

    await store.update('riders/rider-1', { validated: true });
    await stable();
    expect(text()).not.toContain("Votre compte n'est pas validé.");
    expect(element.querySelector('zelt-rider-jobs-list')).not.toBeNull();

    await store.update('riders/rider-1', { validated: false });
    await stable();
    expect(element.querySelector('zelt-rider-jobs-list')).toBeNull();
    expect(store.openWatches).toBe(recordAndOffers);
  });

  it('opening one panel drops the other from the address', async () => {
    const { element, stable } = await render();
    const router = TestBed.inject(Router);
    const tap = async (selector: string) => {
      element.querySelector<HTMLElement>(selector)!.click();
      await stable();
    };
    await tap('.menu-button');
    expect(router.url).toBe('/native/manager?menu-bar=true');
    await tap('.pill');
    expect(router.url).toBe('/native/manager?new-jobs=true');
    await tap('.sheet__close');
    expect(router.url).toBe('/native/manager');
  });

  it('checks the position once the record settled for 200 ms, at creation', async () => {
    await store.set('riders/rider-1', RIDER);
    await TestBed.inject(Router).navigateByUrl('/native/manager');
    vi.useFakeTimers();
    try {
      TestBed.createComponent(JobsManagerPageComponent);
      await vi.advanceTimersByTimeAsync(199);
      expect(checkWatch).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(checkWatch).toHaveBeenCalledWith(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['opening the proposals', (page: JobsManagerPageComponent) => page.toggleNewJobsDisplay(true)],
    ['closing the proposals', (page: JobsManagerPageComponent) => page.toggleNewJobsDisplay(false)],
    ['opening the menu', (page: JobsManagerPageComponent) => page.toggleMenuBarDisplay(true)],
    ['closing the menu', (page: JobsManagerPageComponent) => page.toggleMenuBarDisplay(false)],
  ])('has the position checked again after %s', async (_label, toggle) => {
    const { fixture } = await render();
    // The check of the screen's creation has run by then.
    await new Promise((resolve) => setTimeout(resolve, 300));
    checkWatch.mockClear();
    toggle(fixture.componentInstance);
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(checkWatch.mock.calls).toEqual([[true]]);
  });

  it('expands the map to the screen under the bar and back', async () => {
    const { element, fixture, stable } = await render();
    const bar = element.querySelector<HTMLElement>('.map-bar')!;
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({ height: 60 } as DOMRect);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812);
    bar.click();
    await stable();
    expect(fixture.componentInstance.mapHeight()).toBe(752);
    const icon = fixture.debugElement
      .query(By.css('.map-bar'))
      .query(By.directive(LineIconComponent));
    expect(icon.componentInstance.name()).toBe('chevron-up-outline');
    bar.click();
    await stable();
    expect(fixture.componentInstance.mapHeight()).toBe(300);
  });

  it('keeps the jobs while the store is unreachable and says so', async () => {
    await job('a', 'attributed');
    const { element, stable, text } = await render();
    store.reachable.next(false);
    await stable();
    expect(text()).toContain('Connexion perdue…');
    expect(element.querySelector('.map-bar')!.textContent).toBe(' 1 commande en cours ');
    store.reachable.next(true);
    await stable();
    expect(text()).not.toContain('Connexion perdue…');
  });

  it('lets its notices fade out over 1000 ms when they leave', async () => {
    const { element, stable } = await render({ ...RIDER, validated: false });
    store.reachable.next(false);
    await stable();
    const leaving = [...element.querySelectorAll<HTMLElement>('.not-validated, p.connection-lost')];
    expect(
      leaving.map((entry) => [
        entry.className,
        entry.style.getPropertyValue('--zelt-leave-keyframes'),
        entry.style.getPropertyValue('--zelt-leave-duration'),
      ]),
    ).toEqual([
      ['connection-lost', 'zelt-fade-out', '1000ms'],
      ['not-validated', 'zelt-fade-out', '1000ms'],
    ]);
  });

  it('a tap on a row or a marker opens the sheet of that job, with the rider', async () => {
    TestBed.overrideProvider(MAP_ENGINE, { useValue: { load: async () => TappableMapEngine } });
    await job('drop-1', 'in-progress');
    await job('pick-1', 'attributed', { latitude: 45.7, longitude: 4.8 });
    const { element, stable } = await render();
    const rows = [...element.querySelectorAll<HTMLButtonElement>('.job-row__main')];
    const opened = () =>
      created.splice(0).map(({ component, componentProps }) => {
        const { riderProfile, ...job } = componentProps as { riderProfile: { riderID: string } };
        return [component, job, riderProfile.riderID];
      });

    // Each sheet's code loads on first use: wait for it before the next tap.
    const tapped = async (tap: () => void) => {
      const before = created.length;
      tap();
      await stable();
      await vi.waitFor(() => expect(created).toHaveLength(before + 1));
    };
    for (const row of rows) await tapped(() => row.click());
    expect(opened()).toEqual([
      [DropoffModalContentComponent, { deliveryJobID: 'drop-1' }, 'rider-1'],
      [PickupModalContentComponent, { pickupID: '45.74.8' }, 'rider-1'],
    ]);

    for (const marker of ['pick-1:pickup', 'drop-1:pickup', 'drop-1:dropoff']) {
      await tapped(() => TappableMapEngine.last!.markerTap.emit(marker));
    }
    expect(opened()).toEqual([
      [PickupModalContentComponent, { pickupID: '45.74.8' }, 'rider-1'],
      [DropoffModalContentComponent, { deliveryJobID: 'drop-1' }, 'rider-1'],
      [DropoffModalContentComponent, { deliveryJobID: 'drop-1' }, 'rider-1'],
    ]);
  });

  it('opens the pickup and drop-off sheets with their inputs, as iOS cards', async () => {
    const { fixture } = await render();
    const rider = fixture.componentInstance;
    const riderProfile = { riderID: 'rider-1' } as never;
    await rider.createPickupModal('45.76264.8331', riderProfile);
    await rider.createDropoffModal('job-1', riderProfile);
    expect(created.map(({ componentProps, mode }) => [componentProps, mode])).toEqual([
      [{ pickupID: '45.76264.8331', riderProfile }, 'ios'],
      [{ deliveryJobID: 'job-1', riderProfile }, 'ios'],
    ]);
    expect(created[0].presentingElement).toBeInstanceOf(HTMLElement);
  });
});
