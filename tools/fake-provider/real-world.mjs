// A playlist and guides written the way public lists and guide generators write them, beside the
// tidy plain ones: a name with a bar inside, a channel in two groups, `#EXTINF` without its colon,
// a user agent as an entry attribute, a stray quote, a relative address, an rtmp entry; a guide
// declared windows-1252 with its times in BST, titles in three languages, a clump, a broken
// element and text after `</tv>`; and a guide whose every time carries a zone nobody knows.
import zlib from 'node:zlib';

export const REAL_WORLD_PLAYLIST_PATH = '/lists/real-world.m3u';
export const BST_GUIDE_PATH = '/guides/bst.xml.gz';
export const UNREADABLE_GUIDE_PATH = '/guides/unreadable.xml';

const SLOT_MS = 30 * 60_000;
const pad = (n) => String(n).padStart(2, '0');

/** The slot title: the true start in UTC, so a journey can tell a misread zone at once. */
export const slotTitle = (startMs) => {
  const d = new Date(startMs);
  return `Om ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())} UTC — quiz om €100`;
};

/** "YYYYMMDDHHMMSS BST": British summer time is UTC+1, whatever the date, as generators write it. */
function bstTime(ms) {
  const d = new Date(ms + 3600_000);
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())} BST`;
}

/** The list; its second and third channels play the fake provider's own channels 101 and 102. */
export function realWorldPlaylist(base) {
  return [
    `#EXTM3U x-tvg-url="${base}${BST_GUIDE_PATH}"`,
    '#EXTINF:-1 tvg-id="amc.us" group-title="Local;News",AMC | Absolute Reality by We TV',
    `${base}/plain/live/101.m3u8`,
    '#EXTINF-1 tvg-id="news.nl" group-title="News" http-user-agent="Tivelo-Test/2.0",NL | Nieuws 24/7',
    '../plain/live/102.m3u8',
    '#EXTINF:-1 tvg-logo=http://logos.invalid/contv.png" group-title="Local",CONtv (1080p)',
    `${base}/plain/live/103.m3u8`,
    '#EXTINF:-1 group-title="Local",Radio over RTMP',
    'rtmp://radio.invalid/live/stream',
    '',
  ].join('\n');
}

const latin = (text) =>
  Buffer.from(
    [...text].map((char) => ({ '€': 0x80, '“': 0x93, '”': 0x94, '—': 0x97 })[char] ?? (char.charCodeAt(0) < 256 ? char.charCodeAt(0) : 0x3f)),
  );

/** Half-hour programmes from three hours before `now` to six after, for two channels. */
export function bstGuide(now) {
  const first = Math.floor(now / SLOT_MS) * SLOT_MS - 6 * SLOT_MS;
  const lines = [
    "<?xml version='1.0' encoding='windows-1252'?>",
    '<tv generator-info-name="a generator of its own">',
    '<channel id="amc.us"><display-name>AMC</display-name></channel>',
    '<channel id="news.nl"><display-name>Nieuws 24/7</display-name></channel>',
  ];
  for (const channel of ['amc.us', 'news.nl']) {
    for (let i = 0; i < 18; i += 1) {
      const start = first + i * SLOT_MS;
      lines.push(
        `<programme start="${bstTime(start)}" stop="${bstTime(start + SLOT_MS)}" channel="${channel}">` +
          `<title lang="en">At ${new Date(start).getUTCHours()}</title><title lang="nl">${slotTitle(start)}</title>` +
          '<title lang="de">Sendung</title></programme>',
      );
      // A clump: a second programme at the same start; the first is the main item.
      if (i === 8) lines.push(`<programme start="${bstTime(start)}" channel="${channel}"><title>Bijprogramma</title></programme>`);
    }
  }
  lines.push(`<programme start="${bstTime(first)}" channel="news.nl"><title>Kapot</titl></programme>`);
  lines.push('</tv>', '<!-- generated in 0.4 s -->', 'done.');
  return zlib.gzipSync(latin(lines.join('\n')));
}

/** A guide whose every start carries a zone no table knows: nothing of it can be placed. */
export function unreadableGuide(now) {
  const first = Math.floor(now / SLOT_MS) * SLOT_MS;
  const lines = ['<?xml version="1.0" encoding="UTF-8"?>', '<tv>', '<channel id="amc.us"><display-name>AMC</display-name></channel>'];
  for (let i = 0; i < 12; i += 1) {
    const d = new Date(first + i * SLOT_MS);
    const start = `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}00 XST`;
    lines.push(`<programme start="${start}" channel="amc.us"><title>Ergens</title></programme>`);
  }
  lines.push('</tv>');
  return lines.join('\n');
}
