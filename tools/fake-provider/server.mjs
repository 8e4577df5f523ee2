// A stand-in IPTV panel for development and tests: the player_api.php JSON
// interface, the live/movie/series/timeshift stream paths, logos and posters,
// all served from generated media on this machine.
//
//   node tools/fake-provider/server.mjs [--port 8081] [--host 127.0.0.1] [--demo | --large] [--media DIR] [--real]
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { spawn, execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import testCatalogue from './catalogue-small.mjs';
import demoCatalogue from './catalogue-demo.mjs';
import { generateCatalogue } from './catalogue-generated.mjs';
import { programmes, listingOf, inArchive, formatLocal, parseStamp, BLOCK_MS } from './epg.mjs';
import { picture, svgLogo } from './images.mjs';
import { backdropSvg, logoSvg, posterSvg } from './demo-art.mjs';
import { BEND_PREFIX, BEND_SHAPES, sendBent, shapeOfUser } from './bend.mjs';
import { PLAIN_GUIDE_PATH, PLAIN_PLAYLIST_PATH, plainPlaylist } from './playlist.mjs';
import { gzipped, plainGuide } from './xmltv.mjs';
import { createConnectionLimit } from './connections.mjs';
import { createFaults } from './faults.mjs';
import { largeGuidePieces, largePlaylist } from './playlist-large.mjs';
import { BST_GUIDE_PATH, REAL_WORLD_PLAYLIST_PATH, UNREADABLE_GUIDE_PATH, bstGuide, realWorldPlaylist, unreadableGuide } from './real-world.mjs';
import { commandLineOption, isMainModule, listen, serveUntilStopped } from '../local-server.mjs';
import { findFfmpeg } from '../ffmpeg.mjs';
import { realServerQuirks, startSecondOrigin } from './real-server.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const MAKE_MEDIA = path.resolve(HERE, '../make-media.sh');
export const DEFAULT_MEDIA_DIR = path.resolve(HERE, '../media/out');
/** The demo's long films (make-demo-media.sh), served when generated and the catalogue asks. */
export const DEFAULT_DEMO_MEDIA_DIR = path.resolve(HERE, '../media/demo');

const SWITCH_PASSWORD = 'secret';

const LIST_ACTIONS = new Set([
  'get_live_categories', 'get_live_streams', 'get_vod_categories',
  'get_vod_streams', 'get_series_categories', 'get_series',
]);

/**
 * How each user that misbehaves on purpose answers a player_api action once signed in: 'held'
 * (no answer until close()), an HTTP status for the error page, `{ json }`, or undefined for the
 * honest answer.
 */
const SWITCH_RULES = new Map(Object.entries({
  status500: () => 500,
  notjson: () => 200,
  objlist: (action) => (LIST_ACTIONS.has(action) ? { json: { user_info: { auth: 0 } } } : undefined),
  nulllist: (action) => (LIST_ACTIONS.has(action) ? { json: null } : undefined),
  // Only the film list, or only its categories, breaks; everything else answers as usual.
  vodfail: (action) => (action === 'get_vod_streams' ? 500 : undefined),
  vodcatfail: (action) => (action === 'get_vod_categories' ? 500 : undefined),
  vodstall: (action) => (action === 'get_vod_streams' ? 'held' : undefined),
}));

/** User names that misbehave on purpose (password "secret"); `stall` holds even the sign-in. */
export const SWITCH_USERS = ['stall', ...SWITCH_RULES.keys()];
const LIVE_WINDOW = 5; // segments in the live playlist

const TYPES = {
  '.m3u8': 'application/vnd.apple.mpegurl', '.ts': 'video/mp2t', '.mp4': 'video/mp4',
  '.mkv': 'video/x-matroska', '.vtt': 'text/vtt; charset=utf-8', '.png': 'image/png', '.svg': 'image/svg+xml',
};
/** A plain playlist's archive address says where to start, not how long: up to now, within a day. */
const ARCHIVE_PLAIN_MINUTES = 24 * 60;
const VIDEO_FILES = { mp4: 'clip.mp4', mkv: 'clip.mkv', ts: 'clip.ts' };
const DRAWINGS = { logos: logoSvg, posters: posterSvg, backdrops: backdropSvg };

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Range, Content-Type, User-Agent',
  'Access-Control-Expose-Headers': 'Content-Range, Content-Length, Accept-Ranges',
  'Access-Control-Max-Age': '600',
};

