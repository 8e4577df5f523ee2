// The relay: fetches provider traffic for the web build, which the browser may not fetch itself
// (no cross-origin headers, redirects to other hosts, a User-Agent only the device can set).
// What may be forwarded is decided in relay-policy.mjs; this module only carries it out,
// streaming media as it arrives and cancelling upstream when the browser goes.
import dns from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import { pipeline } from 'node:stream';
import zlib from 'node:zlib';

import { rewritePlaylist, looksLikeHls } from './hls-rewrite.mjs';
import { judgeAddresses, judgeAttemptAnswer, judgeRedirect, judgeRequest, judgeServerFetch, originOf, playlistGuideAddresses } from './relay-policy.mjs';

/** Largest API answer or playlist passed on, read whole. */
export const TEXT_LIMIT_BYTES = 40 * 1024 * 1024;
/** Largest HLS playlist rewritten. */
const HLS_LIMIT_BYTES = 8 * 1024 * 1024;
/** Largest guide passed on (a million programmes, plain, is about 300 MB). */
export const GUIDE_LIMIT_BYTES = 1024 * 1024 * 1024;
const PASSED_HEADERS = ['content-type', 'content-length', 'content-range', 'accept-ranges', 'last-modified', 'etag', 'content-encoding'];
const PATH_WORDS = new Set(['live', 'movie', 'series', 'timeshift', 'player_api.php', 'xmltv.php', 'get.php', 'hls', 'plain']);

class RelayFailure extends Error {
  constructor(status, reason) {
    super(reason);
    this.status = status;
    this.reason = reason;
  }
}

/** Host and the shape of the path, for the log: no credentials, no query. */
export function logShape(url) {
  const shape = url.pathname
    .split('/')
    .map((segment) => {
      if (segment === '' || PATH_WORDS.has(segment.toLowerCase())) return segment;
      const dot = segment.lastIndexOf('.');
      return dot > 0 && segment.length - dot <= 5 ? `*${segment.slice(dot)}` : '*';
    })
    .join('/');
  return `${url.host}${shape}`;
}

const defaultResolve = async (hostname) => (await dns.promises.lookup(hostname, { all: true, verbatim: true })).map((entry) => entry);

/**
 * @param {object} options
 * @param {string} options.token  the per-start token the served page carries
 * @param {{known: {has(origin: string): boolean}, add(origins: Iterable<string>): Promise<void>}} options.origins
 * @param {boolean} options.allowPrivate
 * @param {string[]} [options.extraHosts]
 * @param {number} options.timeoutMs  connecting and the answer's headers
 * @param {number} [options.stallMs]  a body that sends nothing this long is ended
 * @param {(hostname: string) => Promise<{address: string, family: number}[]>} [options.resolve]
 * @param {(address: string) => string} [options.dial]  where a judged address is reached (tests only)
 * @param {(line: string) => void} [options.log]
 */
