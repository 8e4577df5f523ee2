// What the relay may forward, decided without any network: each function takes the facts of a
// request (and the origins the household's accounts use) and answers allow, or the reason it
// refuses. The transport in relay.mjs only asks these.
import net from 'node:net';
import { timingSafeEqual } from 'node:crypto';

import { bareHost, isLoopbackName, isPrivateAddress } from './address-ranges.mjs';

/** What a relayed request is for: an API answer or playlist, a guide, or media. */
export const RELAY_KINDS = ['text', 'guide', 'stream'];
export const MAX_REDIRECTS = 5;
export const MAX_STREAMS_PER_BROWSER = 8;
const MAX_ADDRESS_LENGTH = 8192;
const MAX_HEADER_LENGTH = 512;

/** Host names a household reaches a server on its own network by, besides IP addresses. */
const HOME_SUFFIXES = ['.local', '.lan', '.home', '.home.arpa', '.internal', '.localdomain'];

const refuse = (status, reason) => ({ ok: false, status, reason });

/** "scheme://host[:port]" of a URL, as the known-origins list keeps it. */
export function originOf(url) {
  return `${url.protocol}//${url.host}`.toLowerCase();
}

function sameText(a, b) {
  const left = Buffer.from(String(a));
  const right = Buffer.from(String(b));
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Whether the page's Host header names this server: an IP address, this machine, a name of the
 * home network, or one the household listed. Anything else is a page on another site whose
 * name was pointed at this server (DNS rebinding), which must not get the token.
 */
export function hostAllowed(hostHeader, extraHosts = []) {
  if (typeof hostHeader !== 'string' || hostHeader === '') return false;
  let hostname;
  try {
    hostname = new URL(`http://${hostHeader}`).hostname.toLowerCase();
  } catch {
    return false;
  }
  const bare = bareHost(hostname);
  if (net.isIP(bare) || isLoopbackName(bare)) return true;
  if (!bare.includes('.')) return true;
  if (HOME_SUFFIXES.some((suffix) => bare.endsWith(suffix))) return true;
  return extraHosts.some((extra) => extra.toLowerCase() === bare);
}

/**
 * A refusal unless a request comes from the page this server served: its per-start token, under
 * this server's own name, from its own origin. Null when it does.
 * @param {{token: string, host?: string, origin?: string, secFetchSite?: string}} request
 * @param {{token: string, extraHosts?: string[]}} context
 */
export function judgePageRequest(request, context) {
  if (!sameText(request.token ?? '', context.token)) return refuse(403, 'token');
  if (!hostAllowed(request.host, context.extraHosts)) return refuse(403, 'host');
  if (request.origin !== undefined && request.origin !== `http://${request.host}` && request.origin !== `https://${request.host}`) {
    return refuse(403, 'origin');
  }
  if (request.secFetchSite !== undefined && request.secFetchSite !== 'same-origin' && request.secFetchSite !== 'none') {
    return refuse(403, 'origin');
  }
  return null;
}

/** A header value the relay may send upstream: printable ASCII, short. */
function headerValue(text) {
  if (text === null || text === undefined || text === '') return undefined;
  if (text.length > MAX_HEADER_LENGTH || !/^[\x20-\x7e]+$/.test(text)) return null;
  return text;
}

/** A refusal for an address whose host is private, before any name is looked up; null when fine. */
function literalHostRefusal(url, allowPrivate) {
  if (allowPrivate) return null;
  const host = bareHost(url.hostname);
  if (isLoopbackName(host)) return refuse(403, 'private-address');
  if (net.isIP(host) && isPrivateAddress(host)) return refuse(403, 'private-address');
  return null;
}

/** The address to fetch, or a refusal: http(s) only, no sign-in in the authority. */
function targetOf(text) {
  if (typeof text !== 'string' || text === '' || text.length > MAX_ADDRESS_LENGTH) return refuse(400, 'bad-address');
  let url;
  try {
    url = new URL(text);
  } catch {
    return refuse(400, 'bad-address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return refuse(400, 'bad-address');
  if (url.username || url.password) return refuse(400, 'bad-address');
  url.hash = '';
  return { ok: true, url };
}

/**
 * Judges one request to the relay before anything is sent.
 * @param {{method: string, token: string, kind: string, target: string|undefined, userAgent?: string, referer?: string,
 *   origin?: string, secFetchSite?: string, host?: string, hasBody: boolean, streamsOpen: number}} request
 * @param {{token: string, known: ReadonlySet<string>, allowPrivate: boolean, extraHosts?: string[]}} context
 * @returns {{ok: true, url: URL, kind: string, attempt: boolean, headers: Record<string, string>} | {ok: false, status: number, reason: string}}
 *   `attempt`: the origin is not known yet; only a sign-in (text) or a guide may try it, and its
 *   answer is passed back only when it reads as a provider's (see `judgeAttemptAnswer`).
 */
export function judgeRequest(request, context) {
  if (request.method !== 'GET' && request.method !== 'HEAD') return refuse(405, 'method');
  if (request.hasBody) return refuse(413, 'request-body');
  const page = judgePageRequest(request, context);
  if (page) return page;
  if (!RELAY_KINDS.includes(request.kind)) return refuse(404, 'kind');
  const target = targetOf(request.target);
  if (!target.ok) return target;
  const userAgent = headerValue(request.userAgent);
  const referer = headerValue(request.referer);
  if (userAgent === null || referer === null) return refuse(400, 'bad-header');
  const literal = literalHostRefusal(target.url, context.allowPrivate);
  if (literal) return literal;
  const known = context.known.has(originOf(target.url));
  if (!known && request.kind === 'stream') return refuse(403, 'unknown-origin');
  if (request.kind === 'stream' && request.streamsOpen >= MAX_STREAMS_PER_BROWSER) return refuse(429, 'too-many-streams');
  const headers = {};
  if (userAgent) headers['user-agent'] = userAgent;
  if (referer) headers.referer = referer;
  return { ok: true, url: target.url, kind: request.kind, attempt: !known, headers };
}

/**
 * Judges an address the server itself fetches for a recording: the same rules as a browser's
 * stream (http(s), no private literal, a known origin, a clean user agent).
 * @returns {{ok: true, url: URL, headers: Record<string, string>} | {ok: false, status: number, reason: string}}
 */
export function judgeServerFetch(targetText, userAgent, { known, allowPrivate }) {
  const target = targetOf(targetText);
  if (!target.ok) return target;
  const agent = headerValue(userAgent);
  if (agent === null) return refuse(400, 'bad-header');
  const literal = literalHostRefusal(target.url, allowPrivate);
  if (literal) return literal;
  if (!known.has(originOf(target.url))) return refuse(403, 'unknown-origin');
  return { ok: true, url: target.url, headers: agent ? { 'user-agent': agent } : {} };
}

/** A refusal when any address a name resolved to is private (unless allowed); null when all are public. */
export function judgeAddresses(addresses, allowPrivate) {
  if (addresses.length === 0) return refuse(502, 'unresolved');
  if (allowPrivate) return null;
  return addresses.some((address) => isPrivateAddress(address)) ? refuse(403, 'private-address') : null;
}

/**
 * Where a redirect leads, or a refusal: at most MAX_REDIRECTS hops, http(s) only, a private
 * host refused as for the first address. A stream that a known origin sends elsewhere makes that
 * origin known (`learn`); an attempt keeps being an attempt.
 * @param {{from: URL, location: string|undefined, hops: number, attempt: boolean, allowPrivate: boolean}} step
 */
export function judgeRedirect({ from, location, hops, attempt, allowPrivate }) {
  if (hops >= MAX_REDIRECTS) return refuse(508, 'redirect-loop');
  if (!location) return refuse(502, 'bad-redirect');
  let text;
  try {
    text = new URL(location, from).href;
  } catch {
    return refuse(502, 'bad-redirect');
  }
  const target = targetOf(text);
  if (!target.ok) return refuse(502, 'bad-redirect');
  const literal = literalHostRefusal(target.url, allowPrivate);
  if (literal) return literal;
  const moved = originOf(target.url) !== originOf(from);
  return { ok: true, url: target.url, learn: !attempt && moved ? originOf(target.url) : undefined };
}

/**
 * Whether an answer from an origin not known yet reads as a provider's: 'learn' (an authorised
 * Xtream sign-in, a playlist, a guide: the origin becomes known), 'pass' (a provider's refusal,
 * such as wrong credentials: passed back, nothing learnt) or 'withhold' (anything else).
 * @param {'text'|'guide'} kind
 * @param {Buffer} head  the answer's first bytes (the whole answer for text)
 */
export function judgeAttemptAnswer(kind, status, head) {
  if (status < 200 || status > 299) return 'withhold';
  if (kind === 'guide') {
    if (head[0] === 0x1f && head[1] === 0x8b) return 'learn';
    const start = head.subarray(0, 4096).toString('utf8').replace(/^\uFEFF/, '').trimStart();
    return start.startsWith('<') && /<tv[\s>]/.test(start) ? 'learn' : 'withhold';
  }
  const text = head.toString('utf8').replace(/^\uFEFF/, '').trimStart();
  if (text.startsWith('#EXTM3U')) return 'learn';
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    return 'withhold';
  }
  const user = json && typeof json === 'object' ? json.user_info : undefined;
  if (!user || typeof user !== 'object') return 'withhold';
  const auth = user.auth;
  return auth === 1 || auth === '1' || auth === true ? 'learn' : 'pass';
}

/** The http(s) guide addresses a playlist's header line names (url-tvg, x-tvg-url; several split by commas). */
export function playlistGuideAddresses(text) {
  const header = text.replace(/^\uFEFF/, '').split(/\r?\n/, 1)[0] ?? '';
  if (!header.startsWith('#EXTM3U')) return [];
  const found = [];
  for (const match of header.matchAll(/(?:url-tvg|x-tvg-url)\s*=\s*"([^"]*)"/gi)) {
    for (const part of match[1].split(',')) {
      const target = targetOf(part.trim());
      if (target.ok) found.push(target.url);
    }
  }
  return found;
}
