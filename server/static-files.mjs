// The production web build, served with the caching and compression a browser expects: hashed
// bundles kept for a year, index.html asked again every time, text compressed, and every app
// route (a reload on /player?…) answered with the app. index.html carries the small settings the
// page needs to know it was served here (`pageSettings`).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.ttf', '.otf', '.ico']);
/** Expo names these by their content's hash: a new build gives new names. */
const HASHED = /^\/(_expo\/static|assets)\//;
const YEAR = 'public, max-age=31536000, immutable';
/** Compressed files kept in memory; the build is a few megabytes. */
const COMPRESSED_LIMIT = 16 * 1024 * 1024;

/** The settings script placed first in index.html's head, so it runs before the app. */
export function withPageSettings(html, settings) {
  // "<" escaped so no value can close the script element.
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  const script = `<script>window.__TIVELO_SERVER__=${json};</script>`;
  const head = /<head[^>]*>/i.exec(html);
  return head ? html.slice(0, head.index + head[0].length) + script + html.slice(head.index + head[0].length) : script + html;
}

/**
 * @param {{dir: string, pageSettings: () => object}} options
 * @returns {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, pathname: string, extraHeaders?: Record<string, string|string[]>) => void}
 */
export function createStaticFiles({ dir, pageSettings }) {
  const root = path.resolve(dir);
  const compressed = new Map();

  function fileFor(pathname) {
    let decoded;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const file = path.join(root, decoded);
    if (file !== root && !file.startsWith(root + path.sep)) return null;
    try {
      const stat = fs.statSync(file);
      return stat.isFile() ? { file, stat } : null;
    } catch {
      return null;
    }
  }

  function gzipOf(file, stat) {
    const key = `${file}:${stat.mtimeMs}:${stat.size}`;
    let entry = compressed.get(key);
    if (!entry) {
      entry = zlib.gzipSync(fs.readFileSync(file), { level: 9 });
      let total = entry.length;
      for (const value of compressed.values()) total += value.length;
      if (total < COMPRESSED_LIMIT) compressed.set(key, entry);
    }
    return entry;
  }

  function sendBody(req, res, status, headers, body) {
    const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const out = accepts && body.length > 512 ? zlib.gzipSync(body, { level: 6 }) : body;
    if (out !== body) headers['content-encoding'] = 'gzip';
    headers['content-length'] = out.length;
    headers.vary = 'Accept-Encoding';
    res.writeHead(status, headers);
    res.end(req.method === 'HEAD' ? undefined : out);
  }

  function sendApp(req, res, extraHeaders) {
    const index = fileFor('/index.html');
    if (!index) {
      res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' });
      return res.end('The web build is missing: run npm run serve to build it.\n');
    }
    const html = withPageSettings(fs.readFileSync(index.file, 'utf8'), pageSettings());
    sendBody(req, res, 200, { 'content-type': TYPES['.html'], 'cache-control': 'no-cache', ...extraHeaders }, Buffer.from(html));
  }

  return function serve(req, res, pathname, extraHeaders = {}) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' });
      return res.end();
    }
    if (pathname === '/' || pathname === '/index.html') return sendApp(req, res, extraHeaders);
    const found = fileFor(pathname);
    if (!found) {
      // A missing bundle is a missing bundle; anything else is a route of the app.
      if (HASHED.test(pathname)) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
        return res.end('Not found\n');
      }
      return sendApp(req, res, extraHeaders);
    }
    const { file, stat } = found;
    const ext = path.extname(file).toLowerCase();
    if (ext === '.html') return sendApp(req, res, extraHeaders);
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': HASHED.test(pathname) ? YEAR : 'no-cache',
      etag,
      vary: 'Accept-Encoding',
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      return res.end();
    }
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const body = gzipOf(file, stat);
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', 'content-length': body.length });
      return res.end(req.method === 'HEAD' ? undefined : body);
    }
    res.writeHead(200, { ...headers, 'content-length': stat.size });
    if (req.method === 'HEAD') return res.end();
    fs.createReadStream(file).pipe(res);
  };
}
