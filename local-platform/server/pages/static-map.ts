import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError } from '../http/http-error';

/**
 * The local stand-in for Google's Static Maps API: an SVG picture of the requested markers on a
 * plain background, placed by their coordinates and scaled to the requested size, so that every
 * static map of the local app shows the true points without reaching Google.
 */

interface Marker {
  colour: string;
  label: string;
  x: number;
  y: number;
}

const SIZE = /^(\d{1,4})x(\d{1,4})$/;
const MAX_SIDE = 4096;
/** The marker colours Google names; other names fall back on its default, red. */
const NAMED_COLOURS = new Set([
  'black',
  'brown',
  'green',
  'purple',
  'yellow',
  'blue',
  'gray',
  'orange',
  'red',
  'white',
]);
const HEX_COLOUR = /^0x([0-9a-f]{6})$/i;
const LOCATION = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/;
/** Web Mercator's latitude limit. */
const MAX_LATITUDE = 85.05112878;
const BACKGROUND = '#eef1f4';

function readSize(text: string | null): { width: number; height: number } {
  const match = text ? SIZE.exec(text) : null;
  const [width, height] = match ? [Number(match[1]), Number(match[2])] : [0, 0];
  if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) {
    throw new HttpError(400, `"size" must be {width}x{height}, each from 1 to ${MAX_SIDE}`);
  }
  return { width, height };
}

function readColour(value: string): string {
  const hex = HEX_COLOUR.exec(value);
  if (hex) return `#${hex[1]}`;
  return NAMED_COLOURS.has(value.toLowerCase()) ? value.toLowerCase() : 'red';
}

/** Web Mercator, in units of the earth's radius; north is up. */
function project(latitude: number, longitude: number): { x: number; y: number } {
  const phi = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180;
  return { x: (longitude * Math.PI) / 180, y: -Math.log(Math.tan(Math.PI / 4 + phi / 2)) };
}

/** One "markers" value: styles ("color:blue", "label:D") then the locations they apply to. */
function readMarkers(value: string): Marker[] {
  let colour = 'red';
  let label = '';
  const markers: Marker[] = [];
  for (const part of value.split('|')) {
    const location = LOCATION.exec(part);
    if (location) {
      markers.push({ colour, label, ...project(Number(location[1]), Number(location[2])) });
    } else if (part.startsWith('color:')) {
      colour = readColour(part.slice('color:'.length));
    } else if (part.startsWith('label:')) {
      label = part.slice('label:'.length);
    }
    // Addresses to geocode and other styles are left out: nothing here can place them.
  }
  return markers;
}

const escapeXml = (text: string): string =>
  text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/** Fits the projected points into the picture with `margin` pixels free on every side. */
function fit(markers: Marker[], width: number, height: number, margin: number): Marker[] {
  const xs = markers.map(({ x }) => x);
  const ys = markers.map(({ y }) => y);
  const [minX, maxX, minY, maxY] = [
    Math.min(...xs),
    Math.max(...xs),
    Math.min(...ys),
    Math.max(...ys),
  ];
  const spanX = maxX - minX;
  const spanY = maxY - minY;
  const scale = Math.min(
    spanX > 0 ? (width - 2 * margin) / spanX : Infinity,
    spanY > 0 ? (height - 2 * margin) / spanY : Infinity,
  );
  const unit = Number.isFinite(scale) ? scale : 0;
  return markers.map((marker) => ({
    ...marker,
    x: width / 2 + (marker.x - (minX + maxX) / 2) * unit,
    y: height / 2 + (marker.y - (minY + maxY) / 2) * unit,
  }));
}

const round = (value: number) => Math.round(value * 10) / 10;

/** The SVG text of the picture that a static map query asks for; a malformed size is a 400. */
export function staticMapSvg(query: URLSearchParams): string {
  const { width, height } = readSize(query.get('size'));
  const radius = Math.max(6, Math.min(24, Math.min(width, height) / 16));
  // Room around the outer markers, so that the picture reads as an area and not a frame.
  const margin = Math.max(radius + 2, Math.min(width, height) * 0.15);
  const markers = fit(query.getAll('markers').flatMap(readMarkers), width, height, margin);
  const drawn = markers.map(({ colour, label, x, y }) => {
    const circle = `<circle cx="${round(x)}" cy="${round(y)}" r="${round(radius)}" fill="${colour}" stroke="#ffffff" stroke-width="2"/>`;
    const text = label
      ? `<text x="${round(x)}" y="${round(y)}" font-size="${round(radius)}" text-anchor="middle" dominant-baseline="central" fill="#ffffff" stroke="#000000" stroke-width="0.6" font-family="sans-serif" font-weight="bold">${escapeXml(label)}</text>`
      : '';
    return `<g class="marker">${circle}${text}</g>`;
  });
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="100%" height="100%" fill="${BACKGROUND}"/>`,
    ...drawn,
    '</svg>',
  ].join('');
}

/** Answers `GET /maps/api/staticmap` with the picture. */
export function sendStaticMap(request: IncomingMessage, response: ServerResponse): void {
  const svg = staticMapSvg(new URL(request.url ?? '/', 'http://localhost').searchParams);
  response.writeHead(200, { 'Content-Type': 'image/svg+xml; charset=utf-8' });
  response.end(svg);
}
