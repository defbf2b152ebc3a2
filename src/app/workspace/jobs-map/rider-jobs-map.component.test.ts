import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ReplaySubject } from 'rxjs';
import {
  MAP_ENGINE,
  type MapEngineComponent,
  type MapPadding,
  type MapPoint,
  type MapScene,
} from '../../../platform/map-engine';
import { renderComponent } from '../../../testing/component-harness';
import { settle } from '../../../testing/settle';
import { provideTestPlatform, type TestPlatform } from '../../../testing/test-platform';
import {
  RealTimeGeolocationService,
  type MapCoordinates,
} from '../../location/real-time-geolocation.service';
import { RiderJobsMapComponent } from './rider-jobs-map.component';

/** An engine that draws nothing and lets the test read what it was given. */
@Component({
  selector: 'zelt-test-map-engine',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
class TestMapEngineComponent implements MapEngineComponent {
  static last: TestMapEngineComponent | null = null;
  readonly center = input.required<MapPoint>();
  readonly bounds = input<readonly MapPoint[] | null>(null);
  readonly padding = input<MapPadding>({ top: 0, right: 0, bottom: 0, left: 0 });
  readonly zoom = input.required<number>();
  readonly height = input.required<number>();
  readonly scene = input.required<MapScene>();
  readonly markerTap = output<string>();
  constructor() {
    TestMapEngineComponent.last = this;
  }
}

const engine = () => TestMapEngineComponent.last!;
const at = (latitude: number, longitude: number) => ({ latitude, longitude }) as MapCoordinates;

describe('RiderJobsMapComponent', () => {
  let platform: TestPlatform;
  // The service's stream replays its latest position to each subscriber.
  let positions: ReplaySubject<MapCoordinates>;
  const positionMissing = signal(false);
  let loadEngine: () => Promise<unknown>;

  const writeJob = (id: string, status: string, pickup = [48.86, 2.33], dropoff = [48.88, 2.37]) =>
    platform.store.set(`delivery_jobs/${id}`, {
      riderID: 'rider-1',
      status,
      pickUp: { address: { latitude: pickup[0], longitude: pickup[1] } },
      dropOff: { address: { latitude: dropoff[0], longitude: dropoff[1] } },
    });

  async function renderMap(showCurrentPosition = true) {
    const fixture = await renderComponent(RiderJobsMapComponent, {
      riderID: 'rider-1',
      mapHeight: 300,
      showCurrentPosition,
    });
    const opened: string[] = [];
    fixture.componentInstance.openPickup.subscribe((id) => opened.push(`pickup ${id}`));
    fixture.componentInstance.openJob.subscribe((id) => opened.push(`dropoff ${id}`));
    const stable = async () => {
      await settle();
      await fixture.whenStable();
    };
    await stable();
    return { fixture, opened, stable };
  }

  beforeEach(() => {
    TestMapEngineComponent.last = null;
    platform = provideTestPlatform();
    positions = new ReplaySubject(1);
    positionMissing.set(false);
    loadEngine = async () => TestMapEngineComponent;
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers,
        { provide: MAP_ENGINE, useValue: { load: () => loadEngine() } },
        {
          provide: RealTimeGeolocationService,
          useValue: { getRealTimeWatcher: () => positions, positionMissing },
        },
      ],
    });
  });

  it('centres on the jobs while no position came, then on the first position', async () => {
    await writeJob('job-1', 'attributed');
    const { stable } = await renderMap();
    expect(engine().zoom()).toBe(13);
    expect(engine().center().lat).toBeCloseTo(48.87, 10);
    expect(engine().center().lng).toBeCloseTo(2.35, 10);
    // The first jobs are fitted too, kept 60 px under the top for the flags and their labels.
    expect(engine().bounds()).toEqual([
      { lat: 48.86, lng: 2.33 },
      { lat: 48.88, lng: 2.37 },
    ]);
    expect(engine().padding()).toMatchObject({ top: 60, right: 36, left: 36 });

    positions.next(at(45.76, 4.83));
    await stable();
    expect(engine().center()).toEqual({ lat: 45.76, lng: 4.83 });
    expect(
      engine()
        .scene()
        .markers.map(({ id }) => id),
    ).toContain('rider');

    await writeJob('job-2', 'attributed', [1, 1], [2, 2]);
    await stable();
    expect(engine().center()).toEqual({ lat: 45.76, lng: 4.83 });
    expect(engine().bounds()).toHaveLength(2);

    // Later fixes move the dot, never the map the rider may have panned.
    positions.next(at(45.7, 4.9));
    await stable();
    expect(engine().center()).toEqual({ lat: 45.76, lng: 4.83 });
    expect(
      engine()
        .scene()
        .markers.find(({ id }) => id === 'rider')?.position,
    ).toEqual({
      lat: 45.7,
      lng: 4.9,
    });
  });

  it('a job taken to the door turns blue and its markers open the drop-off flow', async () => {
    await writeJob('abcdef', 'attributed');
    const { opened, stable } = await renderMap();
    engine().markerTap.emit('abcdef:dropoff');
    expect(engine().scene().lines[0].color).toBe('#28a745');

    await writeJob('abcdef', 'in-progress');
    await stable();
    expect(engine().scene().lines[0].color).toBe('#008aff');
    engine().markerTap.emit('abcdef:pickup');
    expect(opened).toEqual(['pickup 48.862.33', 'dropoff abcdef']);
  });

  it("hiding the position removes the rider's dot and the re-centre button", async () => {
    const { fixture, stable } = await renderMap();
    positions.next(at(45.76, 4.83));
    await stable();
    const locate = () =>
      fixture.nativeElement.querySelector('[aria-label="Centrer sur ma position"]');
    expect(locate()).not.toBeNull();

    fixture.componentRef.setInput('showCurrentPosition', false);
    await stable();
    expect(locate()).toBeNull();
    expect(engine().scene().markers).toEqual([]);
  });

  it('says in French that the position is missing, only while the dot is asked for', async () => {
    const { fixture, stable } = await renderMap();
    const line = () => fixture.nativeElement.querySelector('[role="status"]')?.textContent.trim();
    expect(line()).toBeUndefined();
    positionMissing.set(true);
    await stable();
    expect(line()).toBe(
      'Position introuvable : autorisez la localisation pour apparaître sur la carte.',
    );
    fixture.componentRef.setInput('showCurrentPosition', false);
    await stable();
    expect(line()).toBeUndefined();
  });

  it('the re-centre button moves the map back to the latest position', async () => {
    const { fixture, stable } = await renderMap();
    positions.next(at(45.76, 4.83));
    await stable();
    const first = engine().center();
    fixture.nativeElement.querySelector('.jobs-map__locate').click();
    await stable();
    // Equal but new: the engine moves back even if the rider panned away meanwhile.
    expect(engine().center()).toEqual(first);
    expect(engine().center()).not.toBe(first);
  });

  it('a keyboard leaves the map by "Passer la carte" or by Escape from inside the engine', async () => {
    const { fixture } = await renderMap();
    const element: HTMLElement = fixture.nativeElement;
    const end = element.querySelector('.jobs-map__end');
    const skip = [...element.querySelectorAll('button')].find(
      (button) => button.textContent?.trim() === 'Passer la carte',
    )!;
    // First in the map's order, before the engine's markers.
    expect(element.querySelector('.jobs-map')!.firstElementChild).toBe(skip);
    skip.focus();
    skip.click();
    expect(document.activeElement).toBe(end);

    skip.focus();
    const inside = element.querySelector('zelt-test-map-engine')!;
    inside.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(document.activeElement).toBe(skip);
    inside.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(document.activeElement).toBe(end);
  });

  it('a map engine that cannot load says so in French', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    loadEngine = () => Promise.reject(new Error('offline'));
    const { fixture } = await renderMap();
    expect(fixture.nativeElement.textContent).toContain("La carte n'a pas pu être chargée.");
  });
});
