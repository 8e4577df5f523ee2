import { timeshiftStamp } from '@/services/server-clock/timeshift-stamp';

import type { CatchUpFacts, PlaylistEntry, PlaylistHeader } from './parse';

export type CatchUpMode = 'default' | 'append' | 'shift' | 'flussonic' | 'xc';

const MODE_NAMES: Readonly<Record<string, CatchUpMode>> = {
  default: 'default',
  append: 'append',
  shift: 'shift',
  timeshift: 'shift',
  flussonic: 'flussonic',
  'flussonic-hls': 'flussonic',
  'flussonic-ts': 'flussonic',
  fs: 'flussonic',
  xc: 'xc',
};

/** Days an archive is kept when the playlist offers catch-up without saying for how long. */
export const PLAYLIST_CATCH_UP_DAYS = 7;

function sourceOf(entry: CatchUpFacts, header: CatchUpFacts): string | undefined {
  return entry.catchupSource ?? header.catchupSource;
}

/** The entry's catch-up mode (its own, else the header's), when it is one this app can address. */
export function catchUpModeOf(entry: PlaylistEntry, header: PlaylistHeader): CatchUpMode | undefined {
  const mode = MODE_NAMES[entry.catchup ?? header.catchup ?? ''];
  if (mode === undefined) return undefined;
  // These two build the address from the source alone: without one there is nothing to play.
  if ((mode === 'default' || mode === 'append') && sourceOf(entry, header) === undefined) return undefined;
  if (mode === 'xc' && xtreamParts(entry.url) === undefined) return undefined;
  return mode;
}

export function catchUpDaysOf(entry: CatchUpFacts, header: CatchUpFacts): number {
  const text = entry.catchupDays ?? header.catchupDays;
  const days = text !== undefined && /^\d+$/.test(text.trim()) ? Number(text) : 0;
  return days > 0 ? days : PLAYLIST_CATCH_UP_DAYS;
}

/** A programme's window for an archive address, all in milliseconds since 1970. */
export interface CatchUpWindow {
  startMs: number;
  endMs: number;
  nowMs: number;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "Y", "m", "d", "H", "M", "S" of an instant in UTC, each letter in `format` replaced. */
function formatUtc(ms: number, format: string): string {
  const date = new Date(ms);
  const parts: Record<string, string> = {
    Y: String(date.getUTCFullYear()),
    m: pad(date.getUTCMonth() + 1),
    d: pad(date.getUTCDate()),
    H: pad(date.getUTCHours()),
    M: pad(date.getUTCMinutes()),
    S: pad(date.getUTCSeconds()),
  };
  return format.replace(/[YmdHMS]/g, (letter) => parts[letter]!);
}

const seconds = (ms: number) => Math.floor(ms / 1000);

function divided(value: number, divisor: string): string {
  const by = Number(divisor);
  return by > 0 ? String(Math.floor(value / by)) : String(value);
}

/**
 * `source` with its placeholders filled from the window: `{utc}`, `{start}`, `{utcend}`,
 * `{end}`, `{lutc}`, `{now}`, `{timestamp}`, `{duration}`, `{duration:N}`, `{offset:N}`, the
 * date letters `{Y}` … `{S}` of the start, `{utc:FORMAT}`/`{start:FORMAT}`/`{end:FORMAT}`, and
 * the `${start}`-style spellings. Times are Unix seconds and UTC. Unknown placeholders stay.
 */
export function fillPlaceholders(source: string, window: CatchUpWindow): string {
  const start = seconds(window.startMs);
  const end = seconds(window.endMs);
  const now = seconds(window.nowMs);
  const duration = Math.max(0, end - start);
  const offset = Math.max(0, now - start);
  const plain: Record<string, string> = {
    utc: String(start),
    start: String(start),
    utcend: String(end),
    end: String(end),
    lutc: String(now),
    now: String(now),
    timestamp: String(now),
    duration: String(duration),
    offset: String(offset),
  };
  return source.replace(/\$?\{([a-z]+|[YmdHMS])(?::([^}]*))?\}/g, (whole, name: string, argument: string | undefined) => {
    if (argument === undefined) {
      if (/^[YmdHMS]$/.test(name)) return formatUtc(window.startMs, name);
      return plain[name] ?? whole;
    }
    if (name === 'duration') return divided(duration, argument);
    if (name === 'offset') return divided(offset, argument);
    if (name === 'utc' || name === 'start') return formatUtc(window.startMs, argument);
    if (name === 'end' || name === 'utcend') return formatUtc(window.endMs, argument);
    return whole;
  });
}

