/*
 * Runs a WebKitGTK browser on a virtual display and passes its HTTP traffic through a local proxy
 * that can cut the platform off. The start goes in order: the proxy listens, the display comes up,
 * the driver is spawned on that display, and a session opens once the driver answers. The returned
 * session and the proxy share one flag and one set of open sockets, which is how losing the
 * network reaches connections already made. Both ports are fixed, so two sessions cannot run side
 * by side.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import { remote } from 'webdriverio';
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore plain ES module of the tools folder
import { findWebKit } from '../../tools/webkit.mjs';

const DRIVER_PORT = 4450;
const PROXY_PORT = 4451;
/** The local platform's store and HTTP, and the Auth emulator: what a lost network cuts. */
const PLATFORM_PORTS = new Set(['4300', '9099']);
/** A phone's screen, in CSS px. */
const WINDOW = { width: 412, height: 915 };

export type WebKitBrowser = WebdriverIO.Browser;

export interface WebKitSession {
  browser: WebKitBrowser;
  /** Cuts the platform off, as a lost network does; the app's own files stay at hand. */
  loseNetwork(): void;
  /**
   * Lets new connections through again; those that were cut stay closed, so the page has to
   * reconnect.
   */
  restoreNetwork(): void;
  close(): Promise<void>;
}

/** Starts a display server and yields its display, as ":N". */
async function startDisplay(xvfb: string): Promise<{ display: string; process: ChildProcess }> {
  // Xvfb picks a free display itself and writes its number to descriptor 3, the fourth `stdio`
  // entry, hence the pipe there.
  const server = spawn(
    xvfb,
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'inherit', 'pipe'],
    },
  );
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    // The number may come in pieces, so only the newline marks it complete: "99\n" yields ":99".
    server.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    // Matters only before the number is read; once the promise has resolved, a later exit changes
    // nothing.
    server.once('exit', (code) => reject(new Error(`Xvfb stopped (${code})`)));
  });
  return { display, process: server };
}

async function waitForDriver(): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    // A refused connection counts as not ready yet, so the loop tries again instead of failing.
    const ready = await fetch(`http://127.0.0.1:${DRIVER_PORT}/status`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (ready) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('WebKitWebDriver did not answer');
}

/**
 * The browser's proxy, which can cut the platform off: the WebDriver of WebKitGTK has no network
 * switch of its own. Plain requests, and WebSocket upgrades, are passed on unchanged.
 */
function switchableProxy() {
  let cut = false;
  const toPlatform = new Set<net.Socket>();
  // Decided by port alone: a request to any other port passes even while the network is cut.
  const blocked = (target: URL) => cut && PLATFORM_PORTS.has(target.port);
  const follow = (socket: net.Socket, target: URL) => {
    if (!PLATFORM_PORTS.has(target.port)) return;
    toPlatform.add(socket);
    socket.once('close', () => toPlatform.delete(socket));
  };
  const server = http.createServer((incoming, answer) => {
    // A browser sends its proxy the full address in the request line, so it parses without a base.
    const target = new URL(incoming.url!);
    // Dropping the socket without an answer gives the page a network failure, not an HTTP error
    // status.
    if (blocked(target)) return void incoming.socket.destroy();
    const headers = { ...incoming.headers };
    delete headers['proxy-connection'];
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        method: incoming.method,
        headers,
        agent: false,
      },
      (reply) => {
        answer.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(answer);
      },
    );
    upstream.on('socket', (socket) => follow(socket, target));
    upstream.on('error', () => answer.destroy());
    incoming.pipe(upstream);
  });
  server.on('upgrade', (incoming: http.IncomingMessage, socket: net.Socket, head: Buffer) => {
    const target = new URL(incoming.url!);
    if (blocked(target)) return void socket.destroy();
    const upstream = net.connect(Number(target.port), target.hostname, () => {
      const lines = [`${incoming.method} ${target.pathname}${target.search} HTTP/1.1`];
      // `rawHeaders` alternates names and values, hence the step of 2.
      for (let i = 0; i < incoming.rawHeaders.length; i += 2) {
        if (incoming.rawHeaders[i].toLowerCase() === 'proxy-connection') continue;
        lines.push(`${incoming.rawHeaders[i]}: ${incoming.rawHeaders[i + 1]}`);
      }
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      // `head` holds bytes already read past the headers; they must go out before the pipes start,
      // to keep their order.
      upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    follow(upstream, target);
    const end = () => {
      upstream.destroy();
      socket.destroy();
    };
    upstream.on('error', end).on('close', end);
    socket.on('error', end).on('close', end);
  });
  return {
    server,
    lose() {
      // Set before the sockets are destroyed, so that a page reconnecting at once is refused.
      cut = true;
      for (const socket of toPlatform) socket.destroy();
    },
    restore() {
      cut = false;
    },
  };
}

/** A WebKit window at a phone's size, driven through WebDriver, behind a switchable network. */
export async function startWebKit(): Promise<WebKitSession> {
  const webkit = (findWebKit as () => { driver: string; browser: string; xvfb: string } | null)();
  if (!webkit)
    throw new Error("WebKit's WebDriver is missing (apt-get install webkit2gtk-driver xvfb)");
  const proxy = switchableProxy();
  await new Promise<void>((resolve) => proxy.server.listen(PROXY_PORT, '127.0.0.1', resolve));
  const { display, process: xvfb } = await startDisplay(webkit.xvfb);
  const driver = spawn(webkit.driver, [`--port=${DRIVER_PORT}`], {
    stdio: 'ignore',
    env: { ...process.env, DISPLAY: display },
  });
  const stopAll = async () => {
    driver.kill();
    xvfb.kill();
    // `close` calls back only when open connections have ended, so idle ones are dropped first.
    proxy.server.closeAllConnections();
    await new Promise((resolve) => proxy.server.close(resolve));
  };
  try {
    await waitForDriver();
    const browser = await remote({
      hostname: '127.0.0.1',
      port: DRIVER_PORT,
      logLevel: 'error',
      // WebKitGTK's own options are not in the client's types.
      capabilities: {
        proxy: { proxyType: 'manual', httpProxy: `127.0.0.1:${PROXY_PORT}` },
        'webkitgtk:browserOptions': { binary: webkit.browser, args: ['--automation'] },
      } as WebdriverIO.Capabilities,
    });
    await browser.setWindowSize(WINDOW.width, WINDOW.height);
    return {
      browser,
      loseNetwork: () => proxy.lose(),
      restoreNetwork: () => proxy.restore(),
      async close() {
        // A session that fails to end must not keep the processes from being stopped.
        await browser.deleteSession().catch(() => undefined);
        await stopAll();
      },
    };
  } catch (error) {
    // Otherwise a failed start would leave the driver and display running and the proxy's port
    // taken.
    await stopAll();
    throw error;
  }
}
