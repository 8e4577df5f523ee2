/**
 * Wall-clock times in a named time zone (the provider's server zone), through
 * `Intl.DateTimeFormat` with `timeZone`: the platform's own zone data, no tables of ours.
 * Hermes on Android implements it with the system's ICU (android.icu, Android 7 and later);
 * an engine that refuses a zone name, or answers with parts we cannot read, counts as not
 * knowing that zone, and the caller keeps to the device's own time.
 */

export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterFor(zone: string): Intl.DateTimeFormat | null {
  let formatter = formatters.get(zone);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
      if (!readParts(formatter, 0)) formatter = null;
    } catch {
      formatter = null;
    }
    formatters.set(zone, formatter);
  }
  return formatter;
}

function readParts(formatter: Intl.DateTimeFormat, ms: number): WallTime | undefined {
  const found: Partial<Record<keyof WallTime, number>> = {};
  for (const part of formatter.formatToParts(ms)) {
    if (part.type in WALL_FIELDS) found[part.type as keyof WallTime] = Number(part.value);
  }
  const { year, month, day, hour, minute, second } = found;
  const all = [year, month, day, hour, minute, second];
  if (!all.every((value) => value !== undefined && Number.isInteger(value))) return undefined;
  // Some engines write midnight as hour 24 of the day it starts.
  return { year: year!, month: month!, day: day!, hour: hour! % 24, minute: minute!, second: second! };
}

const WALL_FIELDS = { year: 1, month: 1, day: 1, hour: 1, minute: 1, second: 1 };

/** The zone name when it is a text this platform knows as a time zone; otherwise undefined. */
export function knownZone(name: unknown): string | undefined {
  if (typeof name !== 'string' || name.trim() === '') return undefined;
  return formatterFor(name.trim()) ? name.trim() : undefined;
}

/** What a clock in `zone` shows at the instant `ms`; undefined for an unknown zone or a bad instant. */
export function wallTimeIn(ms: number, zone: string): WallTime | undefined {
  const formatter = formatterFor(zone);
  if (!formatter || !Number.isFinite(ms)) return undefined;
  return readParts(formatter, ms);
}

const wallMs = (wall: WallTime) => Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);

// Zones change their offset only on a quarter hour, so one reading serves every instant of it:
// a large guide reads tens of thousands of texts that fall in a few hundred quarters.
const QUARTER_MS = 15 * 60 * 1000;
const MAX_KEPT_OFFSETS = 20_000;
const offsets = new Map<string, number | undefined>();

/** How far the zone's clock runs ahead of UTC at the instant `ms`. */
function offsetAt(ms: number, zone: string): number | undefined {
  const quarter = Math.floor(ms / QUARTER_MS);
  const key = `${quarter}|${zone}`;
  if (offsets.has(key)) return offsets.get(key);
  const start = quarter * QUARTER_MS;
  const wall = wallTimeIn(start, zone);
  const offset = wall ? wallMs(wall) - start : undefined;
  if (offsets.size >= MAX_KEPT_OFFSETS) offsets.clear();
  offsets.set(key, offset);
  return offset;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A "YYYY-MM-DD HH:MM:SS" text read as a clock time in `zone`, in milliseconds since 1970; NaN
 * when the text is not such a date or the zone is unknown. Around a change of the clocks the
 * zone's offsets of the day before and the day after are tried: in the hour put back both fit
 * and the earlier instant wins; a time skipped when the clocks go forward reads as the day before's.
 */
export function zonedTextMs(text: string, zone: string): number {
  const match = DATE_TIME.exec(text);
  if (!match) return NaN;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  const asUtc = Date.UTC(year!, month! - 1, day!, hour!, minute!, second!);
  const before = offsetAt(asUtc - DAY_MS, zone);
  const after = offsetAt(asUtc + DAY_MS, zone);
  if (before === undefined || after === undefined) return NaN;
  const fitting = [before, after].map((offset) => asUtc - offset).filter((ms) => offsetAt(ms, zone) === asUtc - ms);
  return fitting.length > 0 ? Math.min(...fitting) : asUtc - before;
}