function withQuery(address: string, query: string): string {
  const hash = address.indexOf('#');
  const body = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? '' : address.slice(hash);
  const joiner = body.includes('?') ? (body.endsWith('?') || body.endsWith('&') ? '' : '&') : '?';
  return `${body}${joiner}${query}${fragment}`;
}

/** `…/<name>/<list>.m3u8` → `…/<name>/<list>-<start>-<duration>.m3u8`; `…/mpegts` → `…/timeshift_abs-<start>.ts`. */
function flussonicAddress(live: string, window: CatchUpWindow): string {
  const queryAt = live.search(/[?#]/);
  const path = queryAt < 0 ? live : live.slice(0, queryAt);
  const rest = queryAt < 0 ? '' : live.slice(queryAt);
  const start = seconds(window.startMs);
  const duration = Math.max(0, seconds(window.endMs) - start);
  const hls = /^(.*\/)([^/]*)\.m3u8$/i.exec(path);
  if (hls) return `${hls[1]}${hls[2] || 'index'}-${start}-${duration}.m3u8${rest}`;
  const ts = /^(.*\/)mpegts$/i.exec(path);
  if (ts) return `${ts[1]}timeshift_abs-${start}.ts${rest}`;
  // A bare channel address: the archive sits under the channel's own path.
  return `${path.replace(/\/$/, '')}/timeshift_abs-${start}.ts${rest}`;
}

interface XtreamParts {
  base: string;
  username: string;
  password: string;
  streamId: string;
  extension: string;
}

/** Base, user name, password and stream id of an Xtream live address (`/live/` optional). */
function xtreamParts(live: string): XtreamParts | undefined {
  const match = /^(https?:\/\/[^/?#]+)\/(?:live\/)?([^/?#]+)\/([^/?#]+)\/(\d+)(?:\.([a-z0-9]+))?(?:[?#].*)?$/i.exec(live);
  if (!match) return undefined;
  return { base: match[1]!, username: match[2]!, password: match[3]!, streamId: match[4]!, extension: match[5] ?? 'ts' };
}

/** The archive address of a programme on a playlist channel, or undefined when it has none. */
export function catchUpAddress(
  entry: PlaylistEntry,
  header: PlaylistHeader,
  window: CatchUpWindow,
): string | undefined {
  const mode = catchUpModeOf(entry, header);
  const source = sourceOf(entry, header);
  switch (mode) {
    case 'default':
      return source === undefined ? undefined : fillPlaceholders(source, window);
    case 'append':
      return source === undefined ? undefined : `${entry.url}${fillPlaceholders(source, window)}`;
    case 'shift':
      return withQuery(entry.url, `utc=${seconds(window.startMs)}&lutc=${seconds(window.nowMs)}`);
    case 'flussonic':
      return flussonicAddress(entry.url, window);
    case 'xc': {
      const parts = xtreamParts(entry.url);
      if (!parts) return undefined;
      const minutes = Math.max(1, Math.ceil((window.endMs - window.startMs) / 60_000));
      const stamp = timeshiftStamp(new Date(window.startMs));
      return `${parts.base}/timeshift/${parts.username}/${parts.password}/${minutes}/${stamp}/${parts.streamId}.${parts.extension}`;
    }
    default:
      return undefined;
  }
}
