import { HttpError } from './http-error';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** Whether a request's `Host` header names this server as the machine's own tools and pages do. */
export type HostRule = (host: string | undefined) => boolean;

/**
 * Accepts only a loopback name with the port this server listens on. A page of another site can
 * make its own name resolve to 127.0.0.1 (DNS rebinding): its requests then count as same-origin
 * for the browser and carry that name in `Host`, so the name is what tells them apart.
 */
export function loopbackHosts(port: () => number): HostRule {
  return (host) =>
    host !== undefined && LOOPBACK_NAMES.some((name) => host.toLowerCase() === `${name}:${port()}`);
}

export const foreignHost = (host: string | undefined) =>
  new HttpError(403, `Refused: ${host ?? 'no Host'} does not name this machine's loopback`);
