import { HttpError } from './http-error';

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/** Whether a request's `Origin` header comes from a page this platform serves to. */
export type OriginRule = (origin: string | undefined) => boolean;

/**
 * Accepts requests without an `Origin` (tools, tests, the native shell's HTTP facility) and those
 * from pages served on this machine's loopback at one of `ports()`: the app and the operator page.
 * Every other page (another site, another local port, a sandboxed "null" origin) is refused, so a
 * website open in the same browser cannot drive the platform.
 */
export function localPageOrigins(ports: () => readonly number[]): OriginRule {
  return (origin) => {
    if (origin === undefined) return true;
    return ports().some((port) =>
      LOOPBACK_HOSTS.some((host) => origin === `http://${host}:${port}`),
    );
  };
}

export const foreignOrigin = (origin: string | undefined) =>
  new HttpError(
    403,
    `Refused: the page at ${origin} is not served by this machine's app or operator page`,
  );
