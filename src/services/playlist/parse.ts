import { scanAttributes } from './attributes';

/** Catch-up facts as a playlist states them, on its header (defaults) or on one entry. */
export interface CatchUpFacts {
  catchup?: string;
  catchupDays?: string;
  catchupSource?: string;
}

export interface PlaylistHeader extends CatchUpFacts {
  /** Guide addresses of `x-tvg-url` and `url-tvg`, in order, without repeats. */
  guideUrls: string[];
  /** `tvg-shift` in hours, for entries that state none. */
  shiftHours?: number;
}

export interface PlaylistEntry extends CatchUpFacts {
  name: string;
  url: string;
  tvgId?: string;
  tvgName?: string;
  logo?: string;
  group?: string;
  channelNumber?: string;
  shiftHours?: number;
  userAgent?: string;
  referrer?: string;
}

export interface Playlist {
  header: PlaylistHeader;
  entries: PlaylistEntry[];
}

/** Longer names are cut: a name is a label, and a screen must not carry a page of text in a row. */
export const MAX_NAME_LENGTH = 200;

const HASH = 35;

function nonEmpty(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  const trimmed = needsTrim(value) ? value.trim() : value;
  return trimmed === '' ? undefined : trimmed;
}

/** Hours, possibly fractional or negative; anything else is no shift. */
function hoursOf(value: string | undefined): number | undefined {
  const text = nonEmpty(value);
  if (text === undefined || !/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text)) return undefined;
  const hours = Number(text);
  return Math.abs(hours) <= 24 ? hours : undefined;
}

/** Catch-up facts into `target`, only those the line states. */
function addCatchUpFacts(attributes: Map<string, string>, target: CatchUpFacts): void {
  if (attributes.size === 0) return;
  const mode = nonEmpty(attributes.get('catchup') ?? attributes.get('catchup-type'));
  if (mode !== undefined) target.catchup = mode.toLowerCase();
  const days = nonEmpty(attributes.get('catchup-days'));
  if (days !== undefined) target.catchupDays = days;
  const source = nonEmpty(attributes.get('catchup-source'));
  if (source !== undefined) target.catchupSource = source;
}

function headerFrom(line: string): PlaylistHeader {
  const { attributes } = scanAttributes(line, '#EXTM3U'.length);
  const guideUrls: string[] = [];
  for (const key of ['x-tvg-url', 'url-tvg']) {
    for (const part of (attributes.get(key) ?? '').split(',')) {
      const address = part.trim();
      if (address !== '' && !guideUrls.includes(address)) guideUrls.push(address);
    }
  }
  const header: PlaylistHeader = { guideUrls, shiftHours: hoursOf(attributes.get('tvg-shift')) };
  addCatchUpFacts(attributes, header);
  return header;
}

type Pending = PlaylistEntry;

/** `#EXTINF:<duration> attr="value"…,<name>`; undefined when the line has no name part. */
function entryFrom(line: string): Pending | undefined {
  const { attributes, comma } = scanAttributes(line, skipDuration(line));
  if (comma < 0) return undefined;
  // One shape for every entry (the address comes with the next line): cheap to make by the ten thousand.
  const pending: Pending = {
    name: line.slice(comma + 1).trim(),
    url: '',
    tvgId: nonEmpty(attributes.get('tvg-id')),
    tvgName: nonEmpty(attributes.get('tvg-name')),
    logo: nonEmpty(attributes.get('tvg-logo')),
    group: nonEmpty(attributes.get('group-title')),
    channelNumber: nonEmpty(attributes.get('tvg-chno')),
    shiftHours: hoursOf(attributes.get('tvg-shift')),
  };
  addCatchUpFacts(attributes, pending);
  return pending;
}

/** Past "#EXTINF:" and the duration ("-1", "0", "123.4"). */
function skipDuration(line: string): number {
  let at = '#EXTINF:'.length;
  while (at < line.length) {
    const code = line.charCodeAt(at);
    if (code === 32 || code === 44 || code === 9) break;
    at += 1;
  }
  return at;
}

/** An address a player can open: a scheme, "://" and something after it. */
function isAddress(line: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\/\S/i.test(line);
}

