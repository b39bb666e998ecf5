#!/usr/bin/env bash
# Generates the app's asset tree under public/ (ten ambient tracks with their tags and covers, the
# background and card pictures, the privacy policy and the error page) and the small tagged mp3
# files under tests/fixtures/ that the tag-reading tests use.
#
# Run by hand with `npm run assets`; the outputs are committed and the app never regenerates them.
# Every random source is seeded (sox -R, ImageMagick -seed, awk srand), so a rerun with the same
# tools gives the same bytes (mawk and gawk draw different random numbers from the same seed).
#
# Each part is a step in tools/make-assets/ (tracks.sh, pictures.sh, pages.sh with the two pages as
# HTML templates beside it, manifest.sh, fixtures.sh); this file holds the settings, the tables of
# tracks and link cards that several steps read, and the common helpers.
#
# Needs Debian's sox (with libsox-fmt-mp3), lame, eyed3 and imagemagick, plus fonts-dejavu-core.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
PUBLIC="$ROOT/public"
ASSETS="$PUBLIC/downloaded_assets"
PLAYER_DIR="$ASSETS/audioplayer_1618763967_d37cc5a6ea"
CUSTOM_DIR="$ASSETS/custompage_1618766598_8f8668737f"
FIXTURES="$ROOT/tests/fixtures"
STEPS="$ROOT/tools/make-assets"

ARTIST="Morvane Apps " # the trailing blank is part of the publisher's tag value
RATE=44100             # sample rate of every track
BITRATE=80             # kbit/s, constant, mono
XFADE=4                # seconds of tail crossfaded into the head of each loop
PREROLL=6              # seconds rendered and dropped before each stem so reverbs are settled

die() {
  echo "make-assets: $*" >&2
  exit 1
}

# require TOOL PACKAGE...: stop with the Debian package(s) to install when TOOL is missing.
require() {
  local tool=$1
  shift
  command -v "$tool" >/dev/null 2>&1 || die "'$tool' was not found; install it with: apt-get install $*"
}

check_tools() {
  require sox sox libsox-fmt-mp3
  # Reading mp3 back (for the level check) needs sox's mp3 format handler.
  sox -h 2>/dev/null | grep -q '^AUDIO FILE FORMATS:.* mp3' ||
    die "sox cannot read mp3; install it with: apt-get install libsox-fmt-mp3"
  require lame lame
  require eyeD3 eyed3
  # /usr/local/bin/convert may be a stand-in that only handles a few cases: prefer the real one.
  if command -v magick >/dev/null 2>&1; then
    IM=(magick)
  elif [[ -x /usr/bin/convert ]]; then
    IM=(/usr/bin/convert)
  elif command -v convert >/dev/null 2>&1; then
    IM=(convert)
  else
    die "ImageMagick's 'convert' was not found; install it with: apt-get install imagemagick"
  fi
  "${IM[@]}" -version 2>/dev/null | grep -q '^Version: ImageMagick' ||
    die "'${IM[*]}' is not ImageMagick; install it with: apt-get install imagemagick"
  FONT_LIGHT=$(font_file URW-Gothic-Book DejaVu-Sans-ExtraLight)
  FONT_TITLE=$(font_file URW-Gothic-Demi DejaVu-Sans-Bold)
}

# font_file NAME...: the first of the ImageMagick font names that is installed.
font_file() {
  local name fonts
  fonts=$("${IM[@]}" -list font 2>/dev/null | sed -n 's/^ *Font: //p')
  for name in "$@"; do
    if grep -qx "$name" <<<"$fonts"; then
      echo "$name"
      return
    fi
  done
  die "none of the fonts $* is installed; install them with: apt-get install fonts-dejavu-core gsfonts"
}

WORK=""
cleanup() { if [[ -n $WORK ]]; then rm -rf "$WORK"; fi; }
trap cleanup EXIT

# ---------------------------------------------------------------------------------------------
# Tables
# ---------------------------------------------------------------------------------------------

