import type { ServerResponse } from 'node:http';

/**
 * Forbids every browser to show the answer inside another page's frame: a foreign site could
 * otherwise frame the operator page and have its visitor click "Tout effacer" unknowingly.
 */
export function refuseFraming(response: ServerResponse): void {
  response.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
  response.setHeader('X-Frame-Options', 'DENY');
}