/** The last path segment of an address, as the name of an entry that came without one. */
function nameFromAddress(address: string): string {
  const path = address.split(/[?#]/, 1)[0]!;
  const segments = path.split('/').filter((segment) => segment !== '');
  return segments.length > 1 ? decodeSafely(segments[segments.length - 1]!) : address;
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function vlcOption(line: string, pending: Pending): void {
  const option = line.slice('#EXTVLCOPT:'.length).trim();
  const equals = option.indexOf('=');
  if (equals < 0) return;
  const name = option.slice(0, equals).trim().toLowerCase();
  const value = option.slice(equals + 1).trim();
  if (value === '') return;
  if (name === 'http-user-agent') pending.userAgent = value;
  else if (name === 'http-referrer' || name === 'http-referer') pending.referrer = value;
}

function needsTrim(line: string): boolean {
  return line.length > 0 && (line.charCodeAt(0) <= 32 || line.charCodeAt(line.length - 1) <= 32);
}

/** Tags as written ("#EXTINF:") at once; another spelling ("#extinf:") compared in capitals. */
function startsWithTag(line: string, tag: string): boolean {
  if (line.startsWith(tag)) return true;
  return line.length >= tag.length && line.charCodeAt(1) >= 97 && line.slice(0, tag.length).toUpperCase() === tag;
}

/** Lines read between two turns of the screen when reading in slices. */
export const LINES_PER_SLICE = 20_000;

/**
 * The reading itself, pausing (yielding) after every `LINES_PER_SLICE` lines; the result is the
 * generator's return value. Every line that cannot be read is skipped on its own: an `#EXTINF`
 * without a name part, an entry without an address, a line that is neither a tag nor an address.
 */
function* readLines(text: string): Generator<void, Playlist | undefined> {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  // Most lists end lines with "\n" alone: one plain split; others are split on every kind of end.
  const lines = body.includes('\r') ? body.split(/\r\n|\r|\n/) : body.split('\n');
  let header: PlaylistHeader | undefined;
  let sawEntryLine = false;
  const entries: PlaylistEntry[] = [];
  let pending: Pending | undefined;
  let nextGroup: string | undefined;
  for (let index = 0; index < lines.length; index += 1) {
    if (index > 0 && index % LINES_PER_SLICE === 0) yield;
    const raw = lines[index]!;
    const line = needsTrim(raw) ? raw.trim() : raw;
    if (line === '') continue;
    if (line.charCodeAt(0) === HASH) {
      if (startsWithTag(line, '#EXTINF:')) {
        sawEntryLine = true;
        pending = entryFrom(line);
        if (pending && !pending.group && nextGroup) pending.group = nextGroup;
      } else if (startsWithTag(line, '#EXTGRP:')) {
        const group = nonEmpty(line.slice('#EXTGRP:'.length));
        if (pending && !pending.group) pending.group = group;
        else if (!pending) nextGroup = group;
      } else if (startsWithTag(line, '#EXTVLCOPT:')) {
        if (pending) vlcOption(line, pending);
      } else if (startsWithTag(line, '#EXTM3U')) {
        header ??= headerFrom(line);
      }
      continue;
    }
    if (!isAddress(line)) continue;
    const entry: PlaylistEntry = pending ?? { name: '', url: line, ...(nextGroup ? { group: nextGroup } : {}) };
    entry.url = line;
    const name = entry.name || entry.tvgName || nameFromAddress(line);
    entry.name = name.length > MAX_NAME_LENGTH ? `${name.slice(0, MAX_NAME_LENGTH - 1)}…` : name;
    entries.push(entry);
    pending = undefined;
    nextGroup = undefined;
  }
  if (!header && !sawEntryLine) return undefined;
  return { header: header ?? { guideUrls: [] }, entries };
}

/** A playlist, or undefined when the text is none (no `#EXTM3U` and no `#EXTINF` line). */
export function parsePlaylist(text: string): Playlist | undefined {
  const reading = readLines(text);
  for (;;) {
    const step = reading.next();
    if (step.done) return step.value;
  }
}

/** The same reading, handing the thread back with `pause` between slices: a list of 50,000 holds no screen. */
export async function parsePlaylistInSlices(text: string, pause: () => Promise<void>): Promise<Playlist | undefined> {
  const reading = readLines(text);
  for (;;) {
    const step = reading.next();
    if (step.done) return step.value;
    await pause();
  }
}
