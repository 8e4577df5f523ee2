import { scanAttributes } from './attributes';
import { resolvedAddress } from './relative-address';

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
  /** The first group the entry names; `groups` holds all of them when it names several ("Local;News"). */
  group?: string;
  groups?: string[];
  channelNumber?: string;
  shiftHours?: number;
  userAgent?: string;
  referrer?: string;
}

export interface Playlist {
  header: PlaylistHeader;
  entries: PlaylistEntry[];
  /** Entries left out because their address is not http(s) ("rtmp://", "udp://", "file://"…). */
  leftOut?: number;
}

/** Longer names are cut: a name is a label, and a screen must not carry a page of text in a row. */
export const MAX_NAME_LENGTH = 200;

const HASH = 35;
const COLON = 58;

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

/** A `group-title` may list several groups ("Local;News"): each once, in the order written. */
function setGroups(target: PlaylistEntry, value: string | undefined): void {
  if (value === undefined) return;
  if (!value.includes(';')) {
    target.group = value;
    return;
  }
  const groups = [...new Set(value.split(';').map((group) => group.trim()).filter((group) => group !== ''))];
  target.group = groups[0];
  if (groups.length > 1) target.groups = groups;
}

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
    group: undefined,
    channelNumber: nonEmpty(attributes.get('tvg-chno')),
    shiftHours: hoursOf(attributes.get('tvg-shift')),
  };
  setGroups(pending, nonEmpty(attributes.get('group-title')));
  addCatchUpFacts(attributes, pending);
  // Some lists give the player's headers on the entry line itself rather than as `#EXTVLCOPT`.
  const userAgent = nonEmpty(attributes.get('http-user-agent'));
  if (userAgent !== undefined) pending.userAgent = userAgent;
  const referrer = nonEmpty(attributes.get('http-referrer') ?? attributes.get('http-referer'));
  if (referrer !== undefined) pending.referrer = referrer;
  return pending;
}

/** Past "#EXTINF:" (or "#EXTINF" alone, a common slip) and the duration ("-1", "0", "123.4"). */
function skipDuration(line: string): number {
  let at = line.charCodeAt(7) === COLON ? 8 : 7;
  while (at < line.length) {
    const code = line.charCodeAt(at);
    if (code === 32 || code === 44 || code === 9) break;
    at += 1;
  }
  return at;
}

/** An address with a scheme: "scheme://" and something after it. */
function isAddress(line: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\/\S/i.test(line);
}

/** An address the players can open: http or https. */
function isWebAddress(line: string): boolean {
  const code = line.charCodeAt(0);
  return (code === 104 || code === 72) && /^https?:\/\//i.test(line);
}

/** The entry line's tag, "#EXTINF:" or the same without its colon ("#EXTINF-1,Name"). */
function isEntryLine(line: string): boolean {
  if (!startsWithTag(line, '#EXTINF')) return false;
  const next = line.charCodeAt(7);
  // Not another tag that starts alike ("#EXTINFO"): after the tag comes ":", a duration, a blank or the comma.
  return next === COLON || next === 45 || next === 44 || next === 32 || next === 9 || (next >= 48 && next <= 57);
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
function* readLines(text: string, baseUrl?: string): Generator<void, Playlist | undefined> {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  // Most lists end lines with "\n" alone: one plain split; others are split on every kind of end.
  const lines = body.includes('\r') ? body.split(/\r\n|\r|\n/) : body.split('\n');
  let header: PlaylistHeader | undefined;
  let sawEntryLine = false;
  const entries: PlaylistEntry[] = [];
  let pending: Pending | undefined;
  let nextGroup: string | undefined;
  let leftOut = 0;
  for (let index = 0; index < lines.length; index += 1) {
    if (index > 0 && index % LINES_PER_SLICE === 0) yield;
    const raw = lines[index]!;
    const line = needsTrim(raw) ? raw.trim() : raw;
    if (line === '') continue;
    if (line.charCodeAt(0) === HASH) {
      if (isEntryLine(line)) {
        sawEntryLine = true;
        pending = entryFrom(line);
        if (pending && !pending.group && nextGroup) setGroups(pending, nextGroup);
      } else if (startsWithTag(line, '#EXTGRP:')) {
        const group = nonEmpty(line.slice('#EXTGRP:'.length));
        if (pending && !pending.group) setGroups(pending, group);
        else if (!pending) nextGroup = group;
      } else if (startsWithTag(line, '#EXTVLCOPT:')) {
        if (pending) vlcOption(line, pending);
      } else if (startsWithTag(line, '#EXTM3U')) {
        header ??= headerFrom(line);
      }
      continue;
    }
    let address = line;
    if (!isWebAddress(line)) {
      if (isAddress(line)) {
        leftOut += 1;
        pending = undefined;
        nextGroup = undefined;
        continue;
      }
      // A path after an entry line is an address relative to the list's own.
      const resolved = pending && baseUrl !== undefined ? resolvedAddress(line, baseUrl) : undefined;
      if (resolved === undefined) continue;
      address = resolved;
    }
    const entry: PlaylistEntry = pending ?? { name: '', url: address };
    if (!pending && nextGroup) setGroups(entry, nextGroup);
    entry.url = address;
    const name = entry.name || entry.tvgName || nameFromAddress(address);
    entry.name = name.length > MAX_NAME_LENGTH ? `${name.slice(0, MAX_NAME_LENGTH - 1)}…` : name;
    entries.push(entry);
    pending = undefined;
    nextGroup = undefined;
  }
  if (!header && !sawEntryLine) return undefined;
  return { header: header ?? { guideUrls: [] }, entries, leftOut };
}

/** A playlist, or undefined when the text is none (no `#EXTM3U` and no `#EXTINF` line). */
export function parsePlaylist(text: string, baseUrl?: string): Playlist | undefined {
  const reading = readLines(text, baseUrl);
  for (;;) {
    const step = reading.next();
    if (step.done) return step.value;
  }
}

/** The same reading, handing the thread back with `pause` between slices: a list of 50,000 holds no screen. */
export async function parsePlaylistInSlices(text: string, pause: () => Promise<void>, baseUrl?: string): Promise<Playlist | undefined> {
  const reading = readLines(text, baseUrl);
  for (;;) {
    const step = reading.next();
    if (step.done) return step.value;
    await pause();
  }
}
