/**
 * An XMLTV time: "YYYYMMDDHHMMSS" with an optional "±HHMM" offset (without one, UTC), seconds
 * optional. Undefined for anything else, or a date that does not exist.
 */
export function xmltvTimeMs(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const match = /^\s*(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})?\s*(?:([+-])(\d{2}):?(\d{2}))?\s*$/.exec(text);
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second = '00', sign, offsetHours, offsetMinutes] = match;
  const values = [year, month, day, hour, minute, second].map(Number) as [number, number, number, number, number, number];
  const [y, mo, d, h, mi, s] = values;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  const utc = Date.UTC(y, mo - 1, d, h, mi, s);
  // A day past the month's end rolls over in Date.UTC: such a date is not one.
  if (new Date(utc).getUTCDate() !== d) return undefined;
  if (sign === undefined) return utc;
  const offset = (Number(offsetHours) * 60 + Number(offsetMinutes)) * 60_000;
  if (Number(offsetHours) > 14 || Number(offsetMinutes) > 59) return undefined;
  return sign === '+' ? utc - offset : utc + offset;
}
