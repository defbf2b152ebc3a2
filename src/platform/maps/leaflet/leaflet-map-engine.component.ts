import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import * as L from 'leaflet';
import { prefersReducedMotion } from '../../reduced-motion';
import {
  NO_PADDING,
  type MapEngineComponent,
  type MapLine,
  type MapMarker,
  type MapPadding,
  type MapPoint,
  type MapScene,
} from '../../map-engine';
import { sameLook, samePath, samePoint } from '../same-settings';
import { FlatMarker } from './flat-marker';
import { markerIcon } from './marker-icon';
import { centreInside, fitInside } from './padded-view';

interface Drawn<T, Layer extends L.Layer> {
  spec: T;
  layer: Layer;
}

/**
 * At most this many markers and lines are added per frame: a first scene of a thousand jobs is
 * drawn over a few frames rather than in one long task. Each such frame also lays out and paints
 * every marker already there, so the frames of a long scene stay short only with few additions.
 */
const ADDED_PER_FRAME = 80;

const latLngs = (path: readonly MapPoint[]) =>
  path.map(({ lat, lng }): L.LatLngTuple => [lat, lng]);

/**
 * The local configuration's map: Leaflet without tiles (none can be reached offline) on a plain
 * background, with the same markers, labels, lines and centre as the production map.
 */
@Component({
  selector: 'zelt-leaflet-map-engine',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `<div #canvas class="leaflet-engine" [style.height.px]="height()"></div>`,
  styleUrl: './leaflet-map-engine.component.css',
})
export class LeafletMapEngineComponent implements MapEngineComponent {
  readonly center = input.required<MapPoint>();
  readonly bounds = input<readonly MapPoint[] | null>(null);
  readonly padding = input<MapPadding>(NO_PADDING);
  readonly zoom = input.required<number>();
  readonly height = input.required<number>();
  readonly scene = input.required<MapScene>();
  readonly markerTap = output<string>();

