import type { Environment } from '../../environments/environment.model';

const WILDCARD_HOST = '0.0.0.0';

/** The API base address, with a development server's wildcard host made reachable from a phone. */
function reachableApiBase(environment: Environment): string {
  const base = environment.urls.api;
  const lanAddress = environment.devServer?.localNetworkAddress;
  if (!lanAddress) return base;
  const url = new URL(base);
  if (url.hostname !== WILDCARD_HOST) return base;
  url.hostname = lanAddress;
  return url.toString().replace(/\/$/, '');
}

export const positionUpdateUrl = (environment: Environment, appID: string | null): string =>
  `${reachableApiBase(environment)}/v1/position/update?appID=${encodeURIComponent(appID ?? '')}`;
