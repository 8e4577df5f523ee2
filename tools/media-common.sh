# Shared by the media scripts (sourced after they set $here and define `fresh`): which ffmpeg
# runs, a quiet run of it, the first timestamp of a TS segment, and moving a finished set into
# place.

# $FFMPEG, the system's ffmpeg or the one npm installed (tools/ffmpeg.mjs decides).
ffmpeg="${FFMPEG:-$(node "$here/ffmpeg.mjs")}"

# The static build's HLS muxer warns about renames on every run (a fault of that version).
ff() {
  "$ffmpeg" -nostdin -hide_banner -loglevel error -y "$@" 2>&1 |
    { grep -v 'Cannot use rename on non file protocol' || true; } >&2
}

# The first timestamp of a TS file in 90 kHz ticks (the TS muxer starts at 1.4 s), for a
# WebVTT X-TIMESTAMP-MAP; $2 when ffmpeg does not say.
first_ticks() {
  local ticks
  ticks="$("$ffmpeg" -hide_banner -nostdin -i "$1" 2>&1 |
    sed -n 's/.*start: \([0-9.]*\).*/\1/p' | awk '{ printf "%d", $1 * 90000 + 0.5; exit }')" || true
  echo "${ticks:-$2}"
}

# Moves the set built in $1 to $2. -T: never move the new set inside an old one; a parallel
# run that got there first is as good as ours.
publish_set() {
  local work="$1" out="$2"
  touch "$work/.complete"
  rm -rf "$out"
  if mv -T "$work" "$out" 2>/dev/null; then
    trap - EXIT
  elif ! fresh; then
    echo "could not move $work to $out" >&2
    exit 1
  fi
  echo "media written: $out ($(du -sh "$out" | cut -f1))"
}
