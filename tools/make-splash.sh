#!/usr/bin/env bash
# Draws the launch screen's image (1024×1024): the app mark's disc on transparent, its radius a
# third of the side, inside the circle Android's launch screen shows an icon in (two thirds of the
# icon's box), so no part of it is cut: assets/images/splash-icon.png. expo-splash-screen puts it
# on the app's background colour (app.json). Run by hand after changing the icon; the output is committed.
set -euo pipefail
cd "$(dirname "$0")/.."
ffmpeg="${FFMPEG:-$(node tools/ffmpeg.mjs)}"
size=1024
# The icon's disc has radius 200 on its 512 canvas; scaled so it becomes a third of the side.
scaled=$(( 512 * size / 3 / 200 ))
radius=$(( size / 3 ))
"$ffmpeg" -v error -y \
  -f lavfi -i "color=c=black@0:s=${size}x${size},format=rgba" \
  -i assets/images/icon.png \
  -filter_complex "[1:v]scale=${scaled}:${scaled}:flags=lanczos,format=rgba[icon];[0:v][icon]overlay=(W-w)/2:(H-h)/2:format=auto,format=rgba,geq=r='r(X,Y)':g='g(X,Y)':b='b(X,Y)':a='255*clip(${radius}+0.5-hypot(X-${size}/2+0.5,Y-${size}/2+0.5),0,1)'" \
  -frames:v 1 assets/images/splash-icon.png
