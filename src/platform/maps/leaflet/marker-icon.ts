import * as L from 'leaflet';
import type { MapMarker } from '../../map-engine';

// One model element per look, cloned for each marker: cheaper than building each anew.
const models = new Map<string, HTMLElement>();

function model({ icon, label }: MapMarker): HTMLElement {
  const { size, url, labelOrigin } = icon;
  const key = JSON.stringify([url, size, labelOrigin, label?.className]);
  let html = models.get(key);
  if (html) return html;
  html = document.createElement('span');
  html.className = 'leaflet-engine-marker';
  const picture = document.createElement('img');
  picture.src = url;
  picture.width = picture.height = size;
  picture.draggable = false;
  html.append(picture);
  if (label) {
    const origin = labelOrigin ?? { x: size / 2, y: size / 2 };
    const text = document.createElement('span');
    text.className = `leaflet-engine-label ${label.className}`;
    text.style.left = `${origin.x}px`;
    text.style.top = `${origin.y}px`;
    html.append(text);
  }
  models.set(key, html);
  return html;
}

/**
 * A marker's picture with its label inside the same element, placed from the icon's known
 * size: nothing is measured when the marker is drawn or moved.
 */
export function markerIcon(spec: MapMarker): L.DivIcon {
  const html = model(spec).cloneNode(true) as HTMLElement;
  (html.firstChild as HTMLImageElement).alt = spec.title;
  // Text, not HTML: the label is shown as it is.
  if (spec.label) html.lastChild!.textContent = spec.label.text;
  const { size } = spec.icon;
  return L.divIcon({
    html,
    className: 'leaflet-engine-icon',
    iconSize: [size, size],
    iconAnchor: [size / 2, size],
  });
}
