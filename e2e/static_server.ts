/*
 * Runs a small HTTP server over a folder of built web files. Each request is answered from the
 * head script, then with a 403 for paths outside the folder, then from a file or index.html. The
 * promise resolves once the server listens; closing it is left to the caller.
 */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

/** The content types of a web build's files. */
export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** A script served at `path` and loaded first in the page's head, before the app. */
export interface HeadScript {
  path: string;
  source: string;
}

/** Serves a folder on 127.0.0.1; unknown paths get index.html, as a single-page app wants. */
export function serveFolder(
  root: string,
  port = 0,
  headScript?: HeadScript,
): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    // The query goes before decoding, so an escaped question mark stays in the name:
    // `/a%3Fb.js?v=1` gives `/a?b.js`.
    const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    if (headScript && path === headScript.path) {
      res.writeHead(200, { 'Content-Type': TYPES['.js']!, 'Cache-Control': 'no-cache' });
      res.end(headScript.source);
      return;
    }
    let file = normalize(join(root, path));
    // `normalize` has resolved any `..` by now. The added separator matters: with root
    // `/srv/dist`, `/srv/dist-old/x` is refused too.
    if (!file.startsWith(normalize(root) + sep) && file !== normalize(root)) {
      res.writeHead(403).end();
      return;
    }
    // Reassigned before the headers, so the content type is that of index.html.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    if (headScript && extname(file) === '.html') {
      const html = readFileSync(file, 'utf8');
      // Only the first exact `<head>` is replaced.
      res.end(html.replace('<head>', `<head><script src="${headScript.path}"></script>`));
      return;
    }
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      // Port 0 makes the system pick a free one, known only after listening.
      const actual = typeof address === 'object' && address !== null ? address.port : port;
      resolve({ server, url: `http://127.0.0.1:${actual}` });
    });
  });
}