const ERROR_PAGE = '<!DOCTYPE html><html><head><title>Error</title></head><body><h1>Something went wrong</h1></body></html>';

const decode = (s) => {
  try { return decodeURIComponent(s); } catch { return s; }
};

const SIGNED_PATH = /^\/(lists|plain)\/tester\/secret\//;
// Its streams carry the sign-in as path segments, its guide in the query, as real lists do.
const withSignInPaths = (list, base) =>
  list.replaceAll(`${base}/plain/`, `${base}/plain/tester/secret/`).replaceAll(`${base}/guides/plain.xml.gz`, `${base}/guides/plain.xml.gz?username=tester&password=secret`);

/** Path and query with the password blanked out, for the request log. */
function masked(rawPath, rawQuery) {
  const parts = rawPath.split('/');
  if (['live', 'movie', 'series', 'timeshift'].includes(parts[1]) && parts.length > 3) parts[3] = '***';
  const q = rawQuery === null ? '' : '?' + rawQuery.replace(/(^|&)password=[^&]*/g, '$1password=***');
  return parts.join('/') + q;
}

/** Relative addresses in a playlist made absolute under `prefix`. */
function rebase(playlist, prefix) {
  return playlist
    .split('\n')
    .map((line) => {
      if (line && !line.startsWith('#')) return prefix + line;
      return line.replace(/URI="([^"]+)"/g, (_, uri) => `URI="${prefix}${uri}"`);
    })
    .join('\n');
}

async function ensureMedia(dir) {
  const needed = ['clip.mp4', 'clip.mkv', 'clip.ts', 'hls/index.m3u8', 'tracks/master.m3u8'];
  if (needed.every((f) => fs.existsSync(path.join(dir, f)))) return;
  await promisify(execFile)('bash', [MAKE_MEDIA], { timeout: 120_000 });
}

/**
 * @typedef {object} Control
 * @property {number} delayMs  every player_api answer waits this long
 * @property {number} status   when non-zero, every player_api answer has this HTTP status
 * @property {{method: string, path: string, status: number}[]} requests  log, password masked
 * @property {string} timeZone  the server's clock: listing texts, server_info and catch-up stamps ('' = this process's zone)
 * @property {boolean} epochStamps  listings carry start_timestamp/stop_timestamp
 * @property {number} epgShiftMs  every programme moved later by this much (see `programmeStartsInMs`)
 * @property {(opts: {delayMs?: number, status?: number, timeZone?: string, epochStamps?: boolean, programmeStartsInMs?: number, enforceConnections?: boolean, reset?: boolean}) => void} set  `enforceConnections`: a stream beyond the account's max_connections gets 403 (connections.mjs)
 * @property {() => void} reset
 */

/**
 * `catalogue: 'large'` is the generated 100,000-entry catalogue (catalogue-generated.mjs).
 * `timeZone` (an IANA name) runs the server's clock in that zone; `epochStamps: false` leaves the
 * Unix stamps out of the listings. Both can also be switched through the control.
 * A catalogue with `longVod` plays its films and episodes from `demoMediaDir` once that set is
 * complete, and draws the pictures its `art` names.
 * `realServer` behaves as real servers do (real-server.mjs): no cross-origin headers, streams
 * redirected to a second origin (`secondUrl`), one playlist channel that wants its User-Agent.
 * @param {{port?: number, host?: string, catalogue?: 'test'|'demo'|'large'|object, mediaDir?: string, demoMediaDir?: string, now?: () => number, timeZone?: string, epochStamps?: boolean, realServer?: boolean}} [options]
 * @returns {Promise<{url: string, port: number, close: () => Promise<void>, control: Control, secondUrl?: string}>}
 */
