/**
 * Zone names guide generators write after a time, as offsets from UTC in minutes: Europe's and
 * North America's (standard and summer time), and the names of UTC itself. Each name stands for
 * one offset whatever the date, as the generators mean it ("BST" is always +0100).
 * "IST" is left out: Irish summer time to some, India's standard time to others.
 */
const ZONES: Readonly<Record<string, number>> = {
  UTC: 0, GMT: 0, UT: 0, Z: 0, WET: 0, WEST: 60, BST: 60,
  CET: 60, CEST: 120, MET: 60, MEST: 120, MEZ: 60, MESZ: 120,
  EET: 120, EEST: 180, MSK: 180, MSD: 240,
  NST: -210, NDT: -150, AST: -240, ADT: -180, EST: -300, EDT: -240, CST: -360, CDT: -300,
  MST: -420, MDT: -360, PST: -480, PDT: -420, AKST: -540, AKDT: -480, HST: -600, HDT: -540,
};

const digit = (text: string, at: number) => text.charCodeAt(at) - 48;

/** "+0100", "+01:00", "+01", "-0530": minutes east of UTC, or undefined. */
function numericOffset(text: string): number | undefined {
  // The form nearly every guide writes, read without a pattern: a guide has millions of them.
  if (text.length === 5 && /^[+-]\d{4}$/.test(text)) {
    const hours = digit(text, 1) * 10 + digit(text, 2);
    const minutes = digit(text, 3) * 10 + digit(text, 4);
    if (hours > 14 || minutes > 59) return undefined;
    return (text.charCodeAt(0) === 43 ? 1 : -1) * (hours * 60 + minutes);
  }
  const match = /^([+-])(\d{2})(?::?(\d{2}))?$/.exec(text);
  if (!match) return undefined;
  const hours = Number(match[2]);
  const minutes = Number(match[3] ?? '0');
  if (hours > 14 || minutes > 59) return undefined;
  return (match[1] === '+' ? 1 : -1) * (hours * 60 + minutes);
}

/** What follows the digits: nothing (UTC), an offset, a zone name, or a name with an offset ("GMT+01:00"). */
function zoneOffset(text: string): number | undefined {
  if (text === '') return 0;
  const numeric = numericOffset(text);
  if (numeric !== undefined) return numeric;
  const named = /^([A-Za-z]{1,5})(?:\s*([+-].*))?$/.exec(text);
  if (!named) return undefined;
  const base = ZONES[named[1]!.toUpperCase()];
  if (base === undefined) return undefined;
  if (named[2] === undefined) return base;
  const extra = numericOffset(named[2].replace(/\s+/g, ''));
  return extra === undefined ? undefined : base + extra;
}

const DIGITS = /^\s*(\d{4})(\d{2})(?:(\d{2})(?:(\d{2})(\d{2})?(\d{2})?)?)?(?:\.\d+)?\s*(.*?)\s*$/;

/**
 * An XMLTV time: "YYYYMMDDHHMMSS" or a shorter form of it (12 digits without seconds, 10, 8 for
 * a day, 6 for a month), then optionally an offset ("+0100", "-05:00") or a zone name ("BST",
 * "CET", "EST", "UTC", "Z"); without either it is UTC. Undefined for anything else, or for a
 * date that does not exist.
 */
export function xmltvTimeMs(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const match = DIGITS.exec(text);
  if (!match) return undefined;
  const [, year, month, day = '01', hour = '00', minute = '00', second = '00', zone = ''] = match;
  const values = [year, month, day, hour, minute, second].map(Number) as [number, number, number, number, number, number];
  const [y, mo, d, h, mi, s] = values;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  const utc = Date.UTC(y, mo - 1, d, h, mi, s);
  // A day past the month's end rolls over in Date.UTC: such a date is not one.
  if (new Date(utc).getUTCDate() !== d) return undefined;
  const offset = zoneOffset(zone);
  return offset === undefined ? undefined : utc - offset * 60_000;
}
