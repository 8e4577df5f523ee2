/** @jest-environment node */
import { namesRenditions } from './hls-renditions';

test.each([
  ['a live media playlist', '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2.0,\n/live-seg/101/1.ts\n', false],
  ['a master with video variants only', '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nlow.m3u8\n', false],
  ['a master with audio renditions', '#EXTM3U\n#EXT-X-MEDIA:GROUP-ID="a",TYPE=AUDIO,NAME="nl",URI="nl.m3u8"\n', true],
  ['a master with subtitles', '#EXTM3U\r\n#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="en",URI="en.m3u8"\r\n', true],
  ['closed captions only', '#EXTM3U\n#EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,GROUP-ID="cc",INSTREAM-ID="CC1"\n', false],
  ['not a playlist', '<html>404</html>', false],
])('%s', (_name, text, expected) => {
  expect(namesRenditions(text)).toBe(expected);
});
