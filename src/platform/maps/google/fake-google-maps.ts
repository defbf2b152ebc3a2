/** A small stand-in for the `google.maps` namespace: it records what the engine asks for. */
export class FakeMapsObject {
  map: unknown = null;
  options: Record<string, unknown>;
  readonly listeners = new Map<string, () => void>();

  constructor(options: object = {}) {
    this.options = { ...options };
  }

  setMap(map: unknown): void {
    this.map = map;
  }

  setOptions(options: object): void {
    this.options = { ...this.options, ...options };
  }

  addListener(name: string, listener: () => void) {
    this.listeners.set(name, listener);
    return { remove: () => this.listeners.delete(name) };
  }
}

export function installFakeGoogleMaps() {
  const created = { maps: [] as FakeMap[], markers: [] as FakeMarker[], lines: [] as FakeLine[] };
  class FakeMap extends FakeMapsObject {
    constructor(
      readonly element: HTMLElement,
      options: object,
    ) {
      super(options);
      created.maps.push(this);
    }
    setCenter(center: unknown): void {
      this.options['center'] = center;
    }
    setZoom(zoom: number): void {
      this.options['zoom'] = zoom;
    }
    getZoom(): number {
      return this.options['zoom'] as number;
    }
    /** Kept as asked: the fake moves nothing by itself. */
    panBy(x: number, y: number): void {
      this.options['panBy'] = [x, y];
    }
    fitBounds(bounds: FakeBounds, padding: object): void {
      this.options['fitted'] = { points: bounds.points, padding };
    }
    setMapTypeId(): void {}
    getDiv(): HTMLElement {
      return this.element;
    }
  }
  class FakeMarker extends FakeMapsObject {
    constructor(options: object) {
      super(options);
      created.markers.push(this);
    }
  }
  class FakeLine extends FakeMapsObject {
    constructor(options: object) {
      super(options);
      created.lines.push(this);
    }
  }
  class Size {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
  }
  class Point {
    constructor(
      readonly x: number,
      readonly y: number,
    ) {}
  }
  class FakeBounds {
    readonly points: unknown[] = [];
    extend(point: unknown): void {
      this.points.push(point);
    }
  }
  const page = window as unknown as { google?: unknown };
  page.google = {
    maps: {
      Map: FakeMap,
      Marker: FakeMarker,
      Polyline: FakeLine,
      Size,
      Point,
      LatLngBounds: FakeBounds,
      event: {
        addListenerOnce: (target: FakeMapsObject, name: string, listener: () => void) =>
          target.addListener(name, listener),
      },
    },
  };
  const live = <T extends FakeMapsObject>(list: T[]) => list.filter(({ map }) => map !== null);
  return {
    created,
    liveMarkers: () => live(created.markers),
    liveLines: () => live(created.lines),
    uninstall: () => delete page.google,
  };
}
