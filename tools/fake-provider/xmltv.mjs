// XMLTV guides for the plain playlist: the same programmes as the Xtream interface gives, with
// the quirks real guides have (display names that differ from the playlist's, an offset on
// every time, an unknown entity, a programme without a channel, programmes of a channel the
// guide never describes), served gzipped.
import zlib from 'node:zlib';

import { programmes } from './epg.mjs';

const escape = (text) => String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
const pad = (n) => String(n).padStart(2, '0');

/** "YYYYMMDDHHMMSS +0100": the instant on a clock one hour ahead of UTC, as many guides write it. */
export function xmltvTime(ms) {
  const d = new Date(ms + 3600_000);
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())} +0100`;
}

/**
 * The main guide: channels by their playlist `tvg-id` (one only by a display name written
 * otherwise), with their programmes around `now`.
 */
export function plainGuide(cat, now, { only } = {}) {
  const lines = ['<?xml version="1.0" encoding="UTF-8"?>', '<!DOCTYPE tv SYSTEM "xmltv.dtd">', '<tv generator-info-name="fake">'];
  const channels = cat.live.filter((channel) => (only ? only.includes(channel.stream_id) : true));
  channels.forEach((channel, index) => {
    // The third channel is known to the guide by another id: it is matched by its name.
    const id = index === 2 ? `other-${channel.stream_id}` : `ch${channel.stream_id}.nl`;
    const shown = index === 2 ? channel.name.toUpperCase().replace(/ /g, '  ') : channel.name;
    // The fourth channel has programmes and no <channel> element: it is known by its id alone.
    if (index === 3 && !only) return;
    lines.push(`<channel id="${escape(id)}"><display-name>${escape(shown)}</display-name><display-name>${channel.stream_id}</display-name></channel>`);
  });
  channels.forEach((channel, index) => {
    const id = index === 2 ? `other-${channel.stream_id}` : `ch${channel.stream_id}.nl`;
    for (const p of programmes(channel.stream_id, cat.epg?.[channel.stream_id], now)) {
      lines.push(
        `<programme start="${xmltvTime(p.startMs)}" stop="${xmltvTime(p.endMs)}" channel="${escape(id)}">` +
          `<title lang="nl">${escape(p.title)}</title><desc>${escape(p.description ?? '')}</desc>` +
          '<category>Algemeen</category><episode-num system="onscreen">S1E1</episode-num></programme>',
      );
    }
  });
  lines.push('<programme start="20260101000000 +0000"><title>Zonder zender</title></programme>');
  lines.push('<programme start="geen tijd" channel="ch101.nl"><title>Zonder tijd</title></programme>');
  lines.push('<programme start="20260101000000" channel="ch101.nl"><title>Met &nbsp; onbekende entiteit</title></programme>');
  lines.push('</tv>');
  return lines.join('\n');
}

export const gzipped = (text) => zlib.gzipSync(Buffer.from(text, 'utf8'));
