/*
 * Runs flat markers on real Leaflet maps and compares each icon's left and top offsets with the
 * rounded layer point Leaflet computes for its position. One helper builds the map and removes it
 * again when its test finishes.
 */
import * as L from 'leaflet';
import { FlatMarker } from './flat-marker';

describe('FlatMarker', () => {
  function mapOf(options: L.MapOptions = {}) {
    const element = document.createElement('div');
    // Leaflet reads the map's size from these two properties, so they are set before the map is
    // created.
    Object.defineProperty(element, 'clientWidth', { get: () => 400 });
    Object.defineProperty(element, 'clientHeight', { get: () => 300 });
    document.body.append(element);
    const map = L.map(element, { center: [45.76, 4.83], zoom: 13, ...options });
    onTestFinished(() => {
      map.remove();
      element.remove();
    });
    return map;
  }
  const at = (marker: L.Marker, icon = marker.getElement()!) => [icon.style.left, icon.style.top];
  const expected = (map: L.Map, marker: L.Marker) => {
    const point = map.latLngToLayerPoint(marker.getLatLng()).round();
    return [`${point.x}px`, `${point.y}px`];
  };
  const points: L.LatLngTuple[] = [
    [45.75, 4.82],
    [45.77, 4.84],
    [45.76, 4.9],
  ];

  it('places its icon by offsets, and follows each zoom of the map, while on it', () => {
    const map = mapOf({ zoomAnimation: false });
    const markers = points.map((point) => new FlatMarker(point).addTo(map));
    for (const marker of markers) {
      expect(marker.getElement()!.style.transform).toBe('');
      expect(at(marker)).toEqual(expected(map, marker));
    }
    const removed = markers.pop()!;
    // Taken before the removal: Leaflet drops the marker's icon then, and getElement could no
    // longer return it.
    const icon = removed.getElement()!;
    const before = at(removed);
    removed.remove();
    map.setZoom(15);
    for (const marker of markers) expect(at(marker)).toEqual(expected(map, marker));
    expect(at(removed, icon)).toEqual(before);
    // Proves the icon really stayed behind: 0.07° east of the centre is about 408 px at zoom 13
    // but 1631 px at zoom 15.
    expect(before).not.toEqual(expected(map, removed));
  });

  it('adds no listener of its own to the map, however many markers it holds', () => {
    const map = mapOf();
    new FlatMarker(points[0]).addTo(map);
    const withOne = (map as unknown as { _events: Record<string, unknown[]> })._events;
    const counts = () => ['zoom', 'viewreset', 'zoomanim'].map((type) => withOne[type]?.length);
    const first = counts();
    for (const point of points) new FlatMarker(point).addTo(map);
    expect(counts()).toEqual(first);
    // Two missing counts would also compare equal, so each type must have a real listener count.
    expect(first).toEqual([expect.any(Number), expect.any(Number), expect.any(Number)]);
  });
});
