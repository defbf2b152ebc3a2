import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  Dispatcher,
  PlatformBackend,
  proposeJob,
  RiderValidationLoop,
  type BackendSettings,
} from '../backend';
import { scenarioNames, seedScenario } from '../scenarios';
import { MemoryDocumentStore } from '../store';
import { AuthAdmin } from './auth/auth-admin';
import { bindDemoRiderAccount } from './auth/demo-rider-account';
import { applyCors } from './http/cors';
import { DocumentFile } from './persistence/document-file';
import { emulatorTokenCheck, type TokenCheck } from './auth/emulator-token';
import { handleControl, type PlatformActions, type SeedOptions } from './api/control-api';
import { isRestRead, serveRestRead } from './api/firestore-rest-read';
import { refuseFraming } from './http/frame-rules';
import { HttpError, requireMethod } from './http/http-error';
import { sendError } from './http/http-io';
import { SLOW_REQUEST_LIMITS } from './http/http-limits';
import { foreignHost, loopbackHosts } from './http/host-rule';
import { foreignOrigin, localPageOrigins } from './http/origin-rule';
import { PAYOUT_PAGES, handlePayoutPage } from './pages/payout-pages';
import { SITE_PAGES, handleSitePage } from './pages/site-pages';
import { handlePositionUpdate } from './api/position-update';
import { requestTarget } from './http/request-target';
import { sendStaticMap } from './pages/static-map';
import { attachStoreSocket } from './socket/store-socket';

export interface PlatformServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** The port the app's pages are served from; with the server's own, the only pages accepted. */
  appPort?: number;
  /** The data file; null keeps the documents in memory only. */
  dataFile?: string | null;
  /** The journal's size past which it is folded into the data file (8 MiB by default). */
  foldBytes?: number;
  /** Starts from no documents, deleting the data file. */
  reset?: boolean;
  /** The Auth emulator that issues the tokens this server accepts; null accepts none. */
  authEmulatorUrl?: string | null;
  /** Checks identity tokens instead of the Auth emulator; for tests of what follows the check. */
  checkToken?: TokenCheck;
  projectId?: string;
  /** Runs the simulated back end (answers request documents); true by default. */
  backend?: boolean;
  /** Runs the dispatcher on its timers; true by default. */
  dispatcher?: boolean;
  settings?: Partial<BackendSettings>;
  /** The scenario written at start when the store holds no document; none by default. */
  seedWhenEmpty?: string | null;
  clock?: () => Date;
  /**
   * Lets every store socket read and write anything, signed in or not. Only for test set-ups that
   * exercise arbitrary documents; by default a socket reads and writes only what the app may as its
   * signed-in user.
   */
  trustSocketWrites?: boolean;
}

export interface PlatformServer {
  readonly url: string;
  readonly port: number;
  readonly store: MemoryDocumentStore;
  /** Stops serving, stops the back end and saves the data file. */
  close(): Promise<void>;
}

const operatorPage = () =>
  readFileSync(new URL('./pages/operator-page.html', import.meta.url), 'utf8');

/**
 * The embedded local platform's server: the document store over a WebSocket at /store, the
 * position update of the HTTP API under /v1, the control API under /control and the operator page
 * at /; with the simulated back end and dispatcher running against the same store.
 */
