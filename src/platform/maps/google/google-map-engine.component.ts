/// <reference types="google.maps" />
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  ViewEncapsulation,
} from '@angular/core';
import { GoogleMap, MapMarker, MapPolyline } from '@angular/google-maps';
import {
  NO_PADDING,
  type MapEngineComponent,
  type MapLine,
  type MapMarker as MarkerSpec,
  type MapPadding,
  type MapPoint,
  type MapScene,
} from '../../map-engine';
import { ENVIRONMENT } from '../../environment.token';
import { sameLine, sameMarker } from '../same-settings';
import { centreInside, fitInside } from './padded-view';

interface DrawnMarker {
  id: string;
  options: google.maps.MarkerOptions;
}

interface Drawn<Spec, Options> {
  spec: Spec;
  options: Options;
}

function toMarkerOptions(spec: MarkerSpec): google.maps.MarkerOptions {
  const { url, size, labelOrigin } = spec.icon;
  return {
    position: spec.position,
    zIndex: spec.zIndex,
    // A clickable marker is a button in the map's keyboard order, named by its title.
    title: spec.title,
    clickable: !spec.decorative,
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

/**
 * The options of each entry, kept from the previous scene while its settings draw the same: the
 * map updates only what changed (a job's new state reaches its own marker and line).
 */
function keepUnchanged<Spec extends { id: string }, Options>(
  drawn: Map<string, Drawn<Spec, Options>>,
  specs: readonly Spec[],
  same: (a: Spec, b: Spec) => boolean,
  build: (spec: Spec) => Options,
): { id: string; options: Options }[] {
  const before = new Map(drawn);
  drawn.clear();
  return specs.map((spec) => {
    const previous = before.get(spec.id);
    const options =
      previous && (previous.spec === spec || same(previous.spec, spec))
        ? previous.options
        : build(spec);
    drawn.set(spec.id, { spec, options });
    return { id: spec.id, options };
  });
}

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
  readonly bounds = input<readonly MapPoint[] | null>(null);
  readonly padding = input<MapPadding>(NO_PADDING);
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

  private readonly drawnMarkers = new Map<string, Drawn<MarkerSpec, google.maps.MarkerOptions>>();
  private readonly drawnLines = new Map<string, Drawn<MapLine, google.maps.PolylineOptions>>();

  readonly markers = computed<DrawnMarker[]>(() =>
    keepUnchanged(this.drawnMarkers, this.scene().markers, sameMarker, toMarkerOptions),
  );

  private readonly destroyRef = inject(DestroyRef);
  private readonly map = signal<google.maps.Map | null>(null);
  /** The last centring or fitting asked for, done again once the map takes a new size. */
  private view: ((map: google.maps.Map) => void) | null = null;

  constructor() {
    let shown: { center?: MapPoint; bounds?: readonly MapPoint[] | null } = {};
    effect(() => {
      const [center, bounds, map] = [this.center(), this.bounds(), this.map()];
      this.padding();
      // The newer of the two wins: a new list of points fits, a new centre centres.
      if (bounds?.length && bounds !== shown.bounds) {
        const maxZoom = untracked(this.zoom);
        this.view = (on) => fitInside(on, bounds, untracked(this.padding), maxZoom);
      } else if (center !== shown.center || !this.view) {
        this.view = (on) => centreInside(on, center, untracked(this.padding));
      }
      shown = { center, bounds };
      if (map) this.view(map);
    });
  }

  /** Takes the map once made; once its box took a new height, it is centred or fitted again. */
  followResizes(map: google.maps.Map): void {
    this.map.set(map);
    const resizes = new ResizeObserver(() => this.view?.(map));
    resizes.observe(map.getDiv());
    this.destroyRef.onDestroy(() => resizes.disconnect());
  }

  readonly lines = computed(() =>
    keepUnchanged(this.drawnLines, this.scene().lines, sameLine, toLineOptions),
  );
}
