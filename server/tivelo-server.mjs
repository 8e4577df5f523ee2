// Tivelo's own web server: the production web build and the relay for provider traffic on one
// origin. Each path prefix has its own handler, so further services (a recorder) sit beside
// the relay under a prefix of their own.
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import path from 'node:path';

import { listen } from '../tools/local-server.mjs';
import { openKnownOrigins } from './known-origins.mjs';
import { createRecorderApi } from './recorder/api.mjs';
import { createRecorder } from './recorder/recorder.mjs';
import { createRelay } from './relay.mjs';
import { createStaticFiles } from './static-files.mjs';
import { hostAllowed } from './relay-policy.mjs';

const BROWSER_COOKIE = 'tivelo-browser';

function cookieOf(req, name) {
  for (const part of String(req.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}

/**
 * @param {object} options
 * @param {string} options.buildDir
 * @param {string} options.dataDir
 * @param {number} [options.port]
 * @param {string} [options.host]
 * @param {boolean} [options.allowPrivate]
 * @param {string[]} [options.extraHosts]
 * @param {number} [options.timeoutMs]
 * @param {number} [options.stallMs]
 * @param {string[]} [options.seedOrigins]  known for this run only (the demo's provider)
 * @param {(line: string) => void} [options.log]
 * @param {object} [options.relayTransport]  `resolve`/`dial` for tests
 * @param {{maxBytes?: number, minFreeBytes?: number, leadMs?: number, tailMs?: number}} [options.recorder]
 * @param {{now?: () => number, tickMs?: number, freeBytes?: (dir: string) => number}} [options.recorderClock]  for tests
 */
export async function startTiveloServer({
  buildDir,
  dataDir,
  port = 8080,
  host = '127.0.0.1',
  allowPrivate = false,
  extraHosts = [],
  timeoutMs = 15000,
  stallMs,
  seedOrigins = [],
  log = (line) => console.log(line),
  relayTransport = {},
  recorder: recorderSettings = {},
  recorderClock = {},
}) {
  const token = randomBytes(24).toString('base64url');
  const origins = openKnownOrigins({ dataDir, seed: seedOrigins, log });
  const relay = createRelay({ token, origins, allowPrivate, extraHosts, timeoutMs, stallMs, log, ...relayTransport });
  const recorder = createRecorder({ dir: path.join(dataDir, 'recordings'), open: relay.open, settings: recorderSettings, log, ...recorderClock });
  const recorderApi = createRecorderApi({ token, extraHosts, recorder });
  const statics = createStaticFiles({ dir: buildDir, pageSettings: () => ({ relay: `/relay/${token}`, recorder: `/recorder/${token}` }) });

  const routes = [
    {
      prefix: '/relay/',
      handle(req, res, url) {
        const [givenToken = '', kind = ''] = url.pathname.slice('/relay/'.length).split('/');
        const browser = cookieOf(req, BROWSER_COOKIE) ?? req.socket.remoteAddress ?? '';
        return relay.handle(req, res, { token: givenToken, kind, query: url.searchParams, browser });
      },
    },
    {
      prefix: '/recorder/',
      handle: (req, res, url) => recorderApi(req, res, url.pathname.slice('/recorder/'.length), url.searchParams),
    },
  ];

  const server = http.createServer((req, res) => {
    let url;
    try {
      url = new URL(req.url ?? '/', 'http://server');
    } catch {
      res.writeHead(400);
      return res.end();
    }
    const route = routes.find((candidate) => url.pathname.startsWith(candidate.prefix));
    if (route) {
      Promise.resolve(route.handle(req, res, url)).catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
      return;
    }
    // A page under another site's name (DNS rebinding) gets no page, and so no token.
    if (!hostAllowed(req.headers.host, extraHosts)) {
      res.writeHead(421, { 'content-type': 'text/plain; charset=utf-8' });
      return res.end('This server answers only to its own address. Add the name to TIVELO_ALLOWED_HOSTS.\n');
    }
    const extra = {};
    if (!cookieOf(req, BROWSER_COOKIE)) {
      extra['set-cookie'] = `${BROWSER_COOKIE}=${randomBytes(12).toString('base64url')}; Path=/; HttpOnly; SameSite=Strict; Max-Age=31536000`;
    }
    statics(req, res, url.pathname, extra);
  });

  const listening = await listen(server, { port, host });
  return {
    url: listening.url,
    port: listening.port,
    token,
    origins,
    relay,
    recorder,
    async close() {
      await recorder.close();
      relay.close();
      await listening.close();
      await origins.flushed();
    },
  };
}