export function createRelay({ token, origins, allowPrivate, extraHosts = [], timeoutMs, stallMs = 30_000, resolve = defaultResolve, dial = (a) => a, log = () => {} }) {
  // Connections kept open between requests: a live playlist and its segments come every few seconds.
  const agents = { 'http:': new http.Agent({ keepAlive: true, maxSockets: 256 }), 'https:': new https.Agent({ keepAlive: true, maxSockets: 256 }) };
  /** Open stream answers per browser. */
  const streams = new Map();
  const openStreams = (browser) => streams.get(browser) ?? 0;
  const countStream = (browser, delta) => {
    const next = openStreams(browser) + delta;
    if (next <= 0) streams.delete(browser);
    else streams.set(browser, next);
  };

  /** A lookup for http.request that refuses private addresses after resolving the name. */
  function lookup(hostname, options, callback) {
    resolve(hostname).then(
      (addresses) => {
        const refusal = judgeAddresses(addresses.map((entry) => entry.address), allowPrivate);
        if (refusal) return callback(new RelayFailure(refusal.status, refusal.reason));
        const entries = addresses.map((entry) => ({ address: dial(entry.address), family: entry.family }));
        if (options?.all) callback(null, entries);
        else callback(null, entries[0].address, entries[0].family);
      },
      () => callback(new RelayFailure(502, 'unresolved')),
    );
  }

  /** One upstream request; resolves with the answer once its headers are in. */
  function requestOnce(url, { method, headers, signal }) {
    return new Promise((resolvePromise, reject) => {
      const client = url.protocol === 'https:' ? https : http;
      const agent = agents[url.protocol];
      const request = client.request(url, { method, headers: { 'accept-encoding': 'identity', ...headers }, lookup, signal, agent });
      const timer = setTimeout(() => request.destroy(new RelayFailure(504, 'timeout')), timeoutMs);
      request.on('response', (answer) => {
        clearTimeout(timer);
        resolvePromise(answer);
      });
      request.on('error', (error) => {
        clearTimeout(timer);
        if (error instanceof RelayFailure) reject(error);
        else if (error?.name === 'AbortError') reject(new RelayFailure(499, 'client-gone'));
        else reject(new RelayFailure(502, `unreachable:${error?.code ?? 'error'}`));
      });
      request.end();
    });
  }

  /** Follows redirects; the answer, the address it came from and the origins passed on the way. */
  async function follow(start, { method, headers, signal, attempt }) {
    let url = start;
    const chain = [originOf(start)];
    for (let hops = 0; ; hops += 1) {
      const answer = await requestOnce(url, { method, headers, signal });
      if (![301, 302, 303, 307, 308].includes(answer.statusCode)) return { answer, url, chain };
      answer.resume();
      const step = judgeRedirect({ from: url, location: answer.headers.location, hops, attempt, allowPrivate });
      if (!step.ok) throw new RelayFailure(step.status, step.reason);
      if (step.learn) await origins.add([step.learn]);
      url = step.url;
      chain.push(originOf(url));
    }
  }

  /** An answer's body read whole up to `limit`, decoded when the server compressed it anyway. */
  async function readWhole(answer, limit, signal) {
    const encoding = String(answer.headers['content-encoding'] ?? '').toLowerCase();
    const decoder = encoding === 'gzip' || encoding === 'x-gzip' ? zlib.createGunzip() : encoding === 'deflate' ? zlib.createInflate() : encoding === 'br' ? zlib.createBrotliDecompress() : null;
    const source = decoder ? answer.pipe(decoder) : answer;
    const chunks = [];
    let size = 0;
    let stalled = false;
    let timer = null;
    const watch = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        answer.destroy();
      }, stallMs);
    };
    watch();
    try {
      for await (const chunk of source) {
        watch();
        if (signal.aborted) throw new RelayFailure(499, 'client-gone');
        size += chunk.length;
        if (size > limit) throw new RelayFailure(502, 'too-large');
        chunks.push(chunk);
      }
    } catch (error) {
      if (error instanceof RelayFailure) throw error;
      throw new RelayFailure(stalled ? 504 : 502, stalled ? 'stalled' : 'broken-answer');
    } finally {
      clearTimeout(timer);
      answer.destroy();
    }
    if (stalled) throw new RelayFailure(504, 'stalled');
    return Buffer.concat(chunks);
  }

  function sendText(req, res, status, type, body) {
    const headers = { 'content-type': type, 'cache-control': 'no-store' };
    const gzip = body.length > 1024 && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const out = gzip ? zlib.gzipSync(body, { level: 4 }) : body;
    if (gzip) headers['content-encoding'] = 'gzip';
    headers['content-length'] = out.length;
    res.writeHead(status, headers);
    res.end(req.method === 'HEAD' ? undefined : out);
  }

  /** The relay address of `url` for a playlist's entries, with this stream's own headers kept. */
  const relayAddressOf = (request) => (url) => {
    const query = new URLSearchParams({ u: url.href });
    if (request.headers['user-agent']) query.set('ua', request.headers['user-agent']);
    if (request.headers.referer) query.set('ref', request.headers.referer);
    return `/relay/${token}/stream?${query}`;
  };

  async function relayText(req, res, request, signal) {
    let attempt = request.attempt;
    // An older session opened here the first time: prove the sign-in before any other action.
    if (attempt && request.url.pathname.endsWith('/player_api.php') && request.url.searchParams.has('action')) {
      const signIn = new URL(request.url);
      for (const name of [...signIn.searchParams.keys()]) if (name !== 'username' && name !== 'password') signIn.searchParams.delete(name);
      const { answer, chain } = await follow(signIn, { method: 'GET', headers: request.headers, signal, attempt: true });
      const body = await readWhole(answer, TEXT_LIMIT_BYTES, signal);
      if (judgeAttemptAnswer('text', answer.statusCode, body) !== 'learn') throw new RelayFailure(403, 'unknown-origin');
      await origins.add(chain);
      attempt = false;
    }
    const { answer, chain } = await follow(request.url, { method: 'GET', headers: request.headers, signal, attempt });
    const status = answer.statusCode;
    if (status < 200 || status > 299) {
      answer.destroy();
      return sendText(req, res, status, 'text/plain; charset=utf-8', Buffer.alloc(0));
    }
    const body = await readWhole(answer, TEXT_LIMIT_BYTES, signal);
    const type = String(answer.headers['content-type'] ?? 'application/octet-stream');
    if (attempt) {
      const verdict = judgeAttemptAnswer('text', status, body);
      if (verdict === 'withhold') return sendText(req, res, 200, 'text/plain; charset=utf-8', Buffer.alloc(0));
      if (verdict === 'learn') await origins.add(chain);
    }
    // A playlist's own guides become known with it.
    const guides = playlistGuideAddresses(body.subarray(0, 64 * 1024).toString('utf8'));
    if (guides.length > 0) await origins.add(guides.map(originOf));
    return sendText(req, res, status, type, body);
  }

  /** Pipes an answer's body on, ending it when it sends nothing for `stallMs`. */
  function pipeBody(answer, res, first) {
    return new Promise((done) => {
      let timer = setTimeout(() => answer.destroy(new Error('stalled')), stallMs);
      answer.on('data', () => {
        clearTimeout(timer);
        timer = setTimeout(() => answer.destroy(new Error('stalled')), stallMs);
      });
      if (first) res.write(first);
      pipeline(answer, res, (error) => {
        clearTimeout(timer);
        // A body cut short upstream ends the browser's answer short too, never a hung one.
        if (error) res.destroy();
        done(error ? 'broken' : 'done');
      });
    });
  }

  function passHeaders(answer) {
    const headers = { 'cache-control': 'no-store' };
    for (const name of PASSED_HEADERS) if (answer.headers[name] !== undefined) headers[name] = answer.headers[name];
    return headers;
  }

  async function relayGuide(req, res, request, signal) {
    const { answer, chain } = await follow(request.url, { method: 'GET', headers: request.headers, signal, attempt: request.attempt });
    if (answer.statusCode < 200 || answer.statusCode > 299) {
      answer.destroy();
      return sendText(req, res, answer.statusCode, 'text/plain; charset=utf-8', Buffer.alloc(0));
    }
    const declared = Number(answer.headers['content-length']);
    if (Number.isFinite(declared) && declared > GUIDE_LIMIT_BYTES) {
      answer.destroy();
      throw new RelayFailure(502, 'too-large');
    }
    // The first bytes tell a guide from anything else; an attempt is passed on only for a guide.
    const head = await firstBytes(answer, 4096);
    if (request.attempt) {
      if (judgeAttemptAnswer('guide', answer.statusCode, head) !== 'learn') {
        answer.destroy();
        return sendText(req, res, 200, 'text/plain; charset=utf-8', Buffer.alloc(0));
      }
      await origins.add(chain);
    }
    const headers = passHeaders(answer);
    res.writeHead(200, headers);
    let size = head.length;
    answer.on('data', (chunk) => {
      size += chunk.length;
      if (size > GUIDE_LIMIT_BYTES) answer.destroy(new Error('too-large'));
    });
    return pipeBody(answer, res, head);
  }

  /** Reads until `count` bytes or the end; the rest stays in the stream, paused. */
  function firstBytes(answer, count) {
    return new Promise((resolvePromise) => {
      const chunks = [];
      let size = 0;
      const finish = () => {
        answer.off('data', onData);
        answer.off('end', finish);
        answer.off('error', finish);
        answer.pause();
        resolvePromise(Buffer.concat(chunks));
      };
      const onData = (chunk) => {
        chunks.push(chunk);
        size += chunk.length;
        if (size >= count) finish();
      };
      answer.on('data', onData);
      answer.on('end', finish);
      answer.on('error', finish);
    });
  }

  async function relayStream(req, res, request, signal) {
    const headers = { ...request.headers };
    const range = req.headers.range;
    if (typeof range === 'string' && /^bytes=[\d,\s-]{1,200}$/.test(range)) headers.range = range;
    const { answer, url } = await follow(request.url, { method: req.method, headers, signal, attempt: false });
    const type = String(answer.headers['content-type'] ?? '').toLowerCase();
    const named = /mpegurl/.test(type) || url.pathname.toLowerCase().endsWith('.m3u8');
    if (req.method !== 'HEAD' && answer.statusCode >= 200 && answer.statusCode < 300 && named) {
      const body = await readWhole(answer, HLS_LIMIT_BYTES, signal);
      if (looksLikeHls(body)) {
        const rewritten = rewritePlaylist(body.toString('utf8'), url, relayAddressOf(request));
        await origins.add(rewritten.origins);
        return sendText(req, res, 200, 'application/vnd.apple.mpegurl', Buffer.from(rewritten.text));
      }
      return sendText(req, res, answer.statusCode, type || 'application/octet-stream', body);
    }
    res.writeHead(answer.statusCode, passHeaders(answer));
    if (req.method === 'HEAD') {
      answer.destroy();
      return res.end();
    }
    return pipeBody(answer, res, null);
  }

  /**
   * Answers one request under /relay/<token>/<kind>.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {{token: string, kind: string, query: URLSearchParams, browser: string}} parts
   */
  async function handle(req, res, { token: givenToken, kind, query, browser }) {
    const length = Number(req.headers['content-length'] ?? 0);
    const request = judgeRequest(
      {
        method: req.method,
        token: givenToken,
        kind,
        target: query.get('u') ?? undefined,
        userAgent: query.get('ua') ?? undefined,
        referer: query.get('ref') ?? undefined,
        origin: req.headers.origin,
        secFetchSite: req.headers['sec-fetch-site'],
        host: req.headers.host,
        hasBody: length > 0 || req.headers['transfer-encoding'] !== undefined,
        streamsOpen: openStreams(browser),
      },
      { token, known: origins.known, allowPrivate, extraHosts },
    );
    if (!request.ok) return refuseWith(res, request.status, request.reason, null);
    const controller = new AbortController();
    res.on('close', () => controller.abort());
    const counted = kind === 'stream';
    if (counted) countStream(browser, 1);
    try {
      if (kind === 'text') await relayText(req, res, request, controller.signal);
      else if (kind === 'guide') await relayGuide(req, res, request, controller.signal);
      else await relayStream(req, res, request, controller.signal);
    } catch (error) {
      const failure = error instanceof RelayFailure ? error : new RelayFailure(502, 'unreachable:error');
      refuseWith(res, failure.status, failure.reason, request.url);
    } finally {
      if (counted) countStream(browser, -1);
    }
  }

  function refuseWith(res, status, reason, url) {
    if (url) log(`relay refused ${logShape(url)}: ${reason}`);
    else log(`relay refused: ${reason}`);
    if (res.headersSent) return res.destroy();
    if (res.destroyed) return;
    const body = Buffer.from(`${reason}\n`);
    res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'content-length': body.length, 'x-relay-failure': reason, 'cache-control': 'no-store' });
    res.end(body);
  }

  /**
   * Opens a provider address for the server's own use (a recording) under the relay's rules:
   * known origins only, private addresses refused, redirects followed. Resolves with the answer
   * once its headers are in; rejects with an Error whose message is the reason.
   */
  async function open(targetText, { userAgent, signal }) {
    const judged = judgeServerFetch(targetText, userAgent, { known: origins.known, allowPrivate });
    if (!judged.ok) throw new RelayFailure(judged.status, judged.reason);
    return follow(judged.url, { method: 'GET', headers: judged.headers, signal, attempt: false });
  }

  return {
    handle,
    open,
    openStreams,
    close() {
      for (const agent of Object.values(agents)) agent.destroy();
    },
  };
}
