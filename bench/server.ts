// The benchmark's static server: gzip for text, and the caching a real host gives a build whose file
// names carry content hashes (those kept a year without asking again, the rest revalidated by ETag).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { TYPES } from '../e2e/static_server';

// Already compressed formats are sent as they are.
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.webmanifest', '.css', '.svg', '.ttf']);
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.\w+$/;

interface Entry {
  body: Buffer;
  gzip: Buffer | null;
  etag: string;
}

export interface Served {
  server: Server;
  url: string;
  close: () => Promise<void>;
}

/** Serves a folder on 127.0.0.1; unknown paths get index.html, as a single-page app wants. */
export function serveGzipped(root: string): Promise<Served> {
  const cache = new Map<string, Entry>();
  const entry = (file: string): Entry => {
    let e = cache.get(file);
    if (e === undefined) {
      const body = readFileSync(file);
      e = {
        body,
        gzip: COMPRESSIBLE.has(extname(file)) ? gzipSync(body, { level: 9 }) : null,
        etag: `"${createHash('md5').update(body).digest('hex')}"`,
      };
      cache.set(file, e);
    }
    return e;
  };
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    let file = normalize(join(root, path));
    if (!file.startsWith(normalize(root) + sep) && file !== normalize(root)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const e = entry(file);
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: e.etag,
      Vary: 'Accept-Encoding',
    };
    if (req.headers['if-none-match'] === e.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const gzip = e.gzip !== null && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (gzip) headers['Content-Encoding'] = 'gzip';
    const body = gzip ? e.gzip! : e.body;
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      resolve({
        server,
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
