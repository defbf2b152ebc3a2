import { TestBed } from '@angular/core/testing';
import { renderComponent } from '../../../testing/component-harness';
import type { MapMarker, MapScene } from '../../map-engine';
import { FakeMapsObject, installFakeGoogleMaps } from './fake-google-maps';
import { GoogleMapEngineComponent } from './google-map-engine.component';
import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../../environment.token';
import { loadGoogleMapsScript } from './google-maps-script';
import { TestResizeObserver } from '../../../testing/test-resize-observer';

const marker = (id: string, lat: number, label?: string): MapMarker => ({
  id,
  position: { lat, lng: 4.8 },
  icon: { url: `data:${id}`, size: 22, labelOrigin: { x: 11, y: -16 } },
  ...(label && { label: { text: label, className: 'job-label job-label-info' } }),
  zIndex: 3,
  title: id,
});
const line = { id: 'job', path: [{ lat: 1, lng: 2 }], color: '#008aff', weight: 4, zIndex: 1 };

describe('GoogleMapEngineComponent against a stand-in of google.maps', () => {
  let maps: ReturnType<typeof installFakeGoogleMaps>;

  beforeEach(() => {
    maps = installFakeGoogleMaps();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ENVIRONMENT,
          useValue: { ...environment, maps: { ...environment.maps, mapId: 'style-1' } },
        },
      ],
    });
  });
  afterEach(() => maps.uninstall());

  async function render(scene: MapScene) {
    const fixture = await renderComponent(GoogleMapEngineComponent, {
      center: { lat: 45.7, lng: 4.8 },
      zoom: 13,
      height: 300,
      scene,
    });
    await fixture.whenStable();
    return fixture;
  }

  it('makes a map at zoom 13 with no default controls, greedy gestures and the style id', async () => {
    await render({ markers: [], lines: [] });
    expect(maps.created.maps).toHaveLength(1);
    expect(maps.created.maps[0].options).toMatchObject({
      zoom: 13,
      center: { lat: 45.7, lng: 4.8 },
      disableDefaultUI: true,
      gestureHandling: 'greedy',
      mapId: 'style-1',
    });
  });

  it('names each marker by its title; only a decorative one is not clickable, so not focusable', async () => {
    await render({
      markers: [marker('KEY, Chez Paul', 45.7), { ...marker('me', 45.71), decorative: true }],
      lines: [],
    });
    expect(
      maps.liveMarkers().map(({ options }) => [options['title'], options['clickable']]),
    ).toEqual([
      ['KEY, Chez Paul', true],
      ['me', false],
    ]);
  });

  it('draws markers with their scaled icons and labels, and the line that takes no tap', async () => {
    await render({ markers: [marker('a', 45.1, 'ABC')], lines: [line] });
    const [drawn] = maps.liveMarkers();
    const icon = drawn.options['icon'] as { url: string; scaledSize: object; labelOrigin: object };
    expect(icon).toMatchObject({
      url: 'data:a',
      scaledSize: { width: 22, height: 22 },
      labelOrigin: { x: 11, y: -16 },
    });
    expect(drawn.options).toMatchObject({
      zIndex: 3,
      label: { text: 'ABC', className: 'job-label job-label-info' },
    });
    expect(maps.liveLines()[0].options).toMatchObject({
      strokeColor: '#008aff',
      strokeWeight: 4,
      clickable: false,
      zIndex: 1,
    });
  });

  it('reports the tapped marker, moves the centre and drops markers that left the scene', async () => {
    const fixture = await render({ markers: [marker('a', 45.1), marker('b', 45.2)], lines: [] });
    const taps: string[] = [];
    fixture.componentInstance.markerTap.subscribe((id) => taps.push(id));
    maps.liveMarkers()[1].listeners.get('click')!();
    expect(taps).toEqual(['b']);

    fixture.componentRef.setInput('center', { lat: 46, lng: 5 });
    fixture.componentRef.setInput('scene', { markers: [marker('b', 45.2)], lines: [] });
    await fixture.whenStable();
    expect(maps.created.maps[0].options['center']).toEqual({ lat: 46, lng: 5 });
    expect(maps.liveMarkers().map(({ options }) => options['title'])).toEqual(['b']);
  });

  it('centres the map again once its box took a new height, on every toggle', async () => {
    const fixture = await render({ markers: [], lines: [] });
    const [map] = maps.created.maps;
    expect(TestResizeObserver.observed()).toEqual([map.element]);
    for (const height of [700, 300, 700]) {
      fixture.componentRef.setInput('height', height);
      await fixture.whenStable();
      expect(map.element.style.height).toBe(`${height}px`);
      // What a resize does to the centre is the map's own: it goes back to the centre asked.
      map.options['center'] = { lat: 0, lng: 0 };
      TestResizeObserver.resizeAll();
      expect(map.options['center']).toEqual({ lat: 45.7, lng: 4.8 });
    }
  });

  it('puts the centre in the middle of what the overlays leave, and fits new bounds inside it', async () => {
    const fixture = await render({ markers: [], lines: [] });
    const [map] = maps.created.maps;
    const padding = { top: 120, right: 0, bottom: 40, left: 0 };
    fixture.componentRef.setInput('padding', padding);
    fixture.componentRef.setInput('center', { lat: 46, lng: 5 });
    await fixture.whenStable();
    // 120 px covered at the top, 40 at the bottom: the point shows 40 px under the middle.
    expect(map.options).toMatchObject({ center: { lat: 46, lng: 5 }, panBy: [-0, -40] });

    const points = [
      { lat: 45.76, lng: 4.83 },
      { lat: 45.77, lng: 4.84 },
    ];
    fixture.componentRef.setInput('bounds', points);
    await fixture.whenStable();
    expect(map.options['fitted']).toEqual({ points, padding });
    // Fitted closer than zoom 13, the map stays at 13, on the points' middle.
    map.options['zoom'] = 16;
    map.listeners.get('idle')!();
    expect(map.options).toMatchObject({ zoom: 13, center: { lat: 45.765, lng: 4.835 } });
  });

  it('a change of one job reaches its own marker and line only', async () => {
    const scene = (changed: string | null): MapScene => ({
      markers: ['a', 'b', 'c'].flatMap((id) => [
        marker(`${id}:pickup`, 45.1),
        {
          ...marker(`${id}:dropoff`, 45.2, id),
          icon: { url: id === changed ? 'blue' : 'green', size: 22 },
        },
      ]),
      lines: ['a', 'b', 'c'].map((id) => ({
        ...line,
        id,
        color: id === changed ? 'blue' : 'green',
      })),
    });
    const fixture = await render(scene(null));
    const updated = vi.spyOn(FakeMapsObject.prototype, 'setOptions');
    const created = maps.created.markers.length + maps.created.lines.length;
    fixture.componentRef.setInput('scene', scene('b'));
    await fixture.whenStable();
    expect(
      (updated.mock.contexts as FakeMapsObject[]).map(
        (drawn) => drawn.options['title'] ?? drawn.options['strokeColor'],
      ),
    ).toEqual(['blue', 'b:dropoff']);
    expect(maps.created.markers.length + maps.created.lines.length).toBe(created);
  });

  it('loads no script when the namespace is already there', async () => {
    await loadGoogleMapsScript('key');
    expect(document.querySelector('script[src*="maps.googleapis.com"]')).toBeNull();
  });
});
