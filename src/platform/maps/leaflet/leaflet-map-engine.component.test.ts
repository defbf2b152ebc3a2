import * as L from 'leaflet';
import { renderComponent } from '../../../testing/component-harness';
import type { MapLine, MapMarker, MapScene } from '../../map-engine';
import { TestResizeObserver } from '../../../testing/test-resize-observer';
import { LeafletMapEngineComponent } from './leaflet-map-engine.component';

const marker = (id: string, label?: string, url = `data:image/svg+xml,${id}`): MapMarker => ({
  id,
  position: { lat: 45.76, lng: 4.83 },
  icon: { url, size: 22, labelOrigin: { x: 11, y: -16 } },
  ...(label && { label: { text: label, className: 'job-label job-label-success' } }),
  zIndex: 3,
  title: `Livraison ${id}`,
});
const line = (id: string, color: string): MapLine => ({
  id,
  path: [
    { lat: 45.75, lng: 4.82 },
    { lat: 45.77, lng: 4.84 },
  ],
  color,
  weight: 4,
  zIndex: 1,
});

describe('LeafletMapEngineComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  async function render(scene: MapScene) {
    const fixture = await renderComponent(LeafletMapEngineComponent, {
      center: { lat: 45.76, lng: 4.83 },
      zoom: 13,
      height: 300,
      scene,
    });
    await fixture.whenStable();
    // The first markers come the frame after the map's start.
    await new Promise(requestAnimationFrame);
    const element: HTMLElement = fixture.nativeElement;
    const icons = () =>
      [...element.querySelectorAll<HTMLImageElement>('.leaflet-marker-icon img')].map(
        ({ alt }) => alt,
      );
    const show = async (next: MapScene) => {
      fixture.componentRef.setInput('scene', next);
      await fixture.whenStable();
    };
    return { fixture, element, icons, show };
  }

  it('draws each marker with its picture, its title and its label as text, inside its icon', async () => {
    const { element, icons } = await render({
      markers: [marker('a', '<b>X</b>'), marker('b')],
      lines: [],
    });
    expect(icons()).toEqual(['Livraison a', 'Livraison b']);
    expect(element.querySelector('.leaflet-marker-icon img')!.getAttribute('src')).toBe(
      'data:image/svg+xml,a',
    );
    const label = element.querySelector<HTMLElement>('.leaflet-marker-icon .job-label')!;
    expect(label.textContent).toBe('<b>X</b>');
    expect(label.children).toHaveLength(0);
    // The 22 px picture sits at the bottom centre of a 44 px box; the label's centre 11 px right
    // of and 16 px above the picture's corner, placed from the known sizes.
    const box = element.querySelector<HTMLElement>('.leaflet-marker-icon')!;
    expect([box.style.width, box.style.height]).toEqual(['44px', '44px']);
    expect([box.style.marginLeft, box.style.marginTop]).toEqual(['-22px', '-44px']);
    expect([label.style.left, label.style.top]).toEqual(['22px', '6px']);
    expect(element.querySelector('.leaflet-tooltip')).toBeNull();
    expect(element.querySelector('.leaflet-tile')).toBeNull();
  });

  it('reports taps and keeps only the markers of the latest scene', async () => {
    const { fixture, element, icons, show } = await render({
      markers: [marker('a'), marker('b')],
      lines: [],
    });
    const taps: string[] = [];
    fixture.componentInstance.markerTap.subscribe((id) => taps.push(id));
    element.querySelectorAll<HTMLElement>('.leaflet-marker-icon')[1].click();
    expect(taps).toEqual(['b']);

    await show({ markers: [marker('b'), marker('c')], lines: [] });
    expect(icons()).toEqual(['Livraison b', 'Livraison c']);
  });

  it('makes each marker a button in the tab order, named by its title, that Enter or Space taps', async () => {
    const { fixture, element, show } = await render({ markers: [marker('a', 'A')], lines: [] });
    const icon = () => element.querySelector<HTMLElement>('.leaflet-marker-icon')!;
    expect([
      icon().getAttribute('role'),
      icon().tabIndex,
      icon().getAttribute('aria-label'),
    ]).toEqual(['button', 0, 'Livraison a']);
    const taps: string[] = [];
    fixture.componentInstance.markerTap.subscribe((id) => taps.push(id));
    for (const key of ['Enter', ' ', 'a', 'Tab', 'Escape'])
      icon().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    expect(taps).toEqual(['a', 'a']);

    await show({ markers: [{ ...marker('a', 'A'), title: 'Livraison a, Chez Paul' }], lines: [] });
    expect(icon().getAttribute('aria-label')).toBe('Livraison a, Chez Paul');
  });

  it('leaves a decorative marker out of the taps, the tab order and the 44 px box', async () => {
    const dot = { ...marker('me'), icon: { url: 'data:dot', size: 42 }, decorative: true };
    const { fixture, element } = await render({ markers: [dot], lines: [] });
    const icon = element.querySelector<HTMLElement>('.leaflet-marker-icon')!;
    const taps: string[] = [];
    fixture.componentInstance.markerTap.subscribe((id) => taps.push(id));
    icon.click();
    icon.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect({
      role: icon.getAttribute('role'),
      tabIndex: icon.tabIndex,
      width: icon.style.width,
      taps,
    }).toEqual({ role: null, tabIndex: -1, width: '42px', taps: [] });
  });

  it('a change of one job touches its own marker and line, and nothing else', async () => {
    const jobs = ['a', 'b', 'c'];
    const scene = (changed: string | null): MapScene => ({
      markers: jobs.flatMap((id) => [
        marker(`${id}:pickup`),
        marker(`${id}:dropoff`, id.toUpperCase(), id === changed ? 'data:blue' : 'data:green'),
      ]),
      lines: jobs.map((id) => line(id, id === changed ? '#008aff' : '#28a745')),
    });
    const { fixture, element, show } = await render(scene(null));
    // Spies call through: they only note which layer each operation reached.
    const spies = [
      ...(['onAdd', 'onRemove', 'setLatLng', 'setIcon', 'setZIndexOffset'] as const).map((name) =>
        vi.spyOn(L.Marker.prototype, name),
      ),
      ...(['onAdd', 'onRemove', 'setLatLngs', 'setStyle'] as const).map((name) =>
        vi.spyOn(L.Polyline.prototype, name),
      ),
    ];
    const operations = () =>
      spies.flatMap((spy) =>
        spy.mock.contexts.map((layer) =>
          layer instanceof L.Marker
            ? `${spy.getMockName()} ${layer.options.title}`
            : `${spy.getMockName()} line`,
        ),
      );

    await show(scene('b'));
    expect(operations()).toEqual(['setIcon Livraison b:dropoff', 'setStyle line']);
    const drawn = element.querySelectorAll('.leaflet-marker-icon img[src="data:blue"]');
    expect(drawn).toHaveLength(1);
    expect(element.querySelectorAll('.leaflet-marker-icon')).toHaveLength(6);

    // Its markers still report their own id.
    const taps: string[] = [];
    fixture.componentInstance.markerTap.subscribe((id) => taps.push(id));
    drawn[0].closest<HTMLElement>('.leaflet-marker-icon')!.click();
    expect(taps).toEqual(['b:dropoff']);
  });

  it('reads its new size once the height is laid out, and stays centred on its centre', async () => {
    const { fixture, element } = await render({ markers: [marker('a')], lines: [] });
    const canvas = element.querySelector<HTMLElement>('.leaflet-engine')!;
    const resized = vi.spyOn(L.Map.prototype, 'invalidateSize');
    let laidOut = 0;
    Object.defineProperty(canvas, 'clientWidth', { get: () => 400 });
    Object.defineProperty(canvas, 'clientHeight', { get: () => laidOut });
    for (const height of [700, 300, 700]) {
      fixture.componentRef.setInput('height', height);
      await fixture.whenStable();
      expect(canvas.style.height).toBe(`${height}px`);
      laidOut = height;
      TestResizeObserver.resizeAll();
      const map = resized.mock.contexts.at(-1) as L.Map;
      const centre = map.latLngToContainerPoint([45.76, 4.83]);
      expect([centre.x, centre.y]).toEqual([200, height / 2]);
    }
  });

  it('centres in the middle of what the overlays leave, and fits the bounds inside it', async () => {
    const { fixture, element } = await render({ markers: [], lines: [] });
    const canvas = element.querySelector<HTMLElement>('.leaflet-engine')!;
    Object.defineProperty(canvas, 'clientWidth', { get: () => 400 });
    Object.defineProperty(canvas, 'clientHeight', { get: () => 300 });
    const resized = vi.spyOn(L.Map.prototype, 'invalidateSize');
    TestResizeObserver.resizeAll();
    const map = resized.mock.contexts.at(-1) as L.Map;
    fixture.componentRef.setInput('padding', { top: 120, right: 0, bottom: 40, left: 0 });
    fixture.componentRef.setInput('center', { lat: 45.76, lng: 4.83 });
    await fixture.whenStable();
    // 120 px covered at the top and 40 at the bottom: the point shows 40 px under the middle.
    const centre = map.latLngToContainerPoint([45.76, 4.83]);
    expect([Math.round(centre.x), Math.round(centre.y)]).toEqual([200, 190]);

    const points = [
      { lat: 45.7, lng: 4.8 },
      { lat: 45.8, lng: 4.9 },
    ];
    fixture.componentRef.setInput('bounds', points);
    await fixture.whenStable();
    expect(map.getZoom()).toBeLessThan(13);
    for (const { lat, lng } of points) {
      const { x, y } = map.latLngToContainerPoint([lat, lng]);
      expect(y).toBeGreaterThanOrEqual(120 - 1);
      expect(y).toBeLessThanOrEqual(300 - 40 + 1);
      expect(x).toBeGreaterThanOrEqual(-1);
      expect(x).toBeLessThanOrEqual(401);
    }
  });

  it('adds its first markers the frame after its start, not in the same task', async () => {
    const fixture = await renderComponent(LeafletMapEngineComponent, {
      center: { lat: 45.76, lng: 4.83 },
      zoom: 13,
      height: 300,
      scene: { markers: [marker('a'), marker('b')], lines: [line('a', '#28a745')] },
    });
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const drawn = () => [
      element.querySelectorAll('.leaflet-container').length,
      element.querySelectorAll('.leaflet-marker-icon').length,
      element.querySelectorAll('path').length,
    ];
    expect(drawn()).toEqual([1, 0, 0]);
    await new Promise(requestAnimationFrame);
    expect(drawn()).toEqual([1, 2, 1]);
  });

  it('draws a scene of many jobs over a few frames, ending on the latest scene', async () => {
    const many = (count: number, prefix: string) =>
      Array.from({ length: count }, (_, i) => marker(`${prefix}${i}`));
    const { element, show } = await render({ markers: many(400, 'a'), lines: [] });
    const drawn = () => element.querySelectorAll('.leaflet-marker-icon').length;
    expect(drawn()).toBe(80);
    await new Promise(requestAnimationFrame);
    expect(drawn()).toBe(160);
    await show({ markers: many(350, 'b'), lines: [] });
    for (let frame = 0; frame < 5; frame++) await new Promise(requestAnimationFrame);
    expect(drawn()).toBe(350);
    expect(element.querySelectorAll('.leaflet-marker-icon img[alt^="Livraison a"]')).toHaveLength(
      0,
    );
  });
});
