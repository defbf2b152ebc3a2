import * as L from 'leaflet';
import type { MapMarker } from '../../map-engine';

/**
 * A marker's picture with its label inside the same element, placed from the icon's known
 * size: nothing is measured when the marker is drawn or moved.
 */
export function markerIcon({ icon, label, title }: MapMarker): L.DivIcon {
  const { size, url, labelOrigin } = icon;
  const html = document.createElement('span');
  html.className = 'leaflet-engine-marker';
  const picture = document.createElement('img');
  picture.src = url;
  picture.alt = title;
  picture.width = picture.height = size;
  picture.draggable = false;
  html.append(picture);
  if (label) {
    const origin = labelOrigin ?? { x: size / 2, y: size / 2 };
    // Text, not HTML: the label is shown as it is.
    const text = document.createElement('span');
    text.className = `leaflet-engine-label ${label.className}`;
    text.textContent = label.text;
    text.style.left = `${origin.x}px`;
    text.style.top = `${origin.y}px`;
    html.append(text);
  }
  return L.divIcon({
    html,
    className: 'leaflet-engine-icon',
    iconSize: [size, size],
    iconAnchor: [size / 2, size],
  });
}