export async function startPlatformServer(
  options: PlatformServerOptions = {},
): Promise<PlatformServer> {
  const {
    host = '127.0.0.1',
    port = 4300,
    appPort = 4200,
    projectId = 'demo-kolvar',
    clock = () => new Date(),
  } = options;
  const store = new MemoryDocumentStore();
  const file = options.dataFile
    ? new DocumentFile(options.dataFile, store, { foldBytes: options.foldBytes })
    : null;
  await file?.open({ reset: options.reset });
  const durable = () => file?.durable() ?? Promise.resolve();

  const authUrl = options.authEmulatorUrl ?? null;
  const auth = authUrl ? new AuthAdmin(authUrl, projectId) : null;
  const checkToken: TokenCheck =
    options.checkToken ??
    (authUrl
      ? emulatorTokenCheck(projectId, authUrl)
      : async () => {
          throw new HttpError(
            503,
            'No identity service runs with this platform: tokens cannot be checked',
          );
        });
  const settings: Partial<BackendSettings> = {
    ...(auth ? { identityPhoneNumber: (uid: string) => auth.phoneNumberOf(uid) } : {}),
    ...options.settings,
  };
  const dispatcher = options.dispatcher === false ? null : new Dispatcher(store, settings, clock);
  let validation: RiderValidationLoop | null = null;
  const seed = async (scenario: string, { validationDelayMs }: SeedOptions = {}) => {
    validation?.stop();
    validation =
      validationDelayMs === undefined
        ? null
        : new RiderValidationLoop(store, validationDelayMs, clock);
    await seedScenario(store, scenario, clock());
    if (auth) await bindDemoRiderAccount(store, auth);
  };
  if (options.seedWhenEmpty && store.documents().next().done) {
    // The Auth emulator starts beside this server: wait until it answers to bind the demo rider.
    await untilAnswered(() => seed(options.seedWhenEmpty!));
  }
  const actions: PlatformActions = {
    scenarioNames,
    seed,
    propose: (jobID, riderID) => proposeJob(store, jobID, riderID, clock(), settings),
    auth,
    durable,
  };
  const page = operatorPage();
  let actualPort = port;
  const acceptsOrigin = localPageOrigins(() => [appPort, actualPort]);
  const acceptsHost = loopbackHosts(() => actualPort);

  async function route(request: IncomingMessage, response: ServerResponse): Promise<void> {
    refuseFraming(response);
    const { pathname } = requestTarget(request.url);
    const { origin, host } = request.headers;
    if (!acceptsHost(host)) throw foreignHost(host);
    if (!acceptsOrigin(origin)) throw foreignOrigin(origin);
    if (applyCors(request, response)) return;
    if (pathname === '/v1/position/update') {
      requireMethod(request.method, ['POST']);
      return handlePositionUpdate(request, response, store, { checkToken, clock, durable });
    }
    if (pathname === '/maps/api/staticmap' && request.method === 'GET') {
      return sendStaticMap(request, response);
    }
    if (pathname.startsWith(`${PAYOUT_PAGES}/`)) {
      return handlePayoutPage(request, response, pathname.slice(PAYOUT_PAGES.length + 1), store);
    }
    if (isRestRead(pathname)) return serveRestRead(request, response, store, projectId);
    if (pathname.startsWith(`${SITE_PAGES}/`)) {
      return handleSitePage(request, response, pathname.slice(SITE_PAGES.length + 1));
    }
    if (pathname.startsWith('/control/')) {
      return handleControl(request, response, pathname.slice('/control/'.length), store, actions);
    }
    if (pathname === '/' || pathname === '/operator') {
      requireMethod(request.method, ['GET']);
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(page);
      return;
    }
    throw new HttpError(404, `No route ${request.method} ${pathname}`);
  }

  const server = createServer(SLOW_REQUEST_LIMITS, (request, response) => {
    route(request, response).catch((error) => {
      if (response.headersSent) response.end();
      else sendError(response, error);
    });
  });
  const sockets = attachStoreSocket(server, store, {
    writes: options.trustSocketWrites ? { rules: 'off' } : { rules: 'enforced', checkToken },
    durable,
    acceptsOrigin,
    acceptsHost,
    clock,
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  actualPort = (server.address() as AddressInfo).port;
  const url = `http://${host}:${actualPort}`;
  // The payout links lead to this server's own stand-ins for Stripe's pages, unless told otherwise.
  const backend =
    options.backend === false
      ? null
      : new PlatformBackend(
          store,
          { payoutLinksBaseUrl: `${url}${PAYOUT_PAGES}`, ...settings },
          clock,
        );
  backend?.start();
  dispatcher?.start();

  return {
    url,
    port: actualPort,
    store,
    async close() {
      validation?.stop();
      dispatcher?.stop();
      backend?.stop();
      for (const client of sockets.clients) client.terminate();
      sockets.close();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      await file?.close();
    },
  };
}

const UNREACHABLE_RETRY_MS = 500;
const UNREACHABLE_GIVE_UP_MS = 120_000;

/** Runs `action` again while it fails with a service that cannot be reached yet (503). */
async function untilAnswered(action: () => Promise<void>): Promise<void> {
  const giveUpAt = Date.now() + UNREACHABLE_GIVE_UP_MS;
  for (;;) {
    try {
      return await action();
    } catch (error) {
      if (!(error instanceof HttpError) || error.status !== 503 || Date.now() > giveUpAt)
        throw error;
      await new Promise((resolve) => setTimeout(resolve, UNREACHABLE_RETRY_MS));
    }
  }
}
