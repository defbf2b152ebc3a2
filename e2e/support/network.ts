import type { BrowserContext, Page } from '@playwright/test';

/** The platform's HTTP addresses and the identity service's (the Auth emulator). */
const DATA_AND_IDENTITY = /^http:\/\/127\.0\.0\.1:(4300|9099)\//;

/**
 * The phone's network, which a journey cuts as a basement does: the page goes offline, the
 * store's socket (routed through the test) drops and refuses to open again, and neither the
 * platform's HTTP addresses nor the identity service can be reached. Set up before the page opens.
 */
export async function phoneNetwork(page: Page, context: BrowserContext) {
  let down = false;
  const open: { close(): Promise<void> }[] = [];
  await page.routeWebSocket(/\/store$/, (socket) => {
    if (down) return void socket.close();
    open.push(socket, socket.connectToServer());
  });
  return {
    async cut() {
      down = true;
      await page.route(DATA_AND_IDENTITY, (route) => route.abort('internetdisconnected'));
      await context.setOffline(true);
      await Promise.all(open.splice(0).map((side) => side.close()));
    },
    /**
     * The app closed and opened again while the network stays cut for its data and identity: its
     * own files ship inside the phone app, so they still load.
     */
    async reopenWithoutData() {
      await context.setOffline(false);
      await page.reload();
    },
    async restore() {
      down = false;
      await page.unroute(DATA_AND_IDENTITY);
      await context.setOffline(false);
    },
  };
}
