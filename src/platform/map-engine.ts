import { InjectionToken, type InputSignal, type OutputEmitterRef, type Type } from '@angular/core';

/** A point of the map, in degrees. */
export interface MapPoint {
  lat: number;
  lng: number;
}

/** A square picture drawn with its bottom centre on the marker's point. */
export interface MapIcon {
  url: string;
  /** Width and height in px. */
  size: number;
  /** Where the label's centre sits, in px from the picture's top left corner. */
  labelOrigin?: { x: number; y: number };
}

/** A text drawn on a marker; its looks come from the style class. */
export interface MapMarkerLabel {
  text: string;
  className: string;
}

export interface MapMarker {
  /** Reported when the marker is tapped; unique within a scene. */
  id: string;
  position: MapPoint;
  icon: MapIcon;
  label?: MapMarkerLabel;
  /** Markers with a higher level cover the others. */
  zIndex: number;
  /** A text for screen readers and the marker's tooltip. */
  title: string;
  /** Shown only, such as the rider's own dot: it takes no tap and no keyboard focus. */
  decorative?: boolean;
}

/** A straight line that takes no tap. */
export interface MapLine {
  id: string;
  path: readonly MapPoint[];
  color: string;
  /** Width in px. */
  weight: number;
  zIndex: number;
}

/** Everything a map draws; lines always lie under the markers. */
export interface MapScene {
  markers: readonly MapMarker[];
  lines: readonly MapLine[];
}

/** How far, in px, what is drawn over the map reaches in from each of its edges. */
export interface MapPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const NO_PADDING: MapPadding = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * What a map engine's component takes: it draws the scene on a map of the given height, full
 * width, and reports marker taps. Whenever `center` is a new object, that point goes to the
 * middle of the part `padding` leaves uncovered; whenever `bounds` is a new list, the map fits
 * those points inside that part, zoomed out from `zoom` as far as they need and never in.
 */
export interface MapEngineComponent {
  readonly center: InputSignal<MapPoint>;
  readonly bounds: InputSignal<readonly MapPoint[] | null>;
  readonly padding: InputSignal<MapPadding>;
  readonly zoom: InputSignal<number>;
  readonly height: InputSignal<number>;
  readonly scene: InputSignal<MapScene>;
  readonly markerTap: OutputEmitterRef<string>;
}

/** Loads the engine on first use, so neither engine weighs on pages without a map. */
export interface MapEngine {
  load(): Promise<Type<MapEngineComponent>>;
}

export const MAP_ENGINE = new InjectionToken<MapEngine>('MapEngine');
