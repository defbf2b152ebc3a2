import type { MapIcon } from '../../../platform/map-engine';

const DATA_URL_PREFIX = 'data:image/svg+xml;charset=UTF-8,';

/** An SVG text as a data URL, without its line breaks and runs of blanks. */
const svgDataUrl = (svg: string): string =>
  DATA_URL_PREFIX + encodeURIComponent(svg.replace(/[\r\n]/g, '').replace(/\s{2,}/g, ''));

/** A restaurant: a storefront (awning, counter, door) in a rounded square. */
export function restaurantIcon(fillColor: string, strokeColor: string): string {
  return svgDataUrl(`
    <svg xmlns="http://www.w3.org/2000/svg" width="637" height="637" viewBox="0 0 637 637">
      <rect x="14" y="14" width="609" height="609" rx="80" fill="${fillColor}" stroke="${strokeColor}" stroke-width="28"/>
      <g fill="none" stroke="${strokeColor}" stroke-width="32" stroke-linecap="round" stroke-linejoin="round">
        <path d="M160 250 L195 150 H442 L477 250 Z"/>
        <path d="M160 250 Q199 300 238 250 Q278 300 318 250 Q358 300 398 250 Q438 300 477 250"/>
        <path d="M190 300 V490 H447 V300"/>
        <path d="M283 490 V390 H354 V490"/>
      </g>
    </svg>`);
}

/** A customer's door: a flag on a pole in a disc. */
export function dropoffIcon(strokeColor: string, fillColor: string): string {
  return svgDataUrl(`
    <svg xmlns="http://www.w3.org/2000/svg" width="737" height="737" viewBox="0 0 737 737">
      <circle cx="368.5" cy="368.5" r="354.5" fill="${fillColor}" stroke="${strokeColor}" stroke-width="28"/>
      <g fill="none" stroke="${strokeColor}" stroke-width="32" stroke-miterlimit="10" stroke-linecap="round">
        <path d="M280 570 V170"/>
        <path d="M280 185 H490 L440 260 L490 335 H280"/>
      </g>
    </svg>`);
}

/** The rider's own position: a blue disc on a white one. */
export const RIDER_DOT_ICON: MapIcon = {
  url: svgDataUrl(`
    <svg xmlns="http://www.w3.org/2000/svg" width="869" height="869" viewBox="0 0 869 869">
      <circle cx="434.5" cy="434.5" r="204.5" fill="#ffffff"/>
      <circle cx="435" cy="434" r="161" fill="#0080DD"/>
    </svg>`),
  size: 42,
  labelOrigin: { x: -21, y: -21 },
};
