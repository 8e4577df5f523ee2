/**
 * Whether an HLS playlist names audio or subtitle renditions of its own. Only then is hls.js
 * needed in a browser that plays HLS itself: the browser's own player starts sooner but shows
 * none of those tracks.
 */
export function namesRenditions(playlist: string): boolean {
  return /^#EXT-X-MEDIA:(?=[^\n]*\bTYPE=(?:AUDIO|SUBTITLES)\b)/m.test(playlist);
}
