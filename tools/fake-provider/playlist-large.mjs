// The large plain playlist and guide of `--large`: 50,000 entries in 200 groups (a tenth of them
// films), and an XMLTV guide of one million programmes (about 120 MB unpacked) for the first 2,000
// channels, 500 programmes each around now. Made the same way every time.
import { xmltvTime } from './xmltv.mjs';

export const LARGE_ENTRIES = 50_000;
export const LARGE_GUIDE_CHANNELS = 2_000;
export const LARGE_GUIDE_PROGRAMMES = 1_000_000;

/** The playlist text, with addresses under `base`. */
export function largePlaylist(base, count = LARGE_ENTRIES) {
  const lines = ['#EXTM3U x-tvg-url="' + base + '/guides/large.xml.gz" catchup="shift" catchup-days="7"'];
  for (let i = 0; i < count; i += 1) {
    const film = i % 10 === 9;
    const group = `${film ? 'Films' : 'Groep'} ${String(i % 200).padStart(3, '0')}`;
    lines.push(`#EXTINF:-1 tvg-id="large${i}.tv" tvg-name="Zender ${i}" tvg-logo="${base}/logos/l${i % 500}.png" group-title="${group}" tvg-chno="${i + 1}",Zender ${i} HD`);
    lines.push(film ? `${base}/plain/movie/201.mp4?n=${i}` : `${base}/plain/live/101.m3u8?n=${i}`);
  }
  return lines.join('\n') + '\n';
}

const WORDS = ['Journaal', 'Weerbericht', 'Documentaire', 'Quiz', 'Sport', 'Film', 'Serie', 'Talkshow', 'Muziek', 'Natuur'];

/**
 * The guide as pieces of text, one after the other, so a server can send it (and gzip it)
 * without ever holding it whole.
 */
export function* largeGuidePieces(now, channels = LARGE_GUIDE_CHANNELS, programmes = LARGE_GUIDE_PROGRAMMES) {
  yield '<?xml version="1.0" encoding="UTF-8"?>\n<tv generator-info-name="fake-large">\n';
  let piece = '';
  for (let c = 0; c < channels; c += 1) {
    piece += `<channel id="large${c}.tv"><display-name>Zender ${c}</display-name></channel>\n`;
  }
  yield piece;
  const perChannel = Math.ceil(programmes / channels);
  const slotMs = 30 * 60_000;
  const first = Math.floor(now / slotMs) * slotMs - Math.floor(perChannel / 2) * slotMs;
  for (let c = 0; c < channels; c += 1) {
    piece = '';
    for (let p = 0; p < perChannel && c * perChannel + p < programmes; p += 1) {
      const start = first + p * slotMs;
      const word = WORDS[(c + p) % WORDS.length];
      piece +=
        `<programme start="${xmltvTime(start)}" stop="${xmltvTime(start + slotMs)}" channel="large${c}.tv">` +
        `<title>${word} ${p}</title>${p % 5 === 0 ? `<desc>Aflevering ${p}</desc>` : ''}</programme>\n`;
    }
    yield piece;
  }
  yield '</tv>\n';
}
