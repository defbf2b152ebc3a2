import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { refuseFraming } from '../http/frame-rules';
import { foreignHost, loopbackHosts } from '../http/host-rule';
import { SLOW_REQUEST_LIMITS } from '../http/http-limits';
import { sendError } from '../http/http-io';
import { foreignOrigin, localPageOrigins } from '../http/origin-rule';
import { answerRecaptchaConfig } from './recaptcha-config';

export interface AuthProxyOptions {
  host?: string;
  /** The identity address the app and the tools call; 0 picks a free port. */
  port: number;
  /** The Auth emulator's requests handler, run in this process. */
  emulator: RequestListener;
  /** The ports of the pages that may call it: the app's and the platform server's. */
  pagePorts: readonly number[];
}

export interface AuthProxy {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * The Auth emulator's only address. The emulator answers every page (its CORS headers echo any
 * Origin), verification codes and phone numbers included, so it listens on no port of its own:
 * this server hands it only the calls the store's rules would let through, those naming this
 * machine's loopback in `Host` and coming from the app's pages or from no page at all. A foreign
 * page's preflight is refused too, so its browser sends nothing after it.
 */
export async function startAuthProxy(options: AuthProxyOptions): Promise<AuthProxy> {
  const { host = '127.0.0.1', emulator, pagePorts } = options;
  let port = options.port;
  const acceptsHost = loopbackHosts(() => port);
  const acceptsOrigin = localPageOrigins(() => pagePorts);
  const server: Server = createServer(SLOW_REQUEST_LIMITS, (incoming, outgoing) => {
    refuseFraming(outgoing);
    const { origin, host: named } = incoming.headers;
    if (!acceptsHost(named)) return sendError(outgoing, foreignHost(named));
    if (!acceptsOrigin(origin)) return sendError(outgoing, foreignOrigin(origin));
    if (answerRecaptchaConfig(incoming, outgoing)) return;
    emulator(incoming, outgoing);
  });
  // The emulator serves no socket: an upgrade would otherwise hold its connection open.
  server.on('upgrade', (_request, stream: Duplex) =>
    stream.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n'),
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
