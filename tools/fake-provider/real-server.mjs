// The "like a real server" switch of the fake provider: what real IPTV servers do that the
// browser build must get through Tivelo's relay. No cross-origin headers at all; every stream
// request answered with a 302 to a second origin (a load balancer), whose HLS playlists name
// their segments by absolute address; and one playlist channel that refuses any request without
// the User-Agent its #EXTVLCOPT line names.
import http from 'node:http';

import { listen } from '../local-server.mjs';

/** Path kinds that carry media: the Xtream stream paths and the plain playlist's. */
const STREAM_KINDS = new Set(['live', 'movie', 'series', 'timeshift', 'plain', 'live-seg', 'media', 'demo-media']);
/** The User-Agent of the plain playlist's first channel (playlist.mjs). */
export const PICKY_USER_AGENT = 'Tivelo-Test/1.0';

/**
 * Starts the second origin: another listener on the same host whose requests go to `handle`.
 * @param {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => void} handle
 */
export function startSecondOrigin(handle, host) {
  return listen(http.createServer(handle), { port: 0, host });
}

/**
 * @param {{secondPort: () => number, secondUrl: () => string, pickyChannelId: string}} options
 */
export function realServerQuirks({ secondPort, secondUrl, pickyChannelId }) {
  const onSecond = (req) => req.socket.localPort === secondPort();
  return {
    /**
     * Answers a stream request on the main origin with the redirect; true when it did. A
     * request on the second origin is served there.
     */
    redirected(req, res, parts) {
      if (onSecond(req) || !STREAM_KINDS.has(parts[0])) return false;
      res.writeHead(302, { Location: `${secondUrl()}${req.url}`, 'Content-Length': 0 });
      res.end();
      return true;
    },
    /** The picky channel's playlist entry, asked for without its own User-Agent: refused. */
    refused(req, res, parts) {
      const wanted = parts[0] === 'plain' && parts[1] === 'live' && parts[2]?.split('.')[0] === pickyChannelId;
      if (!wanted || req.headers['user-agent'] === PICKY_USER_AGENT) return false;
      res.writeHead(403, { 'Content-Type': 'text/plain', 'Content-Length': 9 });
      res.end('Forbidden');
      return true;
    },
    /** Path-absolute addresses in a playlist served on the second origin, written out in full. */
    absolute(req, text) {
      if (!onSecond(req)) return text;
      const base = secondUrl();
      return text
        .split('\n')
        .map((line) => (line.startsWith('/') ? base + line : line.replace(/URI="\/([^"]*)"/g, (_, rest) => `URI="${base}/${rest}"`)))
        .join('\n');
    },
  };
}
