// Programme listings made up around the current time. The schedule hangs off
// a fixed grid (90-minute blocks counted from 1970, each split into 30/60/90
// minute programmes), so a programme keeps its times and title however often
// and whenever it is asked for.

export const SLOT_MS = 30 * 60 * 1000;
const BLOCK_SLOTS = 3;
/** Every block of slots begins with a programme, whatever its split. */
export const BLOCK_MS = SLOT_MS * BLOCK_SLOTS;
const DAY_MS = 24 * 60 * 60 * 1000;
const BACK_MS = 7 * DAY_MS;
const AHEAD_MS = 2 * DAY_MS;
const SPLITS = [[3], [2, 1], [1, 2], [1, 1, 1]];

const pad = (n, w = 2) => String(n).padStart(w, '0');

const clocks = new Map();

/** The clock fields of an instant in `zone` (an IANA name), or in this process's own zone. */
function clockOf(ms, zone) {
  if (!zone) {
    const d = new Date(ms);
    return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
  }
  if (!clocks.has(zone)) {
    clocks.set(zone, new Intl.DateTimeFormat('en-US', {
      timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric',
      hour: 'numeric', minute: 'numeric', second: 'numeric',
    }));
  }
  const parts = clocks.get(zone).formatToParts(ms);
  const field = (type) => Number(parts.find((p) => p.type === type)?.value);
  return [field('year'), field('month'), field('day'), field('hour') % 24, field('minute'), field('second')];
}

/** "YYYY-MM-DD HH:MM:SS" on the server's clock (`zone`, else this process's), as panels write it. */
export function formatLocal(ms, zone) {
  const [y, mo, d, h, mi, s] = clockOf(ms, zone);
  return `${y}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}`;
}

/**
 * A catch-up stamp "YYYY-MM-DD:HH-MM" read on the server's clock, as panels read it; null when it
 * is no such time there (also a minute skipped when the clocks go forward). Worked out here on its
 * own, not with the app's code, so that a fault there cannot hide behind the same fault here.
 */
export function parseStamp(stamp, zone) {
  const m = /^(\d{4})-(\d{2})-(\d{2}):(\d{2})-(\d{2})$/.exec(stamp);
  if (!m) return null;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  const asUtc = Date.UTC(y, mo - 1, d, h, mi);
  // Every offset in use lies within 14 hours of UTC: try each quarter hour, earliest instant first.
  for (let offset = 14 * 60; offset >= -14 * 60; offset -= 15) {
    const ms = asUtc - offset * 60_000;
    const [cy, cmo, cd, ch, cmi] = clockOf(ms, zone);
    if (cy === y && cmo === mo && cd === d && ch === h && cmi === mi) return ms;
  }
  return null;
}

/** Loose reading, as panels mean it: 1 and "1" both keep an archive. */
export function archiveDays(channel) {
  if (Number(channel.tv_archive) !== 1) return 0;
  const days = Number(channel.tv_archive_duration);
  return days > 0 ? days : 7;
}

function splitOf(streamId, block) {
  const h = (Math.imul(Number(streamId) + 1, 2654435761) ^ Math.imul(block, 40503)) >>> 0;
  return SPLITS[h % SPLITS.length];
}

/**
 * Programmes of one channel from 7 days back to 2 days ahead of `now`.
 * `titles` entries: { title, description, latin1? }; the title of a programme
 * is picked by its start slot, so every entry turns up within a day.
 */
export function programmes(streamId, titles, now) {
  if (!titles?.length) return [];
  const out = [];
  const firstBlock = Math.floor((now - BACK_MS) / (SLOT_MS * BLOCK_SLOTS));
  const lastMs = now + AHEAD_MS;
  for (let block = firstBlock; block * BLOCK_SLOTS * SLOT_MS < lastMs; block++) {
    let slot = block * BLOCK_SLOTS;
    for (const len of splitOf(streamId, block)) {
      const startMs = slot * SLOT_MS;
      const endMs = (slot + len) * SLOT_MS;
      if (endMs > now - BACK_MS && startMs < lastMs) {
        out.push({ slot, startMs, endMs, ...titles[slot % titles.length] });
      }
      slot += len;
    }
  }
  return out;
}

const b64 = (text, latin1) => Buffer.from(text ?? '', latin1 ? 'latin1' : 'utf8').toString('base64');

/**
 * One programme as it goes over the wire; `full` adds the table's flags. `clock.timeZone` is the
 * server's zone for the texts; `clock.epochStamps: false` leaves out the Unix stamps, as older
 * panels do.
 */
export function listingOf(channel, p, now, full, clock = {}) {
  const id = String(channel.stream_id);
  const item = {
    id: `${id}${p.slot}`,
    epg_id: id,
    title: b64(p.title, p.latin1),
    lang: p.latin1 ? 'fr' : 'nl',
    start: formatLocal(p.startMs, clock.timeZone),
    end: formatLocal(p.endMs, clock.timeZone),
    description: b64(p.description, p.latin1),
    channel_id: channel.epg_channel_id ?? id,
    start_timestamp: String(p.startMs / 1000),
    stop_timestamp: String(p.endMs / 1000),
  };
  if (clock.epochStamps === false) {
    delete item.start_timestamp;
    delete item.stop_timestamp;
  }
  if (full) {
    const days = archiveDays(channel);
    item.now_playing = p.startMs <= now && now < p.endMs ? 1 : 0;
    item.has_archive = days > 0 && p.endMs <= now && p.startMs >= now - days * DAY_MS ? 1 : 0;
  }
  return item;
}

/** Whether a catch-up start lies in the past and inside the channel's window. */
export function inArchive(channel, startMs, now) {
  const days = archiveDays(channel);
  return days > 0 && startMs <= now && startMs >= now - days * DAY_MS;
}
