// The local API as a server of its own on 127.0.0.1, and as middleware for another Node server.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { LocalApi, type BugReport } from './localApi.ts';

/** Largest request body read: a bug report with a long log fits well within it. */
const MAX_BODY_BYTES = 5 * 1024 * 1024;

export type Next = () => void;

/** Answers the API's addresses and passes any other request on. */
export function apiMiddleware(api: LocalApi) {
  return (request: IncomingMessage, response: ServerResponse, next: Next): void => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (!url.pathname.startsWith('/api/')) {
      next();
      return;
    }
    readBody(request).then(
      (body) => {
        const answer = api.answer(url, body);
        if (!answer) {
          next();
          return;
        }
        response.writeHead(answer.status, { 'Content-Type': answer.type, 'Cache-Control': 'no-store' });
        response.end(answer.body);
      },
      () => response.writeHead(413).end(),
    );
  };
}

/** The API alone on 127.0.0.1; port 0 picks a free one. */
export async function startLocalServer(port = 0, onReport?: (report: BugReport) => void): Promise<{ url: string; server: Server; api: LocalApi }> {
  const api = new LocalApi(onReport);
  const middleware = apiMiddleware(api);
  const server = createServer((request, response) => middleware(request, response, () => response.writeHead(404).end('not found')));
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return { url: `http://127.0.0.1:${actual}`, server, api };
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('body too large'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}
