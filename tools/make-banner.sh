#!/usr/bin/env bash
# Draws the Android TV launcher banner (320×180) from the app icon and the app's name:
# assets/images/tv-banner.png. Run by hand after changing the icon; the output is committed.
set -euo pipefail
cd "$(dirname "$0")/.."
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
[ -f "$font" ] || { echo "make-banner: $font is missing (Debian package fonts-dejavu-core)" >&2; exit 1; }
ffmpeg -v error -y \
  -f lavfi -i color=c=0x0E1626:s=320x180 \
  -i assets/images/icon.png \
  -filter_complex "[1:v]scale=112:112[icon];[0:v][icon]overlay=20:34,drawtext=fontfile=${font}:text=Tivelo:fontsize=46:fontcolor=0xF0A24A:x=146:y=(h-text_h)/2-4" \
  -frames:v 1 -pix_fmt rgb24 assets/images/tv-banner.png
