// Serves a built folder on 127.0.0.1 for the browser tests and the benchmarks.

import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { portFromEnvironment } from '../server/port';

/** Content types of the files a build holds. */
export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Asked before the folder for each request, with the parsed URL and the whole body; null hands the
 * request on to the files.
 */
export type ExtraRoute = (url: URL, body: string) => { status: number; type: string; body: string } | null;

/**
 * Resolves only once the server is listening, so the URL can be used at once. The caller owns the
 * server and has to close it.
 */
export async function serveFolder(folder: string, extra?: ExtraRoute): Promise<{ url: string; server: Server }> {
  const root = resolve(folder);
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    // The answer waits for the end of the request, because an extra route needs the complete body.
    request.on('end', () => {
      void (async () => {
        const url = new URL(request.url ?? '/', 'http://127.0.0.1');
        const answer = extra?.(url, body);
        if (answer) {
          response.writeHead(answer.status, { 'Content-Type': answer.type, 'Access-Control-Allow-Origin': '*' });
          response.end(answer.body);
          return;
        }
        const path = normalize(join(root, decodeURIComponent(url.pathname)));
        if (!path.startsWith(root)) {
          response.writeHead(403).end();
          return;
        }
        // `/simulator/` reads `simulator/index.html`; without the final slash the path names a
        // directory, the read fails and the answer is 404.
        const file = url.pathname.endsWith('/') ? join(path, 'index.html') : path;
        try {
          const content = await readFile(file);
          response.writeHead(200, { 'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' });
          response.end(content);
        } catch {
          response.writeHead(404).end('not found');
        }
      })();
    });
  });
  await new Promise<void>((done) => server.listen(portFromEnvironment('NIMORA_TEST_PORT'), '127.0.0.1', done));
  // The port is read back from the listening socket, so the URL holds the real one even if the
  // system picked it. The type check narrows away the string and null that `address()` may also
  // return.
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, server };
}