# number|file|recipe|cover ("cover", or "-" for the two tracks that carry no picture)
TRACKS=(
  "1|file_1621934369605.mp3|brown_rumble|cover"
  "2|file_1621934369540.mp3|pink_fan|cover"
  "3|file_1621934369465.mp3|ocean_waves|cover"
  "4|file_1621934369400.mp3|soft_rain|-"
  "5|file_1621934369320.mp3|night_wind|cover"
  "6|file_1621934369270.mp3|warm_drone|cover"
  "7|file_1621934369203.mp3|singing_bowl|cover"
  "8|file_1621934369157.mp3|brook|cover"
  "9|file_1621934369123.mp3|crickets|-"
  "10|file_1621934369075.mp3|deep_space|cover"
)

# track_title N: the title of track N, in its tag, on its cover and in the app's manifest.
track_title() { echo "Brellow Sound $1"; }

# The publisher's other apps, advertised by the dashboard's link cards, in the dashboard's order:
# key|picture file|app name|Android application id|texture seed|gradient from|to|angle|emblem|
# icon from|icon to|accent
LINK_CARDS=(
  "linkcard_1618765573_64250f8784|file_1621867561873.jpg|Rain Sounds|vur.izozodadovu.rainsounds|31|#223a5a|#6f95bd|120|rain|#5b8fd0|#2c4f86|#ffe27a"
  "linkcard_1618765915_85ab13c7d3|file_1621867569412.jpg|Ocean Waves|vur.izozodadovu.oceanwaves|32|#063e57|#1fa3a6|135|waves|#2fc1c4|#0b5f86|#ffffff"
  "linkcard_1618766113_2f33d5ac24|file_1621867576050.jpg|Forest Birds|vur.izozodadovu.forestbirds|33|#143a22|#6aa552|150|forest|#7cc35a|#2f6b2c|#ffffff"
  "linkcard_1618766157_4d3918090e|file_1621867583329.jpg|Thunderstorm|vur.izozodadovu.thunderstorm|34|#140f26|#4b3c7e|110|storm|#6a58b8|#2a1f5a|#ffd84a"
  "linkcard_1618766230_cdf76019fb|file_1621867590764.jpg|Baby Lullabies|vur.izozodadovu.babylullabies|35|#2f3270|#c48fc9|130|lullaby|#f2a7c3|#8c5bb8|#fff3a0"
  "linkcard_1618766255_f9dcc0f2d8|file_1621867597218.jpg|Campfire Sounds|vur.izozodadovu.campfiresounds|36|#1f0904|#c4541b|160|campfire|#f08a2c|#b8321a|#ffe07a"
  "linkcard_1618766290_4616c7221b|file_1621867604591.jpg|Wind Chimes|vur.izozodadovu.windchimes|37|#3e2c0c|#d4a23f|140|chimes|#e8be5a|#a8741e|#ffffff"
  "linkcard_1621865768_00112f4e43|file_1621867611937.jpg|Meditation Music|vur.izozodadovu.meditationmusic|38|#1c1846|#7c52aa|125|lotus|#c27fd6|#5b3a9c|#ffe6a8"
  "linkcard_1621865832_293aa5f455|file_1621867619402.jpg|Sleep Sounds|vur.izozodadovu.sleepsounds|39|#070f26|#24507e|145|sleep|#3f6fb0|#142a5c|#ffe9a0"
)

# The steps define the functions that make each part, make_<part>.
for part in tracks pictures pages manifest fixtures; do
  source "$STEPS/$part.sh"
done

# ---------------------------------------------------------------------------------------------

usage() {
  echo "usage: $0 [tracks|pictures|pages|manifest|fixtures]...   (default: all of them)" >&2
  exit 2
}

main() {
  local part parts=("$@")
  ((${#parts[@]})) || parts=(tracks pictures pages manifest fixtures)
  for part in "${parts[@]}"; do
    case $part in tracks | pictures | pages | manifest | fixtures) ;; *) usage ;; esac
  done
  check_tools
  WORK=$(mktemp -d)
  for part in "${parts[@]}"; do "make_$part"; done
}

# Sourcing the file (to try a single recipe) defines the functions without running anything.
if [[ ${BASH_SOURCE[0]} == "$0" ]]; then
  main "$@"
fi
