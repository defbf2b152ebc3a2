import type { BrowserContext, Page, Route, WebSocketRoute } from '@playwright/test';

/** The platform's HTTP addresses and the identity service's (the Auth emulator). */
const DATA_AND_IDENTITY = /^http:\/\/127\.0\.0\.1:(4300|9099)\//;

/** One frame of the store socket, as the page sends it. */
export type Frame = Record<string, unknown>;

interface Link {
  page: WebSocketRoute;
  server: WebSocketRoute;
  /** Frames held while the network is silent, each with the side it goes to. */
  held: { to: WebSocketRoute; message: string | Buffer }[];
}

/**
 * The phone's network as a basement loses it: nothing is cut, nothing closes, nothing arrives.
 * The store's socket (routed through the test) stays open and carries nothing either way, a socket
 * opened meanwhile opens and stays as silent, and HTTP calls to the platform and the identity
 * service hang. What was held goes through once the network comes back, as a link that recovers
 * delivers it late. Set up before the page opens.
 */
export async function silentNetwork(page: Page, context: BrowserContext) {
  let silent = false;
  /** Silences the network as soon as the page sends a frame this accepts. */
  let trigger: { matches: (frame: Frame) => boolean; passes: boolean } | null = null;
  const links: Link[] = [];
  const heldCalls: Route[] = [];

  const silence = async () => {
    silent = true;
    await page.route(DATA_AND_IDENTITY, (route) => void heldCalls.push(route));
  };

  await page.routeWebSocket(/\/store$/, (socket) => {
    // Opened while silent: the page sees an open socket that never answers.
    if (silent) return;
    const link: Link = { page: socket, server: socket.connectToServer(), held: [] };
    links.push(link);
    const forward = (to: WebSocketRoute, message: string | Buffer) => {
      if (silent) link.held.push({ to, message });
      else to.send(message);
    };
    socket.onMessage((message) => {
      if (!silent && trigger?.matches(JSON.parse(String(message)) as Frame)) {
        const { passes } = trigger;
        trigger = null;
        if (passes) link.server.send(message);
        void silence();
        if (passes) return;
      }
      forward(link.server, message);
    });
    link.server.onMessage((message) => forward(socket, message));
    socket.onClose((code, reason) => void link.server.close({ code, reason }));
    link.server.onClose((code, reason) => void socket.close({ code, reason }));
  });

  return {
    /** The socket and the data calls go silent; the page still believes it is online. */
    silence,
    /**
     * Goes silent as the page sends a frame `matches` accepts: with `passes`, that frame still
     * reaches the platform and only what follows is lost, as the acknowledgement of a write.
     */
    silenceOn(matches: (frame: Frame) => boolean, passes: boolean) {
      trigger = { matches, passes };
    },
    /** Silent, and the browser knows it: its offline mode, which leaves open sockets open. */
    async offline() {
      await silence();
      await context.setOffline(true);
    },
    async restore() {
      silent = false;
      await context.setOffline(false);
      await page.unroute(DATA_AND_IDENTITY);
      for (const route of heldCalls.splice(0)) await route.continue().catch(() => undefined);
      for (const link of links) {
        for (const { to, message } of link.held.splice(0)) {
          try {
            to.send(message);
          } catch {
            // That side closed meanwhile: the frame is lost with it.
          }
        }
      }
    },
  };
}
