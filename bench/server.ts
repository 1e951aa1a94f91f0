// Serves the production page with the simulator around it on 127.0.0.1: a path is looked up in
// each folder in turn, so `/index.html` and its assets come from the production build and the
// simulator's page and assets from the simulator build. Files may be cached (warm loads), the
// local API answers as in the browser tests, and an empty page in a frame is the start-up baseline.
// The production page without its code (home's markup and styles alone) shows what the look costs.

import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { LocalApi } from '../server/localApi';
import { portFromEnvironment } from '../server/port';
import { CONTENT_TYPES as TYPES } from '../tools/staticServer';

/** An empty page in a frame, as the app sits in the simulator's: the start-up baseline. */
export const EMPTY_HOST_PATH = '/bench/empty-host.html';
export const EMPTY_PAGE_PATH = '/bench/empty.html';
/** One image and one button: the cold-start baseline. */
export const MINIMAL_PAGE_PATH = '/bench/minimal.html';
const MINIMAL_IMAGE_PATH = '/bench/ball.svg';
/** The production page with its code left out: home's texts put in, the start-up screen hidden. */
export const MARKUP_PAGE_PATH = '/bench/markup.html';
const MARKUP_SCRIPT_PATH = '/bench/markup-start.js';

const BENCH_PAGES: Record<string, string> = {
  [EMPTY_HOST_PATH]: `<!doctype html><html><head><meta charset="utf-8"><title>host</title></head><body><iframe id="app-frame" src="${EMPTY_PAGE_PATH}"></iframe></body></html>`,
  // Nothing but the signal the start-up measurement waits for.
  [EMPTY_PAGE_PATH]: `<!doctype html><html><head><meta charset="utf-8"><title>empty</title></head><body><script>document.body.classList.add('started')</script></body></html>`,
  [MINIMAL_PAGE_PATH]: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>minimal</title></head><body><button id="clicklabel" type="button"><img id="fondhome" src="${MINIMAL_IMAGE_PATH}" width="200" height="200" alt=""></button><script>document.body.classList.add('started')</script></body></html>`,
};

const CACHED = 'max-age=3600';
const COMPRESSED = /^(text\/|application\/(javascript|json)|image\/svg)/;
// Cross-origin isolated pages get a fine timer (a few microseconds instead of a tenth of a
// millisecond); everything here is same-origin, so the isolation changes nothing else.
const ISOLATED = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };

export interface BenchServer {
  readonly url: string;
  close(): Promise<void>;
}

export async function serveBuilds(folders: readonly string[]): Promise<BenchServer> {
  const roots = folders.map((folder) => resolve(folder));
  const api = new LocalApi();
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      void (async () => {
        const url = new URL(request.url ?? '/', 'http://127.0.0.1');
        if (url.pathname === MINIMAL_IMAGE_PATH) {
          response.writeHead(200, { ...ISOLATED, 'Content-Type': TYPES['.svg']!, 'Cache-Control': CACHED });
          response.end(await readFile(join(import.meta.dirname, '..', 'assets', 'ball-mark.svg')));
          return;
        }
        if (url.pathname === MARKUP_SCRIPT_PATH) {
          response.writeHead(200, { ...ISOLATED, 'Content-Type': TYPES['.js']!, 'Cache-Control': CACHED });
          response.end(await markupScript());
          return;
        }
        const production = url.pathname === MARKUP_PAGE_PATH ? await firstFile(roots, '/index.html') : null;
        if (production) {
          response.writeHead(200, { ...ISOLATED, 'Content-Type': TYPES['.html']!, 'Cache-Control': CACHED });
          response.end(markupPage(production.content.toString('utf8')));
          return;
        }
        const page = BENCH_PAGES[url.pathname];
        if (page !== undefined) {
          response.writeHead(200, { ...ISOLATED, 'Content-Type': TYPES['.html']!, 'Cache-Control': CACHED });
          response.end(page);
          return;
        }
        const answer = api.answer(url, body);
        if (answer) {
          response.writeHead(answer.status, { ...ISOLATED, 'Content-Type': answer.type, 'Cache-Control': 'no-store' });
          response.end(answer.body);
          return;
        }
        const file = await firstFile(roots, decodeURIComponent(url.pathname));
        if (!file) {
          response.writeHead(404).end('not found');
          return;
        }
        const type = TYPES[extname(file.path)] ?? 'application/octet-stream';
        // Compressed as any web server would send it: the phone-network figures depend on it.
        const gzip = COMPRESSED.test(type) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
        response.writeHead(200, { ...ISOLATED, 'Content-Type': type, 'Cache-Control': CACHED, ...(gzip ? { 'Content-Encoding': 'gzip' } : {}) });
        response.end(gzip ? compressed(file) : file.content);
      })();
    });
  });
  await new Promise<void>((done) => server.listen(portFromEnvironment('NIMORA_BENCH_PORT'), '127.0.0.1', done));
  return { url: `http://127.0.0.1:${portOf(server)}`, close: () => new Promise((done) => server.close(() => done())) };
}

/** The production page with its scripts swapped for the stand-in below; styles and markup as shipped. */
function markupPage(production: string): string {
  return production
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
    .replace(/<script\b[^>]*><\/script>/g, () => `<script defer src="${MARKUP_SCRIPT_PATH}"></script>`)
    // The page's own addresses are relative to the root, and this copy is served one folder down.
    .replace(/(\b(?:href|src))="\.\//g, '$1="/');
}

// What the app does to home before it is interactive, and nothing else: its French start-up texts
// (the phone context is French) put in, the start-up screen hidden, `started` and `animations` on.
async function markupScript(): Promise<string> {
  const texts = await readFile(join(import.meta.dirname, '..', 'src', 'data', 'i18n', 'fr.start.json'), 'utf8');
  return `(() => {
  const texts = ${texts};
  for (const tag of document.querySelectorAll('lg[lg]')) {
    const text = texts[tag.getAttribute('lg')];
    if (text !== undefined) tag.replaceWith(text);
  }
  document.getElementById('inter_loading').style.display = 'none';
  document.body.classList.add('animations', 'started');
})();
`;
}

// A web server sends its static files compressed ahead of time, not once per request: compressing
// the app's chunk on every load would hold each load up by the server's own work.
const compressedFiles = new Map<string, { source: Buffer; bytes: Buffer }>();
function compressed(file: { path: string; content: Buffer }): Buffer {
  const known = compressedFiles.get(file.path);
  if (known?.source.equals(file.content)) return known.bytes;
  const bytes = gzipSync(file.content);
  compressedFiles.set(file.path, { source: file.content, bytes });
  return bytes;
}

async function firstFile(roots: readonly string[], pathname: string): Promise<{ path: string; content: Buffer } | null> {
  for (const root of roots) {
    const path = normalize(join(root, pathname.endsWith('/') ? `${pathname}index.html` : pathname));
    if (!path.startsWith(root)) return null;
    try {
      return { path, content: await readFile(path) };
    } catch {
      // not in this folder
    }
  }
  return null;
}

function portOf(server: Server): number {
  const address = server.address();
  return typeof address === 'object' && address ? address.port : 0;
}
