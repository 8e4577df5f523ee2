// A stand-in for the update host: the two version manifests and the package files. For
// development and tests.
//
//   node tools/fake-update-host/server.mjs [--port 8083] [--host 127.0.0.1]
//
//   GET /tivelo-downloads/tivelo-latest.json   the general manifest
//   GET /tivelo-downloads/tivelo-firetv.json   the Fire TV manifest
//   GET /packages/<kind>/<file>.apk            a package of `packageBytes` bytes, sent in pieces of
//       `chunkBytes` (64 KiB) every `chunkDelayMs`, so that a download's progress moves; a piece
//       of one byte every 20 s is a host that trickles. <kind> is "length" (announces
//       Content-Length), "no-length" (chunked, no length), "missing" (404) or "redirect" (302 to
//       `redirectTo`, by default this host's "length" package of the same name).
//       While `packageStatus` is set, every package request answers that status instead.
//
// Each manifest answers after `manifestDelayMs` (a late answer), one of: {json: <any value>} sent as it is; {offer: {version, package,
// sizeMb}} a manifest pointing at this host's own package of that kind; {redirect: <address>} a
// 302 to another address (a manifest moved elsewhere); 'notjson' (an HTML
// page); 'stall' (never answers); 'stall-body' (head, then nothing); 'status500'; 'missing' (404,
// the default).
//
// Several users may share one host (the journeys of the whole gate run against one build), so
// every setting belongs to a client: a browser names itself by putting "tivelo-client/<name>" in
// its User-Agent; requests without a name use the settings made without a `client`.
//
// Control, POST /__control with {client?, reset?, latest?, firetv?, packageBytes?, chunkBytes?,
// chunkDelayMs?, manifestDelayMs?, redirectTo? (an address, or null for the default),
// packageStatus? (a number, or null to send packages again)}.
// GET /__control[?client=<name>] gives that client's request log: [{path, status}].
import http from 'node:http';

import { commandLineOption, isMainModule, listen, serveUntilStopped } from '../local-server.mjs';

export const MANIFESTS = { latest: '/tivelo-downloads/tivelo-latest.json', firetv: '/tivelo-downloads/tivelo-firetv.json' };
export const PACKAGE_KINDS = ['length', 'no-length', 'missing', 'redirect'];
const ANSWERS = ['notjson', 'stall', 'stall-body', 'status500', 'missing'];
const CHUNK_BYTES = 64 * 1024;
const DEFAULTS = {
  latest: 'missing', firetv: 'missing', packageBytes: 3 * 1024 * 1024, chunkBytes: CHUNK_BYTES, chunkDelayMs: 40,
  manifestDelayMs: 0, redirectTo: null, packageStatus: null,
};

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};

/** The client a request names in its User-Agent, '' for none. */
export function clientOf(userAgent) {
  return /tivelo-client\/([\w-]+)/.exec(userAgent ?? '')?.[1] ?? '';
}

/** The bytes of a package: a zip-like head and a counting pattern, the same for every size. */
export function packageBytes(size) {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i += 1) bytes[i] = i % 251;
  if (size >= 2) bytes.write('PK', 0, 'latin1');
  return bytes;
}

function checkAnswer(answer) {
  if (typeof answer === 'string' && ANSWERS.includes(answer)) return;
  if (answer && typeof answer === 'object' && typeof answer.redirect === 'string') return;
  if (answer && typeof answer === 'object' && ('json' in answer || 'offer' in answer)) {
    if ('offer' in answer && !PACKAGE_KINDS.includes(answer.offer?.package ?? 'length')) throw new Error('unknown package kind');
    return;
  }
  throw new Error(`unknown manifest answer ${JSON.stringify(answer)}`);
}

