import * as L from 'leaflet';
import type { MapMarker } from '../../map-engine';

/** A tappable marker's box is at least this wide and high, whatever its picture's size. */
const MIN_TARGET_PX = 44;

const boxOf = ({ icon, decorative }: MapMarker) =>
  decorative ? icon.size : Math.max(icon.size, MIN_TARGET_PX);

// One model element per look, cloned for each marker: cheaper than building each anew.
const models = new Map<string, HTMLElement>();

function model(spec: MapMarker): HTMLElement {
  const { icon, label } = spec;
  const { size, url, labelOrigin } = icon;
  const box = boxOf(spec);
  const key = JSON.stringify([url, size, box, labelOrigin, label?.className]);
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
    // The picture sits at the bottom centre of its box.
    text.style.left = `${origin.x + (box - size) / 2}px`;
    text.style.top = `${origin.y + box - size}px`;
    html.append(text);
  }
  models.set(key, html);
  return html;
}

/**
 * A marker's picture with its label inside the same element, placed from the icon's known
 * size: nothing is measured when the marker is drawn or moved. A small picture of a tappable
 * marker sits at the bottom of a box a finger can hit.
 */
export function markerIcon(spec: MapMarker): L.DivIcon {
  const html = model(spec).cloneNode(true) as HTMLElement;
  (html.firstChild as HTMLImageElement).alt = spec.title;
  // Text, not HTML: the label is shown as it is.
  if (spec.label) html.lastChild!.textContent = spec.label.text;
  const box = boxOf(spec);
  return L.divIcon({
    html,
    className: 'leaflet-engine-icon',
    iconSize: [box, box],
    iconAnchor: [box / 2, box],
  });
}
