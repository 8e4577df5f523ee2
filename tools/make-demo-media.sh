#!/usr/bin/env bash
# Generates the long media of the demo catalogue (tools/media/demo/), which `npm start` serves
# for every film and episode, so seeking, resume and the next-episode card have room to act:
#   clip.mp4  clip.mkv   22 minutes, H.264 Main + AAC, 480x270, 15 fps, a time code in the
#                        picture, about 20 MB each
#   tracks/              the same picture as HLS (6-second segments) with two audio renditions
#                        (en, nl) and two WebVTT subtitle renditions under one master playlist
# The names match the test set's (make-media.sh), so the provider serves either set the same
# way. Skips the work when the set is complete and newer than this script; --force rebuilds.
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
self="$here/$(basename "${BASH_SOURCE[0]}")"
out="$here/media/demo"
stamp="$out/.complete"
seconds=1320
segment=6

fresh() { [[ -f "$stamp" && "$stamp" -nt "$self" ]]; }

if [[ "${1:-}" != "--force" ]] && fresh; then
  echo "demo media up to date: $out"
  exit 0
fi

# shellcheck source=media-common.sh
source "$here/media-common.sh"

echo "writing the demo's long media (22-minute film, about half a minute)…"
mkdir -p "$here/media"
work="$(mktemp -d "$here/media/.build.XXXXXX")"
trap 'rm -rf "$work"' EXIT

# A soft tone per language that swells and fades, so switching the audio is heard.
tone() { echo "sine=frequency=$1:sample_rate=24000:duration=$seconds,volume=0.3,tremolo=f=0.125:d=0.4"; }
aac=(-c:a aac -b:a 32k -ac 1)

# The picture and both sounds encode side by side.
ff -f lavfi -i "testsrc2=size=480x270:rate=15:duration=$seconds" \
  -c:v libx264 -preset veryfast -profile:v main -pix_fmt yuv420p -g $((segment * 15)) -keyint_min $((segment * 15)) \
  -sc_threshold 0 -bf 0 -b:v 120k -maxrate 200k -bufsize 400k "$work/video.mp4" &
video=$!
ff -f lavfi -i "$(tone 220)" "${aac[@]}" "$work/audio_en.m4a" &
audio_en=$!
ff -f lavfi -i "$(tone 330)" "${aac[@]}" "$work/audio_nl.m4a"
wait "$video"
wait "$audio_en"
ff -i "$work/video.mp4" -i "$work/audio_en.m4a" -map 0:v -map 1:a -c copy -movflags +faststart "$work/clip.mp4"
ff -i "$work/clip.mp4" -c copy "$work/clip.mkv"

t="$work/tracks"
mkdir -p "$t"
hls=(-f hls -hls_time "$segment" -hls_playlist_type vod)
ff -i "$work/video.mp4" -c copy "${hls[@]}" -hls_segment_filename "$t/video%d.ts" "$t/video.m3u8"
for code in en nl; do
  ff -i "$work/audio_$code.m4a" -c copy "${hls[@]}" -hls_segment_filename "$t/audio_${code}_%d.ts" "$t/audio_$code.m3u8"
done
rm "$work/video.mp4" "$work/audio_en.m4a" "$work/audio_nl.m4a"

# One line every segment, from a short script per language; cue times count from the first
# video timestamp, which X-TIMESTAMP-MAP states.
lines_en=('The ferry leaves at first light.' 'Nobody on the island saw the boat come in.' 'Keep the lamp burning until morning.'
  'The tide turns in an hour.' 'We have to reach the dyke before dark.' 'Did you hear that? Out on the water.')
lines_nl=('De veerboot vertrekt bij het eerste licht.' 'Niemand op het eiland zag de boot binnenkomen.' 'Laat de lamp branden tot de ochtend.'
  'Over een uur keert het tij.' 'We moeten voor het donker bij de dijk zijn.' 'Hoorde je dat? Daar, op het water.')
first_pts="$(first_ticks "$t/video0.ts" 126000)"
stamp_of() { printf '%02d:%02d:%02d.%03d' $(($1 / 3600000)) $(($1 / 60000 % 60)) $(($1 / 1000 % 60)) $(($1 % 1000)); }
for code in en nl; do
  declare -n lines="lines_$code"
  pl="$t/subs_$code.m3u8"
  printf '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:%d\n#EXT-X-MEDIA-SEQUENCE:0\n#EXT-X-PLAYLIST-TYPE:VOD\n' "$segment" >"$pl"
  for ((i = 0; i < seconds / segment; i++)); do
    seg="subs_${code}_$i.vtt"
    start=$((i * segment * 1000 + 500))
    printf 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:%s,LOCAL:00:00:00.000\n\n%s --> %s\n%s\n' "$first_pts" \
      "$(stamp_of "$start")" "$(stamp_of $((start + 4000)))" "${lines[i % ${#lines[@]}]}" >"$t/$seg"
    printf '#EXTINF:%d.000000,\n%s\n' "$segment" "$seg" >>"$pl"
  done
  printf '#EXT-X-ENDLIST\n' >>"$pl"
  unset -n lines
done

cat >"$t/master.m3u8" <<'PLAYLIST'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",LANGUAGE="en",DEFAULT=YES,AUTOSELECT=YES,URI="audio_en.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Nederlands",LANGUAGE="nl",DEFAULT=NO,AUTOSELECT=YES,URI="audio_nl.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=YES,FORCED=NO,URI="subs_en.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Nederlands",LANGUAGE="nl",DEFAULT=NO,AUTOSELECT=YES,FORCED=NO,URI="subs_nl.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=250000,RESOLUTION=480x270,CODECS="avc1.4d4015,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"
video.m3u8
PLAYLIST

publish_set "$work" "$out"