  private readonly canvas = viewChild.required<ElementRef<HTMLElement>>('canvas');
  private readonly map = signal<L.Map | null>(null);
  private readonly markers = new Map<string, Drawn<MapMarker, L.Marker>>();
  private readonly lines = new Map<string, Drawn<MapLine, L.Polyline>>();
  private nextFrame = 0;
  /** The last centring or fitting asked for, done again once the map takes a new size. */
  private view: ((map: L.Map) => void) | null = null;
  private readonly still = prefersReducedMotion(inject(DOCUMENT).defaultView);

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const element = this.canvas().nativeElement;
      const map = L.map(element, {
        // Still for a rider who asks for less motion: no glide, zoom or fade.
        ...(this.still && {
          zoomAnimation: false,
          fadeAnimation: false,
          markerZoomAnimation: false,
          inertia: false,
        }),
        zoomControl: false,
        attributionControl: false,
        center: this.center(),
        zoom: this.zoom(),
      });
      this.map.set(map);
      // The size is known only once the new height is laid out: read it then, and centre again.
      const resizes = new ResizeObserver(() => {
        // The lines are redrawn once, by the centring: it cancels the resize's own redraw.
        map.invalidateSize({ pan: false, debounceMoveend: true });
        this.view?.(map);
      });
      resizes.observe(element);
      destroyRef.onDestroy(() => resizes.disconnect());
    });
    let shown: { center?: MapPoint; bounds?: readonly MapPoint[] | null } = {};
    effect(() => {
      const [center, bounds, map] = [this.center(), this.bounds(), this.map()];
      const padding = this.padding();
      // The newer of the two wins: a new list of points fits, a new centre centres.
      if (bounds?.length && bounds !== shown.bounds) {
        const maxZoom = untracked(this.zoom);
        this.view = (on) => fitInside(on, bounds, untracked(this.padding), maxZoom);
      } else if (center !== shown.center || !this.view) {
        this.view = (on) => centreInside(on, center, untracked(this.padding));
      }
      shown = { center, bounds };
      if (map && padding) this.view(map);
    });
    let started = false;
    effect(() => {
      const scene = this.scene();
      const map = this.map();
      if (!map) return;
      if (started) return this.draw(map, scene);
      // The map's start (its panes, its size read from the layout) is a task of its own: its
      // first markers come the next frame.
      started = true;
      this.nextFrame = requestAnimationFrame(() => this.draw(map, untracked(this.scene)));
    });
    destroyRef.onDestroy(() => {
      cancelAnimationFrame(this.nextFrame);
      this.map()?.remove();
    });
  }

  /**
   * One pass per scene: new markers and lines are added, those gone are removed, and a changed
   * one is updated in place, only in what changed (a job's new state touches its own marker).
   */
  private draw(map: L.Map, scene: MapScene): void {
    cancelAnimationFrame(this.nextFrame);
    const budget = { left: ADDED_PER_FRAME };
    sync(map, this.markers, scene.markers, budget, {
      create: (marker) => this.createMarker(marker),
      update: (layer, marker, before) => {
        if (!samePoint(marker.position, before.position)) layer.setLatLng(marker.position);
        if (marker.zIndex !== before.zIndex) layer.setZIndexOffset(marker.zIndex * 1000);
        if (!sameLook(marker, before)) {
          layer.options.title = marker.title;
          layer.setIcon(markerIcon(marker));
        }
      },
    });
    sync(map, this.lines, scene.lines, budget, {
      create: (line) =>
        L.polyline(latLngs(line.path), {
          color: line.color,
          weight: line.weight,
          interactive: false,
          opacity: 1,
        }),
      update: (layer, line, before) => {
        if (!samePath(line.path, before.path)) layer.setLatLngs(latLngs(line.path));
        if (line.color !== before.color || line.weight !== before.weight)
          layer.setStyle({ color: line.color, weight: line.weight });
      },
    });
    // What is left is added next frame, from the latest scene by then.
    if (budget.left < 0)
      this.nextFrame = requestAnimationFrame(() => this.draw(map, untracked(this.scene)));
  }

  private createMarker(spec: MapMarker): L.Marker {
    const marker = new FlatMarker(spec.position, {
      icon: markerIcon(spec),
      zIndexOffset: spec.zIndex * 1000,
      title: spec.title,
      // A button in the tab order: Enter or Space taps it, as a finger does.
      interactive: !spec.decorative,
      keyboard: !spec.decorative,
    });
    // The id, not the settings: a marker updated in place still reports the same one.
    marker.on('click', () => this.markerTap.emit(spec.id));
    marker.on('keydown', ({ originalEvent }: L.LeafletKeyboardEvent) => {
      if (originalEvent.key !== 'Enter' && originalEvent.key !== ' ') return;
      originalEvent.preventDefault();
      this.markerTap.emit(spec.id);
    });
    return marker;
  }
}

interface Drawing<T, Layer extends L.Layer> {
  create(spec: T): Layer;
  update(layer: Layer, spec: T, before: T): void;
}

function sync<T extends { id: string }, Layer extends L.Layer>(
  map: L.Map,
  drawn: Map<string, Drawn<T, Layer>>,
  specs: readonly T[],
  budget: { left: number },
  { create, update }: Drawing<T, Layer>,
): void {
  const wanted = new Set(specs.map(({ id }) => id));
  for (const [id, { layer }] of drawn)
    if (!wanted.has(id)) {
      layer.remove();
      drawn.delete(id);
    }
  for (const spec of specs) {
    const previous = drawn.get(spec.id);
    if (previous?.spec === spec) continue;
    if (previous) {
      update(previous.layer, spec, previous.spec);
      previous.spec = spec;
    } else if (budget.left-- > 0)
      drawn.set(spec.id, { spec, layer: create(spec).addTo(map) as Layer });
  }
}
