import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { foreignHost, loopbackHosts } from './host-rule';
import { HttpError } from './http-error';
import { sendError } from './http-io';
import { foreignOrigin, localPageOrigins } from './origin-rule';
import { answerRecaptchaConfig } from './recaptcha-config';

export interface AuthProxyOptions {
  host?: string;
  /** The identity address the app and the tools call; 0 picks a free port. */
  port: number;
  /** Where the Auth emulator itself listens. */
  emulatorPort: number;
  /** The ports of the pages that may call it: the app's and the platform server's. */
  pagePorts: readonly number[];
}

export interface AuthProxy {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * The Auth emulator's address as the app and the tools reach it. The emulator answers every page
 * (its CORS headers echo any Origin), verification codes and phone numbers included, so it
 * listens elsewhere and this proxy lets through only the calls the store's rules would: those
 * naming this machine's loopback in `Host` and coming from the app's pages or from no page at
 * all. A foreign page's preflight is refused too, so its browser sends nothing after it.
 */
export async function startAuthProxy(options: AuthProxyOptions): Promise<AuthProxy> {
  const { host = '127.0.0.1', emulatorPort, pagePorts } = options;
  let port = options.port;
  const acceptsHost = loopbackHosts(() => port);
  const acceptsOrigin = localPageOrigins(() => pagePorts);
  const server: Server = createServer((incoming, outgoing) => {
    const { origin, host: named } = incoming.headers;
    if (!acceptsHost(named)) return sendError(outgoing, foreignHost(named));
    if (!acceptsOrigin(origin)) return sendError(outgoing, foreignOrigin(origin));
    if (answerRecaptchaConfig(incoming, outgoing)) return;
    const call = forward(
      {
        host,
        port: emulatorPort,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, host: `${host}:${emulatorPort}` },
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    call.on('error', (error) => {
      if (outgoing.headersSent) outgoing.destroy();
      else
        sendError(
          outgoing,
          new HttpError(502, `The Auth emulator did not answer: ${error.message}`),
        );
    });
    incoming.pipe(call);
  });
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
