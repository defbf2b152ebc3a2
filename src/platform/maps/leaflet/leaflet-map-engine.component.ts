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
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import * as L from 'leaflet';
import type { MapEngineComponent, MapMarker, MapPoint, MapScene } from '../../map-engine';

interface Drawn<T> {
  spec: T;
  layer: L.Layer;
}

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
  readonly zoom = input.required<number>();
  readonly height = input.required<number>();
  readonly scene = input.required<MapScene>();
  readonly markerTap = output<string>();

  private readonly canvas = viewChild.required<ElementRef<HTMLElement>>('canvas');
  private readonly map = signal<L.Map | null>(null);
  private readonly markers = new Map<string, Drawn<MapMarker>>();
  private readonly lines = new Map<string, Drawn<MapScene['lines'][number]>>();

  constructor() {
    afterNextRender(() => {
      this.map.set(
        L.map(this.canvas().nativeElement, {
          zoomControl: false,
          attributionControl: false,
          center: this.center(),
          zoom: this.zoom(),
        }),
      );
    });
    effect(() => {
      const center = this.center();
      const map = this.map();
      map?.setView(center, map.getZoom());
    });
    effect(() => {
      this.height();
      this.map()?.invalidateSize();
    });
    effect(() => {
      const scene = this.scene();
      const map = this.map();
      if (map) this.draw(map, scene);
    });
    inject(DestroyRef).onDestroy(() => this.map()?.remove());
  }

  /** Draws what changed: a marker or line whose settings are the same object stays. */
  private draw(map: L.Map, scene: MapScene): void {
    sync(map, this.lines, scene.lines, (line) =>
      L.polyline(
        line.path.map(({ lat, lng }) => [lat, lng]),
        { color: line.color, weight: line.weight, interactive: false, opacity: 1 },
      ),
    );
    sync(map, this.markers, scene.markers, (marker) => this.drawMarker(marker));
  }

  private drawMarker(spec: MapMarker): L.Marker {
    const { size, url, labelOrigin } = spec.icon;
    const marker = L.marker(spec.position, {
      icon: L.icon({ iconUrl: url, iconSize: [size, size], iconAnchor: [size / 2, size] }),
      zIndexOffset: spec.zIndex * 1000,
      title: spec.title,
      alt: spec.title,
      keyboard: false,
    });
    if (spec.label) {
      const origin = labelOrigin ?? { x: size / 2, y: size / 2 };
      // An element, not HTML: the text is shown as it is.
      const label = document.createElement('span');
      label.className = spec.label.className;
      label.textContent = spec.label.text;
      marker.bindTooltip(label, {
        permanent: true,
        direction: 'center',
        className: 'leaflet-engine-label',
        offset: [origin.x - size / 2, origin.y - size],
      });
    }
    marker.on('click', () => this.markerTap.emit(spec.id));
    return marker;
  }
}

function sync<T extends { id: string }>(
  map: L.Map,
  drawn: Map<string, Drawn<T>>,
  specs: readonly T[],
  create: (spec: T) => L.Layer,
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
    previous?.layer.remove();
    drawn.set(spec.id, { spec, layer: create(spec).addTo(map) });
  }
}
