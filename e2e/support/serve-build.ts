import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
};

/**
 * Serves a build's browser files on loopback as their host does: a page written at build time where
 * there is one, the client-rendered index page for every other route; port 0: any.
 */
export function serveBuild(browserFiles: string, port = 0): Promise<Server> {
  const root = resolve(browserFiles);
  const fallback = existsSync(join(root, 'index.csr.html')) ? 'index.csr.html' : 'index.html';
  const server = createServer((request, response) => {
    const path = resolve(
      root,
      '.' + decodeURIComponent(new URL(request.url!, 'http://x').pathname),
    );
    if (path !== root && !path.startsWith(root + sep)) {
      response.writeHead(404).end();
      return;
    }
    const written = join(path, 'index.html');
    const file =
      existsSync(path) && extname(path)
        ? path
        : existsSync(written)
          ? written
          : join(root, fallback);
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
