import * as L from 'leaflet';

/**
 * A marker placed by its offsets rather than by a 3D transform. Leaflet's transform gives each
 * marker a compositing layer of its own: with hundreds of markers, every frame that changes the
 * map (a new height) spends its time arranging layers. The panes keep their transforms, so
 * panning and zooming still move whole panes.
 */
export class FlatMarker extends L.Marker {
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
