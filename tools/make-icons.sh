#!/usr/bin/env bash
# Draws the app's icons from its mark (public/favicon.svg: five white bars on the brand brown).
#
# web: the install icons in public/icons: icon-192.png and icon-512.png with the mark's rounded corners,
#   and icon-maskable-512.png, full-bleed, with the bars shrunk into the middle 80 % that every launcher
#   mask keeps.
# android: the launcher icons and the splash picture under android/app/src/main/res, in every density:
#   the adaptive icon's foreground (the bars inside the 66 dp circle every mask keeps of its 108 dp; its
#   background is the brown colour in values/ic_launcher_background.xml, and the same bars serve as the
#   monochrome layer of themed icons), the rounded-square and round PNGs that Android 7.1 and older show,
#   and the splash icon (the mark on a brown disc filling the 192 dp circle the splash screen keeps of
#   its 288 dp), shown by Android 12 and newer and, centred on the page colour, by the older launch theme.
#
# Run by hand with `bash tools/make-icons.sh [web|android]...` (default: both); the outputs are
# committed. Needs ImageMagick.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/public/icons"
RES="$ROOT/android/app/src/main/res"
BROWN='#67260b'
# Android's densities and their scale from dp to pixels.
DENSITIES=("mdpi 1" "hdpi 1.5" "xhdpi 2" "xxhdpi 3" "xxxhdpi 4")
# The bars of favicon.svg on its 512 grid: x, y, width, height (radius 18).
BARS=("106 216 36 80" "172 166 36 180" "238 116 36 280" "304 176 36 160" "370 226 36 60")

IM=(convert)
command -v magick >/dev/null && IM=(magick)
# /usr/local/bin/convert may be a stand-in that only reads PNGs: prefer the real one.
[[ ${IM[0]} == convert && -x /usr/bin/convert ]] && IM=(/usr/bin/convert)
"${IM[@]}" -version 2>/dev/null | grep -q '^Version: ImageMagick' || {
  echo "make-icons: ImageMagick was not found; install it with: apt-get install imagemagick" >&2
  exit 1
}

# Draw commands for the bars scaled by $1 around the centre of the 512 grid, on a canvas of $2 (default
# 512) pixels.
bars() {
  local scale=$1 size=${2:-512} row x y w h
  for row in "${BARS[@]}"; do
    read -r x y w h <<<"$row"
    awk -v s="$scale" -v z="$size" -v x="$x" -v y="$y" -v w="$w" -v h="$h" 'BEGIN {
      x0 = 256 + (x - 256) * s; y0 = 256 + (y - 256) * s; r = 18 * s; k = z / 512
      if (k == 1) {
        printf "roundrectangle %.2f,%.2f %.2f,%.2f %.2f,%.2f\n", x0, y0, x0 + w * s - 1, y0 + h * s - 1, r, r
      } else {
        printf "roundrectangle %.2f,%.2f %.2f,%.2f %.2f,%.2f\n", x0 * k, y0 * k, (x0 + w * s) * k - 1, (y0 + h * s) * k - 1, r * k, r * k
      }
    }'
  done
}

# Arguments, then the output file: without timestamps, so a rerun gives the same bytes.
png() {
  local out=${*: -1}
  "${IM[@]}" "${@:1:$#-1}" -strip -define png:exclude-chunks=date,time "$out"
}

web() {
  mkdir -p "$OUT"
  local rounded=(-size 512x512 xc:none -fill "$BROWN" -draw "roundrectangle 0,0 511,511 112,112"
    -fill white -draw "$(bars 1)")
  png "${rounded[@]}" "PNG32:$OUT/icon-512.png"
  png "${rounded[@]}" -resize 192x192 "PNG32:$OUT/icon-192.png"
  png -size 512x512 "xc:$BROWN" -fill white -draw "$(bars 0.8)" "PNG32:$OUT/icon-maskable-512.png"
  echo "icons: public/icons/icon-192.png public/icons/icon-512.png public/icons/icon-maskable-512.png"
}

# px DP SCALE: DP logical pixels at a density's scale, in whole pixels.
px() { awk -v dp="$1" -v s="$2" 'BEGIN { printf "%d", dp * s + 0.5 }'; }

android() {
  local row density scale dir
  # Each picture is drawn once, at its largest size or more, and scaled down for the other densities.
  local legacy=(-size 512x512 xc:none -fill "$BROWN" -draw "roundrectangle 21,21 490,490 102,102"
    -fill white -draw "$(bars 0.92)")
  local round=(-size 512x512 xc:none -fill "$BROWN" -draw "circle 255.5,255.5 255.5,21"
    -fill white -draw "$(bars 0.8)")
  # The mark's bars at 0.68 of their size: about the share of the visible 72 dp that they have of the
  # favicon, and well inside the safe 66 dp circle.
  local foreground=(-size 512x512 xc:none -fill white -draw "$(bars 0.68)")
  # The 192 dp disc on the 288 dp splash icon, drawn at its xxxhdpi size: radius 1152 * 192 / 288 / 2.
  local splash=(-size 1152x1152 xc:none -fill "$BROWN" -draw "circle 575.5,575.5 575.5,191.5"
    -fill white -draw "$(bars 0.6 1152)")
  for row in "${DENSITIES[@]}"; do
    read -r density scale <<<"$row"
    dir="$RES/mipmap-$density"
    mkdir -p "$dir" "$RES/drawable-$density"
    png "${legacy[@]}" -resize "$(px 48 "$scale")x" "PNG32:$dir/ic_launcher.png"
    png "${round[@]}" -resize "$(px 48 "$scale")x" "PNG32:$dir/ic_launcher_round.png"
    png "${foreground[@]}" -resize "$(px 108 "$scale")x" "PNG32:$dir/ic_launcher_foreground.png"
    png "${splash[@]}" -resize "$(px 288 "$scale")x" "PNG32:$RES/drawable-$density/splash_icon.png"
  done
  echo "icons: android/app/src/main/res/mipmap-*/ic_launcher{,_round,_foreground}.png drawable-*/splash_icon.png"
}

parts=("$@")
((${#parts[@]})) || parts=(web android)
for part in "${parts[@]}"; do
  case $part in
    web | android) "$part" ;;
    *)
      echo "usage: $0 [web|android]..." >&2
      exit 2
      ;;
  esac
done
