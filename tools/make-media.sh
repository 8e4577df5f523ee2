#!/usr/bin/env bash
# Generates the small test media the fake provider serves (tools/media/out/):
#   clip.mp4  clip.mkv  clip.ts   10 s, H.264 Main + AAC, 640x360, 25 fps, GOP 50
#   hls/      VOD HLS of the clip, 2-second segments
#   tracks/   HLS with two audio renditions (en 440 Hz, nl 660 Hz) and two
#             WebVTT subtitle renditions (en, nl) under one master playlist
# Skips the work when every output exists and is newer than this script;
# pass --force to rebuild. Builds in a scratch folder and moves it into place,
# so a reader never sees half a set.
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
self="$here/$(basename "${BASH_SOURCE[0]}")"
out="$here/media/out"
stamp="$out/.complete"

outputs=(clip.mp4 clip.mkv clip.ts hls/index.m3u8 tracks/master.m3u8 tracks/video.m3u8
  tracks/audio_en.m3u8 tracks/audio_nl.m3u8 tracks/subs_en.m3u8 tracks/subs_nl.m3u8)

fresh() {
  [[ -f "$stamp" && "$stamp" -nt "$self" ]] || return 1
  local f
  for f in "${outputs[@]}"; do [[ -f "$out/$f" ]] || return 1; done
}

if [[ "${1:-}" != "--force" ]] && fresh; then
  echo "media up to date: $out"
  exit 0
fi

# shellcheck source=media-common.sh
source "$here/media-common.sh"

mkdir -p "$here/media"
work="$(mktemp -d "$here/media/.build.XXXXXX")"
trap 'rm -rf "$work"' EXIT

video_in=(-f lavfi -i testsrc2=size=640x360:rate=25:duration=10)
h264=(-c:v libx264 -profile:v main -pix_fmt yuv420p -g 50 -keyint_min 50 -sc_threshold 0 -bf 0 -b:v 100k)
aac=(-c:a aac -b:a 48k -ac 1)
sine() { echo "sine=frequency=$1:sample_rate=48000:duration=10"; }

ff "${video_in[@]}" -f lavfi -i "$(sine 440)" "${h264[@]}" "${aac[@]}" -movflags +faststart "$work/clip.mp4"
ff -i "$work/clip.mp4" -c copy "$work/clip.mkv"
ff -i "$work/clip.mp4" -c copy -f mpegts "$work/clip.ts"

mkdir -p "$work/hls"
ff -i "$work/clip.mp4" -c copy -f hls -hls_time 2 -hls_playlist_type vod \
  -hls_segment_filename "$work/hls/segment%d.ts" "$work/hls/index.m3u8"

# Rendition set: video without sound, each language's audio on its own, and
# hand-written WebVTT playlists (ffmpeg's muxer cannot tie them to a master).
t="$work/tracks"
mkdir -p "$t"
ff -i "$work/clip.mp4" -an -c copy -f hls -hls_time 2 -hls_playlist_type vod \
  -hls_segment_filename "$t/video%d.ts" "$t/video.m3u8"
for lang in en:440 nl:660; do
  code="${lang%%:*}" freq="${lang##*:}"
  ff -f lavfi -i "$(sine "$freq")" "${aac[@]}" -f hls -hls_time 2 -hls_playlist_type vod \
    -hls_segment_filename "$t/audio_${code}_%d.ts" "$t/audio_${code}.m3u8"
done

# Cue times count from the first video timestamp, which X-TIMESTAMP-MAP states.
first_pts="$(first_ticks "$t/video0.ts" 126000)"
for code in en nl; do
  if [[ $code == en ]]; then word="Second"; else word="Seconde"; fi
  pl="$t/subs_${code}.m3u8"
  printf '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:2\n#EXT-X-MEDIA-SEQUENCE:0\n#EXT-X-PLAYLIST-TYPE:VOD\n' >"$pl"
  for i in 0 1 2 3 4; do
    seg="subs_${code}_$i.vtt"
    {
      printf 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:%s,LOCAL:00:00:00.000\n\n' "$first_pts"
      for s in $((i * 2)) $((i * 2 + 1)); do
        printf '00:00:%02d.000 --> 00:00:%02d.900\n[%s] %s %d\n\n' "$s" "$s" "$code" "$word" "$s"
      done
    } >"$t/$seg"
    printf '#EXTINF:2.000000,\n%s\n' "$seg" >>"$pl"
  done
  printf '#EXT-X-ENDLIST\n' >>"$pl"
done

cat >"$t/master.m3u8" <<'EOF'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",LANGUAGE="en",DEFAULT=YES,AUTOSELECT=YES,URI="audio_en.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Nederlands",LANGUAGE="nl",DEFAULT=NO,AUTOSELECT=YES,URI="audio_nl.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=YES,FORCED=NO,URI="subs_en.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Nederlands",LANGUAGE="nl",DEFAULT=NO,AUTOSELECT=YES,FORCED=NO,URI="subs_nl.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=200000,RESOLUTION=640x360,CODECS="avc1.4d401e,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"
video.m3u8
EOF

publish_set "$work" "$out"
