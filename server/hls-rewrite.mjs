// An HLS playlist rewritten so that every address in it (segments, variant and rendition
// playlists, keys, init sections) goes through the relay too. Addresses are resolved against
// the playlist's own address after redirects, so relative and absolute ones come out the same.

/** Tags whose URI="…" attribute names something the player fetches. */
const URI_ATTRIBUTE = /URI="([^"]*)"/g;

/** True for a body that is an HLS playlist (its first line), whatever the server called it. */
export function looksLikeHls(head) {
  return head.toString('utf8', 0, Math.min(head.length, 32)).replace(/^\uFEFF/, '').trimStart().startsWith('#EXTM3U');
}

/**
 * The playlist with each address replaced by `toRelay(absoluteUrl)`. Addresses that are not
 * http(s) (a `data:` key, a key system's own scheme) stay as they are. `seen` collects the
 * origins named, so the relay can let them through.
 * @param {string} text
 * @param {URL} base
 * @param {(url: URL) => string} toRelay
 * @returns {{text: string, origins: Set<string>}}
 */
export function rewritePlaylist(text, base, toRelay) {
  const origins = new Set();
  const through = (raw) => {
    let url;
    try {
      url = new URL(raw.trim(), base);
    } catch {
      return raw;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return raw;
    origins.add(`${url.protocol}//${url.host}`.toLowerCase());
    return toRelay(url);
  };
  const lines = text.split(/\r?\n/).map((line) => {
    const trimmed = line.trim();
    if (trimmed === '') return line;
    if (trimmed.startsWith('#')) return line.replace(URI_ATTRIBUTE, (_, uri) => `URI="${through(uri)}"`);
    return through(trimmed);
  });
  return { text: lines.join('\n'), origins };
}
