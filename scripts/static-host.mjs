// A built client served as a static host serves it: gzip for text, hashed files kept a year, the
// document not at all. `prefix` is the folder of the host it is served from ("/" or "/h5/").
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.json': 'application/json',
};

/**
 * A request handler for the build in `outDir` under `prefix`; `fallback` answers what is not the
 * client's (a shop mounted beside it), a 404 by default. `cache: false` serves every file without
 * a cache header, so a reload asks for each again.
 */
export function staticHost(outDir, prefix = '/', fallback, { cache = true } = {}) {
  const root = normalize(outDir);
  return (req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    } catch {
      path = '';
    }
    const file = path.startsWith(prefix) ? normalize(join(root, path === prefix ? 'index.html' : path.slice(prefix.length))) : '';
    if (file === '' || !file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      if (fallback) return fallback(req, res);
      res.statusCode = 404;
      return res.end();
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    res.setHeader('Content-Type', type);
    if (cache) res.setHeader('Cache-Control', file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache');
    if (/^text\/|javascript|json|svg/.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      res.setHeader('Content-Encoding', 'gzip');
      return res.end(gzipSync(readFileSync(file)));
    }
    createReadStream(file).pipe(res);
  };
}

/** Serves a handler on a loopback port (0: any free one); resolves to the server. */
export function listen(handler, port = 0) {
  const server = createServer(handler);
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}
