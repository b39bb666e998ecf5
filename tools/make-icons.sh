#!/usr/bin/env bash
# Draws the install icons from the app's mark (public/favicon.svg: five white bars on the brand brown):
# icon-192.png and icon-512.png with the mark's rounded corners, and icon-maskable-512.png, full-bleed,
# with the bars shrunk into the middle 80 % that every launcher mask keeps.
#
# Run by hand with `bash tools/make-icons.sh`; the outputs are committed. Needs ImageMagick.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/public/icons"
BROWN='#67260b'
# The bars of favicon.svg on its 512 grid: x, y, width, height (radius 18).
BARS=("106 216 36 80" "172 166 36 180" "238 116 36 280" "304 176 36 160" "370 226 36 60")

IM=(convert)
command -v magick >/dev/null && IM=(magick)

# Draw commands for the bars scaled by $1 around the centre of the 512 grid.
bars() {
  local scale=$1 row x y w h
  for row in "${BARS[@]}"; do
    read -r x y w h <<<"$row"
    awk -v s="$scale" -v x="$x" -v y="$y" -v w="$w" -v h="$h" 'BEGIN {
      x0 = 256 + (x - 256) * s; y0 = 256 + (y - 256) * s; r = 18 * s
      printf "roundrectangle %.2f,%.2f %.2f,%.2f %.2f,%.2f\n", x0, y0, x0 + w * s - 1, y0 + h * s - 1, r, r
    }'
  done
}

# Arguments, then the output file: without timestamps, so a rerun gives the same bytes.
png() {
  local out=${*: -1}
  "${IM[@]}" "${@:1:$#-1}" -strip -define png:exclude-chunks=date,time "$out"
}

mkdir -p "$OUT"
rounded=(-size 512x512 xc:none -fill "$BROWN" -draw "roundrectangle 0,0 511,511 112,112"
  -fill white -draw "$(bars 1)")
png "${rounded[@]}" "PNG32:$OUT/icon-512.png"
png "${rounded[@]}" -resize 192x192 "PNG32:$OUT/icon-192.png"
png -size 512x512 "xc:$BROWN" -fill white -draw "$(bars 0.8)" "PNG32:$OUT/icon-maskable-512.png"
echo "icons: public/icons/icon-192.png public/icons/icon-512.png public/icons/icon-maskable-512.png"
