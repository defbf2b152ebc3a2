import * as L from 'leaflet';

/** Leaflet's own members of a marker that the flat marker steps in for. */
interface MarkerInternals {
  _zoomAnimated: boolean;
  _initIcon(): void;
  _animateZoom(event: L.ZoomAnimEvent): void;
  update(): void;
}

const internalsOf = (marker: FlatMarker) => marker as unknown as MarkerInternals;

const followers = new WeakMap<L.Map, Set<FlatMarker>>();

/** The map's flat markers, which one listener per event of the map moves together. */
function followersOf(map: L.Map): Set<FlatMarker> {
  let markers = followers.get(map);
  if (!markers) {
    const all = new Set<FlatMarker>();
    markers = all;
    followers.set(map, all);
    map.on('zoom viewreset', () => all.forEach((marker) => internalsOf(marker).update()));
    map.on('zoomanim', (event: L.ZoomAnimEvent) =>
      all.forEach((marker) => {
        const internals = internalsOf(marker);
        if (internals._zoomAnimated) internals._animateZoom(event);
      }),
    );
  }
  return markers;
}

/**
 * A marker placed by its offsets rather than by a 3D transform. Leaflet's transform gives each
 * marker a compositing layer of its own: with hundreds of markers, every frame that changes the
 * map (a new height) spends its time arranging layers. The panes keep their transforms, so
 * panning and zooming still move whole panes. It follows the map's zoom through one listener
 * for all markers: a listener of its own would make each new marker's registration scan every
 * other's (Leaflet looks for a repeat), thousands of markers costing millions of steps.
 */
export class FlatMarker extends L.Marker {
  // Leaflet's hook for the map events a layer follows: the shared listener follows them.
  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {};
  }

  // Leaflet's own Marker.onAdd, its zoom listener left to the shared one.
  override onAdd(map: L.Map): this {
    const internals = internalsOf(this);
    internals._zoomAnimated &&= map.options.markerZoomAnimation !== false;
    followersOf(map).add(this);
    internals._initIcon();
    internals.update();
    return this;
  }

  override onRemove(map: L.Map): this {
    followersOf(map).delete(this);
    // Leaflet's own removal, without taking off a zoom listener this marker never added.
    const internals = internalsOf(this);
    const animated = internals._zoomAnimated;
    internals._zoomAnimated = false;
    super.onRemove(map);
    internals._zoomAnimated = animated;
    return this;
  }

  // Leaflet's own hook for building the icon (Marker._initIcon), also run by setIcon: the
  // focusable icon is named by the marker's title, its picture and label being only its look.
  protected _initIcon(): void {
    (L.Marker.prototype as unknown as { _initIcon(this: L.Marker): void })._initIcon.call(this);
    this.getElement()?.setAttribute('aria-label', this.options.title ?? '');
  }

  // Leaflet's own hook for placing the icon (Marker._setPos).
  protected _setPos(pos: L.Point): void {
    const icon = this.getElement();
    if (icon) {
      (icon as HTMLElement & { _leaflet_pos?: L.Point })._leaflet_pos = pos;
      icon.style.transform = '';
      icon.style.left = `${pos.x}px`;
      icon.style.top = `${pos.y}px`;
    }
    const self = this as unknown as { _zIndex: number; _resetZIndex(): void };
    self._zIndex = pos.y + (this.options.zIndexOffset ?? 0);
    self._resetZIndex();
  }
}