/** @param {{port?: number, host?: string}} [options] */
export async function startFakeUpdateHost({ port = 0, host = '127.0.0.1' } = {}) {
  /** @type {Map<string, typeof DEFAULTS>} */
  const settings = new Map();
  /** @type {Map<string, {path: string, status: number}[]>} */
  const logs = new Map();
  /** @type {Set<import('node:http').ServerResponse>} */
  const open = new Set();
  let baseUrl = '';

  const settingsOf = (client) => settings.get(client) ?? DEFAULTS;
  const log = (client, path, status) => {
    const entries = logs.get(client) ?? [];
    entries.push({ path, status });
    logs.set(client, entries);
  };

  const control = {
    /** Applies a control body as POST /__control takes it. */
    set(body) {
      const client = typeof body.client === 'string' ? body.client : '';
      if (body.reset) {
        settings.delete(client);
        logs.delete(client);
      }
      const next = { ...settingsOf(client) };
      for (const name of ['latest', 'firetv']) {
        if (name in body) {
          checkAnswer(body[name]);
          next[name] = body[name];
        }
      }
      if ('redirectTo' in body) {
        if (body.redirectTo !== null && typeof body.redirectTo !== 'string') throw new Error('redirectTo must be an address or null');
        next.redirectTo = body.redirectTo;
      }
      if ('chunkBytes' in body && !(Number.isInteger(body.chunkBytes) && body.chunkBytes > 0)) throw new Error('chunkBytes must be at least 1');
      for (const name of ['packageBytes', 'chunkBytes', 'chunkDelayMs', 'manifestDelayMs']) {
        if (name in body) {
          if (!Number.isInteger(body[name]) || body[name] < 0) throw new Error(`${name} must be a whole number`);
          next[name] = body[name];
        }
      }
      if ('packageStatus' in body) {
        if (body.packageStatus !== null && !(Number.isInteger(body.packageStatus) && body.packageStatus >= 200 && body.packageStatus <= 599)) {
          throw new Error('packageStatus must be an HTTP status or null');
        }
        next.packageStatus = body.packageStatus;
      }
      settings.set(client, next);
    },
    requests: (client = '') => logs.get(client) ?? [],
    /** The address of one of this host's packages. */
    packageUrl: (kind, version) => `${baseUrl}/packages/${kind}/tivelo-${version}.apk`,
  };

  function send(res, status, body, type = 'application/json') {
    res.writeHead(status, { ...CORS, 'Content-Type': type, 'Cache-Control': 'no-store' });
    res.end(body);
  }

  function answerManifest(res, answer) {
    if (typeof answer === 'object' && 'redirect' in answer) {
      res.writeHead(302, { ...CORS, Location: answer.redirect, 'Cache-Control': 'no-store' });
      res.end();
      return 302;
    }
    if (typeof answer === 'object') {
      const value = 'json' in answer ? answer.json : manifestOf(answer.offer);
      send(res, 200, JSON.stringify(value));
      return 200;
    }
    switch (answer) {
      case 'notjson':
        send(res, 200, '<html><body>Welcome to our portal</body></html>', 'text/html');
        return 200;
      case 'stall':
        open.add(res);
        return 0;
      case 'stall-body':
        res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' });
        res.write('{"version":');
        open.add(res);
        return 200;
      case 'status500':
        send(res, 500, 'Internal Server Error', 'text/plain');
        return 500;
      default:
        send(res, 404, 'Not Found', 'text/plain');
        return 404;
    }
  }

  function manifestOf(offer) {
    const manifest = { version: offer.version, url: control.packageUrl(offer.package ?? 'length', offer.version) };
    if (offer.sizeMb !== undefined) manifest.sizeMb = offer.sizeMb;
    return manifest;
  }

  function sendPackage(res, kind, path, current) {
    if (current.packageStatus !== null) {
      send(res, current.packageStatus, 'Not here', 'text/plain');
      return current.packageStatus;
    }
    if (kind === 'missing' || !PACKAGE_KINDS.includes(kind)) {
      send(res, 404, 'Not Found', 'text/plain');
      return 404;
    }
    if (kind === 'redirect') {
      const file = path.split('/').pop() ?? '';
      res.writeHead(302, { ...CORS, Location: current.redirectTo ?? `${baseUrl}/packages/length/${file}`, 'Cache-Control': 'no-store' });
      res.end();
      return 302;
    }
    const bytes = packageBytes(current.packageBytes);
    const head = { ...CORS, 'Content-Type': 'application/vnd.android.package-archive', 'Cache-Control': 'no-store' };
    if (kind === 'length') head['Content-Length'] = String(bytes.length);
    res.writeHead(200, head);
    open.add(res);
    let at = 0;
    const next = () => {
      if (res.destroyed) return;
      if (at >= bytes.length) {
        open.delete(res);
        res.end();
        return;
      }
      res.write(bytes.subarray(at, at + current.chunkBytes));
      at += current.chunkBytes;
      setTimeout(next, current.chunkDelayMs);
    };
    next();
    return 200;
  }

  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (req.method === 'OPTIONS') {
      send(res, 204, '');
      return;
    }
    if (url.pathname === '/__control') {
      if (req.method === 'GET') {
        send(res, 200, JSON.stringify(control.requests(url.searchParams.get('client') ?? '')));
        return;
      }
      let text = '';
      for await (const chunk of req) text += chunk;
      try {
        control.set(JSON.parse(text));
        send(res, 200, '{"ok":true}');
      } catch (error) {
        send(res, 400, JSON.stringify({ error: String(error instanceof Error ? error.message : error) }));
      }
      return;
    }
    const client = clientOf(req.headers['user-agent']);
    const current = settingsOf(client);
    const path = url.pathname + url.search;
    let status;
    if (req.method !== 'GET') {
      send(res, 405, 'Method Not Allowed', 'text/plain');
      status = 405;
    } else if (url.pathname === MANIFESTS.latest || url.pathname === MANIFESTS.firetv) {
      if (current.manifestDelayMs > 0) {
        // Held like a stalled answer meanwhile: closing the host cuts it.
        open.add(res);
        await new Promise((resolve) => setTimeout(resolve, current.manifestDelayMs));
        open.delete(res);
        if (res.destroyed) return;
      }
      status = answerManifest(res, url.pathname === MANIFESTS.latest ? current.latest : current.firetv);
    } else if (url.pathname.startsWith('/packages/')) status = sendPackage(res, url.pathname.split('/')[2] ?? '', url.pathname, current);
    else {
      send(res, 404, 'Not Found', 'text/plain');
      status = 404;
    }
    log(client, path, status);
  });

  const running = await listen(server, {
    port,
    host,
    onClose: () => {
      for (const res of open) res.destroy();
      open.clear();
    },
  });
  baseUrl = running.url;
  return { ...running, control };
}

if (isMainModule(import.meta.url)) {
  const running = await startFakeUpdateHost({
    port: Number(commandLineOption('--port') ?? 8083),
    host: commandLineOption('--host') ?? '127.0.0.1',
  });
  serveUntilStopped('fake update host', running);
}
