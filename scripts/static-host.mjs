// A built client served as a static host serves it: text packed once with brotli (gzip for a
// browser without it), hashed files kept a year, the document not at all. `prefix` is the folder
// of the host it is served from ("/" or "/h5/").
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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

const PACKED = /^text\/|javascript|json|svg/;

/** Every text file of the build packed both ways, as a host's deployment packs them ahead. */
function packAll(root) {
  const packed = new Map();
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath, entry.name);
    if (!PACKED.test(TYPES[extname(file)] ?? '')) continue;
    const bytes = readFileSync(file);
    packed.set(file, { br: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }), gzip: gzipSync(bytes, { level: 9 }) });
  }
  return packed;
}

/**
 * A request handler for the build in `outDir` under `prefix`; `fallback` answers what is not the
 * client's (a shop mounted beside it), a 404 by default. `cache: false` serves every file without
 * a cache header, so a reload asks for each again.
 */
export function staticHost(outDir, prefix = '/', fallback, { cache = true } = {}) {
  const root = normalize(outDir);
  const packed = packAll(root);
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
    const both = packed.get(file);
    if (both) {
      res.setHeader('Vary', 'Accept-Encoding');
      const accepts = String(req.headers['accept-encoding'] ?? '');
      const encoding = /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : '';
      if (encoding !== '') {
        res.setHeader('Content-Encoding', encoding);
        return res.end(both[encoding]);
      }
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