export async function startFakeProvider({ port = 0, host = '127.0.0.1', catalogue = 'test', mediaDir, demoMediaDir = DEFAULT_DEMO_MEDIA_DIR, now = Date.now, timeZone = '', epochStamps = true, realServer = false } = {}) {
  // Known once listening; answers only need it for a request without a Host header.
  let actualPort = port;
  const cat = typeof catalogue === 'object' ? catalogue
    : catalogue === 'demo' ? demoCatalogue : catalogue === 'large' ? generateCatalogue() : testCatalogue;
  const media = mediaDir ?? DEFAULT_MEDIA_DIR;
  if (!mediaDir) await ensureMedia(media);
  // Live TS streams re-mux the clip as they go.
  const ffmpeg = findFfmpeg() ?? 'ffmpeg';
  // Films and episodes: the long set has the same file names, but no TS file.
  const longVod = cat.longVod === true && fs.existsSync(path.join(demoMediaDir, '.complete'));
  const vod = longVod ? { dir: demoMediaDir, prefix: '/demo-media/' } : { dir: media, prefix: '/media/' };
  const vodFile = (ext) => path.join(ext === 'ts' ? media : vod.dir, VIDEO_FILES[ext]);

  const users = [
    ...cat.users,
    ...[...SWITCH_USERS, ...BEND_SHAPES.map((shape) => BEND_PREFIX + shape)].map((username) => ({ username, password: SWITCH_PASSWORD })),
  ];
  const findUser = (u, p) => users.find((x) => x.username === u && x.password === p) ?? null;
  const channelById = new Map(cat.live.map((c) => [String(c.stream_id), c]));
  const filmById = new Map(cat.vod.map((f) => [String(f.stream_id), f]));
  const episodeIds = new Set(
    Object.values(cat.seriesInfo).flatMap((s) => Object.values(s.episodes).flat().map((e) => String(e.id))),
  );
  const tsOnly = new Set((cat.tsOnly ?? []).map(String));
  const epgFails = new Set((cat.epgFails ?? []).map(String));
  const missingFiles = new Set((cat.missingFiles ?? []).map(String));
  const startedAt = now();
  const expSec = Math.floor(startedAt / 1000) + 365 * 86400;

  let loop = null; // segments of the HLS set, read once
  function hlsLoop() {
    if (!loop) {
      const text = fs.readFileSync(path.join(media, 'hls/index.m3u8'), 'utf8');
      const segs = [...text.matchAll(/#EXTINF:([\d.]+),?\s*\n(\S+)/g)].map((m) => ({ dur: Number(m[1]), file: m[2] }));
      loop = { segs, segMs: Math.round(segs[0].dur * 1000), target: Math.ceil(Math.max(...segs.map((s) => s.dur))) };
    }
    return loop;
  }

  const faults = createFaults();
  // Every account's max_connections (as user_info says): held to only when switched on.
  const MAX_CONNECTIONS = 1;
  const connections = createConnectionLimit({ now });
  const children = new Set();
  const timers = new Set();
  const picky = new Map();

  /** @type {Control} */
  const control = {
    delayMs: 0,
    status: 0,
    bend: '', // a shape of bend.mjs for every player_api answer, '' for none
    timeZone,
    epochStamps,
    epgShiftMs: 0,
    requests: [],
    set(opts = {}) {
      if (opts.reset) this.reset();
      if ('delayMs' in opts) this.delayMs = Math.max(0, Number(opts.delayMs) || 0);
      if ('status' in opts) this.status = Number(opts.status) || 0;
      if ('bend' in opts) this.bend = BEND_SHAPES.includes(opts.bend) ? opts.bend : '';
      faults.set(opts);
      if ('enforceConnections' in opts) connections.enforced = opts.enforceConnections === true;
      if ('timeZone' in opts) this.timeZone = typeof opts.timeZone === 'string' ? opts.timeZone : '';
      if ('epochStamps' in opts) this.epochStamps = opts.epochStamps !== false;
      // The schedule moves so that a programme starts this long from now (a reminder's journey):
      // a block boundary, not just a slot's, since a slot may fall inside a longer programme.
      if ('programmeStartsInMs' in opts) {
        const startAt = Math.ceil((now() + Number(opts.programmeStartsInMs)) / 1000) * 1000;
        this.epgShiftMs = ((startAt % BLOCK_MS) + BLOCK_MS) % BLOCK_MS;
      }
    },
    reset() {
      this.delayMs = 0;
      this.status = 0;
      this.bend = '';
      faults.reset();
      connections.reset();
      this.timeZone = timeZone;
      this.epochStamps = epochStamps;
      this.epgShiftMs = 0;
      this.requests.length = 0;
      picky.clear();
    },
  };

  const sleep = (ms) =>
    new Promise((resolve) => {
      const t = setTimeout(() => { timers.delete(t); resolve(); }, ms);
      timers.add(t);
    });

  function send(res, status, body, type = 'text/plain; charset=utf-8', extra = {}) {
    const buf = Buffer.isBuffer(body) ? body : Buffer.from(body);
    res.writeHead(status, { 'Content-Type': type, 'Content-Length': buf.length, ...extra });
    res.end(res.req.method === 'HEAD' ? undefined : buf);
  }
  const notFound = (res) => send(res, 404, ERROR_PAGE.replace('Something went wrong', '404 Not Found'), 'text/html');
  const sendJson = (res, base, value) =>
    send(res, 200, JSON.stringify(value).replaceAll('$BASE', () => base), 'application/json; charset=utf-8');
  const sendPlaylist = (res, text) => send(res, 200, real ? real.absolute(res.req, text) : text, TYPES['.m3u8'], { 'Cache-Control': 'no-cache' });

  async function sendFile(req, res, file) {
    let size;
    try {
      size = (await fs.promises.stat(file)).size;
    } catch {
      return notFound(res);
    }
    const headers = { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream', 'Accept-Ranges': 'bytes' };
    let start = 0, end = size - 1, status = 200;
    const m = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (req.headers.range) {
      if (m && m[1] === '' && m[2] !== '') start = Math.max(0, size - Number(m[2]));
      else if (m && m[1] !== '') {
        start = Number(m[1]);
        if (m[2] !== '') end = Math.min(Number(m[2]), size - 1);
      } else start = size; // unreadable range: refuse below
      if (start > end || start >= size) {
        return send(res, 416, '', 'text/plain', { 'Content-Range': `bytes */${size}` });
      }
      status = 206;
      headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
    }
    headers['Content-Length'] = end - start + 1;
    res.writeHead(status, headers);
    if (req.method === 'HEAD') return res.end();
    fs.createReadStream(file, { start, end }).pipe(res);
  }

  // --- player_api.php -------------------------------------------------------

  function epgAnswer(action, q) {
    const channel = channelById.get(q.get('stream_id') ?? '');
    if (!channel) return { epg_listings: [] };
    const t = now();
    const shift = control.epgShiftMs;
    const all = programmes(channel.stream_id, cat.epg?.[channel.stream_id], t - shift).map((p) =>
      shift === 0 ? p : { ...p, startMs: p.startMs + shift, endMs: p.endMs + shift },
    );
    if (action === 'get_simple_data_table') return { epg_listings: all.map((p) => listingOf(channel, p, t, true, control)) };
    const limit = Number(q.get('limit')) > 0 ? Number(q.get('limit')) : 4;
    return { epg_listings: all.filter((p) => p.endMs > t).slice(0, limit).map((p) => listingOf(channel, p, t, false, control)) };
  }

  function accountAnswer(user, req) {
    const t = now();
    const [hostname, hostPort] = (req.headers.host ?? `${host}:${actualPort}`).split(':');
    return {
      user_info: {
        username: user.username, password: user.password, message: 'Welkom bij de testserver', auth: 1,
        status: 'Active', exp_date: String(expSec), is_trial: '0', active_cons: '0',
        created_at: String(Math.floor(startedAt / 1000) - 30 * 86400), max_connections: String(MAX_CONNECTIONS),
        allowed_output_formats: ['m3u8', 'ts'],
      },
      server_info: {
        url: hostname, port: hostPort ?? '80', https_port: '443', server_protocol: 'http', rtmp_port: '1935',
        timezone: control.timeZone || Intl.DateTimeFormat().resolvedOptions().timeZone, timestamp_now: Math.floor(t / 1000),
        time_now: formatLocal(t, control.timeZone),
      },
    };
  }

  const byCategory = (list, q) => {
    const id = q.get('category_id');
    return id ? list.filter((x) => String(x.category_id) === id) : list;
  };

  function actionAnswer(action, q) {
    switch (action) {
      case 'get_live_categories': return cat.liveCategories;
      case 'get_live_streams': return byCategory(cat.live, q);
      case 'get_vod_categories': return cat.vodCategories;
      case 'get_vod_streams': return byCategory(cat.vod, q);
      case 'get_series_categories': return cat.seriesCategories;
      case 'get_series': return byCategory(cat.series, q);
      case 'get_vod_info': {
        const film = filmById.get(q.get('vod_id') ?? '');
        if (!film) return { info: [], movie_data: [] };
        const { stream_id, name, added, category_id, container_extension, custom_sid, direct_source } = film;
        return {
          info: cat.vodInfo[stream_id] ?? [],
          movie_data: { stream_id, name, added, category_id, container_extension, custom_sid, direct_source },
        };
      }
      case 'get_series_info':
        return cat.seriesInfo[q.get('series_id') ?? ''] ?? { seasons: [], info: [], episodes: [] };
      case 'get_short_epg':
      case 'get_simple_data_table':
        return epgAnswer(action, q);
      default:
        return [];
    }
  }

  async function playerApi(req, res, q, base) {
    const user = findUser(q.get('username'), q.get('password'));
    if (user?.username === 'stall') return; // hold the socket until close()
    if (control.delayMs) await sleep(control.delayMs);
    if (control.status) return send(res, control.status, ERROR_PAGE, 'text/html');
    if (!user) return sendJson(res, base, { user_info: { auth: 0 } });
    const action = q.get('action');
    const shape = control.bend || shapeOfUser(user.username);
    if (shape) {
      const honest = action ? actionAnswer(action, q) : accountAnswer(user, req);
      // A held response stays open until close() cuts every connection.
      return sendBent(res, shape, JSON.parse(JSON.stringify(honest).replaceAll('$BASE', () => base)), () => {});
    }
    if (!action) return sendJson(res, base, accountAnswer(user, req));
    const broken = SWITCH_RULES.get(user.username)?.(action);
    if (broken === 'held') return;
    if (typeof broken === 'number') return send(res, broken, ERROR_PAGE, 'text/html');
    if (broken) return sendJson(res, base, broken.json);
    // Channels whose programme requests break while the rest of the panel answers.
    if (action === 'get_short_epg' && epgFails.has(q.get('stream_id') ?? '')) return send(res, 500, ERROR_PAGE, 'text/html');
    return sendJson(res, base, actionAnswer(action, q));
  }

  // --- stream paths ---------------------------------------------------------

  function liveTs(req, res) {
    res.writeHead(200, { 'Content-Type': TYPES['.ts'], 'Cache-Control': 'no-cache' });
    if (req.method === 'HEAD') return res.end();
    // -stream_loop with -c copy keeps timestamps rising across the loop, so a
    // player never sees them jump back.
    const child = spawn(
      ffmpeg,
      ['-nostdin', '-loglevel', 'error', '-re', '-stream_loop', '-1', '-i', path.join(media, 'clip.ts'), '-c', 'copy', '-f', 'mpegts', '-'],
      { stdio: ['ignore', 'pipe', 'ignore'] },
    );
    children.add(child);
    child.stdout.pipe(res);
    child.on('error', () => res.destroy());
    child.on('exit', () => { children.delete(child); res.end(); });
    res.on('close', () => child.kill('SIGKILL'));
  }

  function livePlaylist(res, id) {
    const { segs, segMs, target } = hlsLoop();
    const n = segs.length;
    const last = Math.floor(now() / segMs);
    const first = last - LIVE_WINDOW + 1;
    const lines = [
      '#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${target}`,
      `#EXT-X-MEDIA-SEQUENCE:${first}`, `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / n)}`,
    ];
    for (let s = first; s <= last; s++) {
      // Timestamps restart where the loop wraps.
      if (s % n === 0 && s !== first) lines.push('#EXT-X-DISCONTINUITY');
      lines.push(`#EXTINF:${segs[s % n].dur.toFixed(6)},`, `/live-seg/${id}/${s}.ts`);
    }
    sendPlaylist(res, lines.join('\n') + '\n');
  }

  /**
   * An archive recording as panels serve it: a finished playlist as long as the stretch asked for,
   * or as much of it as has been broadcast by now (the looped clip, its timestamps restarting).
   */
  function archivePlaylist(res, id, startMs, minutes) {
    const { segs, segMs, target } = hlsLoop();
    const n = segs.length;
    const count = Math.max(1, Math.ceil(Math.min(minutes * 60_000, now() - startMs) / segMs));
    const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${target}`, '#EXT-X-PLAYLIST-TYPE:VOD', '#EXT-X-MEDIA-SEQUENCE:0'];
    for (let s = 0; s < count; s++) {
      if (s % n === 0 && s !== 0) lines.push('#EXT-X-DISCONTINUITY');
      lines.push(`#EXTINF:${segs[s % n].dur.toFixed(6)},`, `/live-seg/${id}/${s}.ts`);
    }
    lines.push('#EXT-X-ENDLIST');
    sendPlaylist(res, lines.join('\n') + '\n');
  }

  const tracksPlaylist = () => rebase(fs.readFileSync(path.join(vod.dir, 'tracks/master.m3u8'), 'utf8'), `${vod.prefix}tracks/`);

  async function stream(req, res, parts) {
    const [kind, rawUser, rawPass, ...rest] = parts;
    if (!findUser(decode(rawUser), decode(rawPass))) return send(res, 401, 'Unauthorized');
    const file = rest.at(-1) ?? '';
    // One stream more than the account's connections gets what panels answer then.
    if (!connections.admit(decode(rawUser), `${kind}/${file.replace(/\.[^.]*$/, '')}`, MAX_CONNECTIONS, res)) {
      return send(res, 403, 'Maximum connections reached');
    }
    const dot = file.lastIndexOf('.');
    const id = dot > 0 ? file.slice(0, dot) : file;
    const ext = dot > 0 ? file.slice(dot + 1).toLowerCase() : '';

    if (kind === 'live' && rest.length === 1) {
      if (!channelById.has(id)) return notFound(res);
      if (ext === 'ts') return liveTs(req, res);
      if (ext === 'm3u8' && !tsOnly.has(id)) return livePlaylist(res, id);
      return notFound(res);
    }
    if ((kind === 'movie' || kind === 'series') && rest.length === 1) {
      if (kind === 'movie' ? !filmById.has(id) : !episodeIds.has(id)) return notFound(res);
      if (missingFiles.has(id)) return notFound(res);
      if (ext === 'm3u8') return sendPlaylist(res, tracksPlaylist());
      if (VIDEO_FILES[ext]) return sendFile(req, res, vodFile(ext));
      return notFound(res);
    }
    if (kind === 'timeshift' && rest.length === 3) {
      const [duration, stamp] = rest;
      const channel = channelById.get(id);
      // Read on the server's own clock, as panels do: a stamp written in another zone misses.
      const startMs = parseStamp(stamp, control.timeZone);
      if (!channel || !/^[1-9]\d*$/.test(duration) || startMs === null || !inArchive(channel, startMs, now())) {
        return notFound(res);
      }
      if (ext === 'm3u8') return archivePlaylist(res, id, startMs, Number(duration));
      if (ext === 'ts') return sendFile(req, res, path.join(media, 'clip.ts'));
    }
    return notFound(res);
  }

  async function sendLargeGuide(res) {
    res.writeHead(200, { 'Content-Type': 'application/gzip' });
    const gzip = zlib.createGzip({ level: 1 });
    gzip.pipe(res);
    for (const piece of largeGuidePieces(now())) {
      if (!gzip.write(piece)) await new Promise((resolve) => gzip.once('drain', resolve));
    }
    gzip.end();
  }

  /** The plain playlist's streams: no sign-in in the path; `utc=` on a live address asks for the archive. */
  function plainStream(req, res, parts, query) {
    const [, kind, file = ''] = parts;
    const dot = file.lastIndexOf('.');
    const id = dot > 0 ? file.slice(0, dot) : file;
    const ext = dot > 0 ? file.slice(dot + 1).toLowerCase() : '';
    if (kind === 'live' && channelById.has(id)) {
      const utc = Number(query.get('utc'));
      if (query.has('utc')) {
        return Number.isFinite(utc) && inArchive(channelById.get(id), utc * 1000, now())
          ? archivePlaylist(res, id, utc * 1000, ARCHIVE_PLAIN_MINUTES)
          : notFound(res);
      }
      if (ext === 'ts') return liveTs(req, res);
      if (ext === 'm3u8' && !tsOnly.has(id)) return livePlaylist(res, id);
    }
    if (kind === 'movie' && filmById.has(id) && VIDEO_FILES[ext]) return sendFile(req, res, path.join(media, VIDEO_FILES[ext]));
    return notFound(res);
  }

  // --- pictures -------------------------------------------------------------

  function image(req, res, kind, rawName, rawPath) {
    const name = decode(rawName);
    const ext = path.extname(name);
    if (kind === 'logos-picky') {
      // Refuses a first plain request; a browser cannot set User-Agent, so a
      // second try of the same address gets through.
      const count = (picky.get(rawPath) ?? 0) + 1;
      picky.set(rawPath, count);
      if (!/Mozilla/.test(req.headers['user-agent'] ?? '') && count < 2) return send(res, 403, 'Forbidden');
    }
    if (kind === 'logos-flaky') {
      // Refuses the first request of each address whoever asks, as an overloaded logo host
      // does: the logo must still appear through a later attempt.
      const count = (picky.get(rawPath) ?? 0) + 1;
      picky.set(rawPath, count);
      if (count < 2) return send(res, 503, 'Busy');
    }
    const base = name.slice(0, -ext.length);
    const drawn = ext === '.svg' && DRAWINGS[kind] ? cat.art?.[`${kind}/${base}`] : undefined;
    if (drawn) return send(res, 200, DRAWINGS[kind](...drawn), TYPES['.svg'], { 'Cache-Control': 'max-age=3600' });
    if (ext === '.svg' && kind !== 'posters' && kind !== 'backdrops') return send(res, 200, svgLogo(base), TYPES['.svg']);
    if (ext !== '.png' || !base) return notFound(res);
    const pic = { logos: 'logo', 'logos-picky': 'logo', 'logos-flaky': 'logo', posters: 'poster', backdrops: 'backdrop' }[kind];
    send(res, 200, picture(pic, base), TYPES['.png'], { 'Cache-Control': 'max-age=3600' });
  }

  // --- routing --------------------------------------------------------------

  async function controlEndpoint(req, res) {
    if (req.method === 'POST') {
      let body = '';
      for await (const chunk of req) body += chunk;
      try {
        control.set(JSON.parse(body || '{}'));
      } catch {
        return send(res, 400, 'Bad JSON');
      }
    }
    const state = { delayMs: control.delayMs, status: control.status, bend: control.bend, bendShapes: BEND_SHAPES };
    if (req.method === 'GET') state.requests = control.requests;
    send(res, 200, JSON.stringify(state), 'application/json');
  }

  async function handle(req, res) {
    if (!real) for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v);
    const url = req.url ?? '/';
    const qAt = url.indexOf('?');
    const askedPath = qAt < 0 ? url : url.slice(0, qAt);
    // A reseller's copy of the plain list: its own address, its streams' and its guide's carry the
    // sign-in as path segments, as many real lists do. Served as the plain list's.
    const signed = SIGNED_PATH.test(askedPath);
    const rawPath = signed ? askedPath.replace(SIGNED_PATH, '/$1/') : askedPath;
    const rawQuery = qAt < 0 ? null : url.slice(qAt + 1);
    const parts = rawPath.split('/').slice(1);
    const base = `http://${req.headers.host ?? `${host}:${actualPort}`}`;

    if (rawPath === '/__control') return controlEndpoint(req, res);
    const entry = { method: req.method, path: masked(rawPath, rawQuery), status: 0 };
    control.requests.push(entry);
    res.on('finish', () => { entry.status = res.statusCode; });

    if (req.method === 'OPTIONS') return send(res, real ? 405 : 204, '');
    if (real && (real.refused(req, res, parts) || real.redirected(req, res, parts))) return;
    if (rawPath === '/player_api.php') return playerApi(req, res, new URLSearchParams(rawQuery ?? ''), base);
    if (rawPath === PLAIN_PLAYLIST_PATH) {
      const list = signed ? withSignInPaths(plainPlaylist(cat, base), base) : plainPlaylist(cat, base);
      return faults.sendPlaylist(res) || send(res, 200, list, 'audio/x-mpegurl; charset=utf-8');
    }
    // The main guide gzipped under a name that says so; a second one plain under a name that says gzip
    // (recognised by its bytes); one that claims gzip and is not; one that is no guide at all.
    if (rawPath === PLAIN_GUIDE_PATH) {
      const guide = gzipped(plainGuide(cat, now()));
      return faults.sendGuide(res, guide, 'application/gzip') || send(res, 200, guide, 'application/gzip');
    }
    // Streams and their pieces, which `streamFault` stalls or drops.
    const streaming = (['live', 'movie', 'series', 'timeshift'].includes(parts[0]) && parts.length >= 4) ||
      ['plain', 'live-seg', 'media', 'demo-media'].includes(parts[0]);
    if (streaming && !faults.admitStream(res)) return;
    if (['live', 'movie', 'series', 'timeshift'].includes(parts[0]) && parts.length >= 4) return stream(req, res, parts);
    // `--large`: a 50,000-entry playlist and its one-million-programme guide, gzipped as it is sent.
    if (catalogue === 'large' && rawPath === '/lists/large.m3u') return send(res, 200, largePlaylist(base), 'audio/x-mpegurl; charset=utf-8');
    if (catalogue === 'large' && rawPath === '/guides/large.xml.gz') return sendLargeGuide(res);
    if (rawPath === '/guides/extra.xml.gz') return send(res, 200, plainGuide(cat, now(), { only: [104] }), 'application/xml');
    if (rawPath === '/guides/broken.xml.gz') return send(res, 200, Buffer.from([0x1f, 0x8b, 1, 2, 3, 4, 5]), 'application/gzip');
    if (rawPath === '/guides/page.xml') return send(res, 200, ERROR_PAGE, 'text/html');
    if (rawPath === REAL_WORLD_PLAYLIST_PATH) return send(res, 200, realWorldPlaylist(base), 'audio/x-mpegurl');
    if (rawPath === BST_GUIDE_PATH) return send(res, 200, bstGuide(now()), 'application/gzip');
    if (rawPath === UNREADABLE_GUIDE_PATH) return send(res, 200, unreadableGuide(now()), 'application/xml');
    if (parts[0] === 'plain' && parts.length === 3) return plainStream(req, res, parts, new URLSearchParams(rawQuery ?? ''));
    if (parts[0] === 'live-seg' && parts.length === 3 && /^\d+\.ts$/.test(parts[2])) {
      const { segs } = hlsLoop();
      return sendFile(req, res, path.join(media, 'hls', segs[parseInt(parts[2], 10) % segs.length].file));
    }
    if ((parts[0] === 'media' || (parts[0] === 'demo-media' && longVod)) && parts.length >= 2) {
      const dir = parts[0] === 'media' ? media : demoMediaDir;
      const file = path.resolve(dir, decode(parts.slice(1).join('/')));
      if (!file.startsWith(path.resolve(dir) + path.sep)) return notFound(res);
      return sendFile(req, res, file);
    }
    if (['logos', 'logos-picky', 'logos-flaky', 'posters', 'backdrops'].includes(parts[0]) && parts.length === 2) {
      return image(req, res, parts[0], parts[1], rawPath);
    }
    if (rawPath === '/') return send(res, 200, 'fake provider\n');
    return notFound(res);
  }

  const answer = (req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) send(res, 500, ERROR_PAGE, 'text/html');
      else res.destroy();
    });
  };
  const second = realServer ? await startSecondOrigin(answer, host) : null;
  const real = second
    ? realServerQuirks({ secondPort: () => second.port, secondUrl: () => second.url, pickyChannelId: String(cat.live[0].stream_id) })
    : null;
  const listening = await listen(http.createServer(answer), {
    port,
    host,
    onClose() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      for (const c of children) c.kill('SIGKILL');
      faults.close();
      void second?.close();
    },
  });
  actualPort = listening.port;
  return second ? { ...listening, control, secondUrl: second.url } : { ...listening, control };
}

// --- command line -----------------------------------------------------------

if (isMainModule(import.meta.url)) {
  const provider = await startFakeProvider({
    port: Number(commandLineOption('--port') ?? process.env.FAKE_PROVIDER_PORT ?? 8081),
    host: commandLineOption('--host') ?? '127.0.0.1',
    catalogue: process.argv.includes('--demo') ? 'demo' : process.argv.includes('--large') ? 'large' : 'test',
    mediaDir: commandLineOption('--media'),
    realServer: process.argv.includes('--real'),
  });
  serveUntilStopped('fake provider', provider);
}
