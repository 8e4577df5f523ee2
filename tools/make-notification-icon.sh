#!/usr/bin/env bash
# Draws the Android notification icon (96×96, white on transparent: Android shows only its shape)
# from the app mark, a ring with a T cut out: assets/images/notification-icon.png. Drawn four times
# larger and scaled down for smooth edges. Run by hand after changing the mark; the output is committed.
set -euo pipefail
cd "$(dirname "$0")/.."
ffmpeg="${FFMPEG:-$(node tools/ffmpeg.mjs)}"
size=384
# The app icon's proportions on its 512 canvas: the disc's radius 200, the bar 137–376 × 145–215,
# the stem 217–296 × 215–380.
k="($size/512)"
disc="lte(hypot(X-$size/2,Y-$size/2),200*$k)"
bar="between(X,137*$k,376*$k)*between(Y,145*$k,215*$k)"
stem="between(X,217*$k,296*$k)*between(Y,215*$k,380*$k)"
"$ffmpeg" -v error -y \
  -f lavfi -i "color=c=black:s=${size}x${size},format=rgba" \
  -vf "geq=r=255:g=255:b=255:a='255*${disc}*(1-min(1,${bar}+${stem}))',scale=96:96:flags=lanczos" \
  -frames:v 1 assets/images/notification-icon.png
