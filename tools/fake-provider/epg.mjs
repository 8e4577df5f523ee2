// Programme listings made up around the current time. The schedule hangs off
// a fixed grid (90-minute blocks counted from 1970, each split into 30/60/90
// minute programmes), so a programme keeps its times and title however often
// and whenever it is asked for.

export const SLOT_MS = 30 * 60 * 1000;
const BLOCK_SLOTS = 3;
const DAY_MS = 24 * 60 * 60 * 1000;
const BACK_MS = 7 * DAY_MS;
const AHEAD_MS = 2 * DAY_MS;
const SPLITS = [[3], [2, 1], [1, 2], [1, 1, 1]];

const pad = (n, w = 2) => String(n).padStart(w, '0');

/** "YYYY-MM-DD HH:MM:SS" in this process's local time, as panels write it. */
export function formatLocal(ms) {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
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

/** One programme as it goes over the wire; `full` adds the table's flags. */
export function listingOf(channel, p, now, full) {
  const id = String(channel.stream_id);
  const item = {
    id: `${id}${p.slot}`,
    epg_id: id,
    title: b64(p.title, p.latin1),
    lang: p.latin1 ? 'fr' : 'nl',
    start: formatLocal(p.startMs),
    end: formatLocal(p.endMs),
    description: b64(p.description, p.latin1),
    channel_id: channel.epg_channel_id ?? id,
    start_timestamp: String(p.startMs / 1000),
    stop_timestamp: String(p.endMs / 1000),
  };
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
