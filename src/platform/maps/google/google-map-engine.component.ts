/// <reference types="google.maps" />
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  ViewEncapsulation,
} from '@angular/core';
import { GoogleMap, MapMarker, MapPolyline } from '@angular/google-maps';
import type {
  MapEngineComponent,
  MapLine,
  MapMarker as MarkerSpec,
  MapPoint,
  MapScene,
} from '../../map-engine';
import { ENVIRONMENT } from '../../environment.token';

interface DrawnMarker {
  id: string;
  options: google.maps.MarkerOptions;
}

// Scenes keep the objects of unchanged markers and lines: so do their options, and the map
// updates only what changed.
const markerOptions = new WeakMap<MarkerSpec, google.maps.MarkerOptions>();
const lineOptions = new WeakMap<MapLine, google.maps.PolylineOptions>();

function toMarkerOptions(spec: MarkerSpec): google.maps.MarkerOptions {
  const { url, size, labelOrigin } = spec.icon;
  return {
    position: spec.position,
    zIndex: spec.zIndex,
    title: spec.title,
    icon: {
      url,
      scaledSize: new google.maps.Size(size, size),
      ...(labelOrigin && { labelOrigin: new google.maps.Point(labelOrigin.x, labelOrigin.y) }),
    },
    ...(spec.label && { label: { text: spec.label.text, className: spec.label.className } }),
  };
}

const toLineOptions = (line: MapLine): google.maps.PolylineOptions => ({
  path: [...line.path],
  strokeColor: line.color,
  strokeOpacity: 1,
  strokeWeight: line.weight,
  clickable: false,
  zIndex: line.zIndex,
});

const cached = <K extends object, V>(cache: WeakMap<K, V>, key: K, build: (key: K) => V): V => {
  if (!cache.has(key)) cache.set(key, build(key));
  return cache.get(key)!;
};

/** The production map: Google Maps through `@angular/google-maps`, every gesture its own. */
@Component({
  selector: 'zelt-google-map-engine',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [GoogleMap, MapMarker, MapPolyline],
  templateUrl: './google-map-engine.component.html',
})
export class GoogleMapEngineComponent implements MapEngineComponent {
  readonly center = input.required<MapPoint>();
  readonly zoom = input.required<number>();
  readonly height = input.required<number>();
  readonly scene = input.required<MapScene>();
  readonly markerTap = output<string>();

  readonly options: google.maps.MapOptions = {
    disableDefaultUI: true,
    gestureHandling: 'greedy',
    clickableIcons: false,
    mapId: inject(ENVIRONMENT).maps.mapId,
  };

  readonly markers = computed<DrawnMarker[]>(() =>
    this.scene().markers.map((spec) => ({
      id: spec.id,
      options: cached(markerOptions, spec, toMarkerOptions),
    })),
  );

  readonly lines = computed(() =>
    this.scene().lines.map((line) => ({
      id: line.id,
      options: cached(lineOptions, line, toLineOptions),
    })),
  );
}
