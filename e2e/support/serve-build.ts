import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join } from 'node:path';

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
};

/** Serves a build's browser files on loopback, the index page for every route; port 0: any. */
export function serveBuild(browserFiles: string, port = 0): Promise<Server> {
  const server = createServer((request, response) => {
    const path = join(browserFiles, decodeURIComponent(new URL(request.url!, 'http://x').pathname));
    const file = existsSync(path) && extname(path) ? path : join(browserFiles, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
