// The plain playlist the fake provider serves beside its Xtream interface: the same live
// channels and films, with the quirks real lists carry (no group, a shared tvg-id, a very long
// name, a broken #EXTINF, an entry without address, #EXTVLCOPT lines, CRLF line ends) and
// catch-up in two of the modes players understand.

export const PLAIN_PLAYLIST_PATH = '/lists/plain.m3u';
export const PLAIN_GUIDE_PATH = '/guides/plain.xml.gz';

const groupOf = (categories, id) => categories.find((c) => String(c.category_id) === String(id))?.category_name;
const quoted = (text) => String(text).replace(/"/g, "'");
const logoOf = (icon, base) => (icon ? String(icon).replace('$BASE', base) : '');

/** The playlist text for a catalogue, with addresses under `base`. */
export function plainPlaylist(cat, base) {
  const lines = [`#EXTM3U x-tvg-url="${base}${PLAIN_GUIDE_PATH}" catchup-days="5"`];
  cat.live.forEach((channel, index) => {
    const group = groupOf(cat.liveCategories, channel.category_id);
    // Every third channel files under no group; the first two catch up in two different modes.
    const attributes = [
      `tvg-id="${index === 4 ? 'ch101.nl' : `ch${channel.stream_id}.nl`}"`,
      `tvg-name="${quoted(channel.name)}"`,
      `tvg-logo="${logoOf(channel.stream_icon, base)}"`,
      index % 3 === 2 || !group ? '' : `group-title="${quoted(group)}"`,
      `tvg-chno="${channel.num ?? index + 1}"`,
      index === 0 ? 'catchup="shift" catchup-days="7"' : '',
      index === 1 ? `catchup="append" catchup-source="?utc={utc}&lutc={lutc}"` : '',
    ].filter(Boolean);
    lines.push(`#EXTINF:-1 ${attributes.join(' ')},${channel.name}`);
    if (index === 0) lines.push('#EXTVLCOPT:http-user-agent=Tivelo-Test/1.0', '#EXTVLCOPT:http-referrer=http://lists.example/');
    lines.push(`${base}/plain/live/${channel.stream_id}.m3u8`);
  });
  lines.push('#EXTINF:-1 group-title="Overig",Zonder adres');
  lines.push('#EXTINF:-1 tvg-id="broken" this line never names its channel');
  lines.push(`#EXTINF:-1 group-title="Lang",${'Een heel lange naam '.repeat(500)}`);
  lines.push(`${base}/plain/live/${cat.live[0].stream_id}.m3u8?lang=1`);
  for (const film of cat.vod) {
    const group = groupOf(cat.vodCategories ?? [], film.category_id) ?? 'Films';
    lines.push(`#EXTINF:-1 tvg-logo="${logoOf(film.stream_icon, base)}" group-title="${quoted(group)}",${film.name}`);
    lines.push(`${base}/plain/movie/${film.stream_id}.${film.container_extension === 'mkv' ? 'mkv' : 'mp4'}`);
  }
  return '\uFEFF' + lines.join('\r\n') + '\r\n';
}
