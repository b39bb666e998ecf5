#!/usr/bin/env bash
# Generates the app's asset tree under public/ (ten ambient tracks with their tags and covers, the
# background and card pictures, the privacy policy and the error page) and the small tagged mp3
# files under tests/fixtures/ that the tag-reading tests use.
#
# Run by hand with `npm run assets`; the outputs are committed and the app never regenerates them.
# Every random source is seeded (sox -R, ImageMagick -seed, awk srand), so a rerun with the same
# tools gives the same bytes (mawk and gawk draw different random numbers from the same seed).
#
# Needs Debian's sox (with libsox-fmt-mp3), lame, eyed3 and imagemagick, plus fonts-dejavu-core.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
PUBLIC="$ROOT/public"
ASSETS="$PUBLIC/downloaded_assets"
PLAYER_DIR="$ASSETS/audioplayer_1618763967_d37cc5a6ea"
CUSTOM_DIR="$ASSETS/custompage_1618766598_8f8668737f"
FIXTURES="$ROOT/tests/fixtures"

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
# Audio
#
# A track is the mix of a few stems. Each stem is rendered by sox from its noise or sine generators
# with PREROLL + length + XFADE seconds, the pre-roll is dropped, and the last XFADE seconds are
# crossfaded into the first XFADE seconds, so the stem loops without a seam. Noise stems use an
# equal-power (quarter-sine) crossfade, tonal stems a linear one: their frequencies and tremolo
# rates are whole multiples of 1/length, so head and tail are the same wave and add up to it.
# ---------------------------------------------------------------------------------------------

samples() { awk -v s="$1" -v r="$RATE" 'BEGIN { printf "%d", s * r + 0.5 }'; }

# stem NAME FADE SHIFT CHANNELS GENERATOR... [-- EFFECT...]: renders "$WORK/stems/NAME.wav" of
# $LEN seconds at about -26 dBFS RMS, so that the volumes given to `master` are relative loudness.
# FADE is q (noise) or t (tonal); SHIFT seconds are dropped on top of the pre-roll, which moves a
# stem's tremolo phase against the others and keeps equal noise generators uncorrelated.
# CHANNELS is how many generators the synth effect runs; the effects must mix them down to one.
stem() {
  local name=$1 fade=$2 shift_s=$3 channels=$4
  shift 4
  local generators=() effects=()
  while (($#)) && [[ $1 != -- ]]; do
    generators+=("$1")
    shift
  done
  (($#)) && shift
  effects=("$@")
  local raw="$WORK/stems/$name.raw.wav" out="$WORK/stems/$name.wav"
  local skip len xf
  mkdir -p "$WORK/stems"
  skip=$(samples "$(awk -v p="$PREROLL" -v s="$shift_s" 'BEGIN { print p + s }')")
  len=$(samples "$LEN")
  xf=$(samples "$XFADE")
  # The generators run at full scale: leave headroom for boosting filters and reverb.
  sox -R -r "$RATE" -c "$channels" -n -e floating-point -b 32 -c 1 "$raw" \
    synth "${generators[@]}" gain -18 "${effects[@]}" trim "${skip}s" "$((len + xf))s"
  sox "$raw" "$WORK/stems/$name.body.wav" trim "${xf}s" "$((len - xf))s"
  sox "$raw" "$WORK/stems/$name.tail.wav" trim "${len}s" "${xf}s" fade "$fade" 0 "${xf}s" "${xf}s"
  sox "$raw" "$WORK/stems/$name.head.wav" trim 0 "${xf}s" fade "$fade" "${xf}s"
  sox -m -v 1 "$WORK/stems/$name.tail.wav" -v 1 "$WORK/stems/$name.head.wav" "$WORK/stems/$name.join.wav"
  sox "$WORK/stems/$name.body.wav" "$WORK/stems/$name.join.wav" "$WORK/stems/$name.loop.wav"
  level "$WORK/stems/$name.loop.wav" "$out" -26 -6
  rm -f "$raw" "$WORK/stems/$name".{body,tail,head,join,loop}.wav
}

# level IN OUT RMS PEAK: IN scaled to RMS dBFS, or less where that would put a peak above PEAK dBFS.
level() {
  local rms pk gain
  rms=$(stat_db "$1" "RMS lev dB")
  pk=$(stat_db "$1" "Pk lev dB")
  gain=$(awk -v r="$rms" -v p="$pk" -v tr="$3" -v tp="$4" \
    'BEGIN { g = tr - r; if (p + g > tp) g = tp - p; printf "%.2f", g }')
  sox "$1" -e floating-point -b 32 "$2" gain "$gain"
}

# stat_db FILE FIELD: a value of sox's stats report ("Pk lev dB", "RMS lev dB", ...).
stat_db() { sox "$1" -n stats 2>&1 | awk -v f="$2" 'index($0, f) == 1 { print $NF }'; }

# master OUT STEM:VOLUME...: mixes the stems and levels the mix to about -20 dBFS RMS with the
# peaks kept under -1.5 dBFS, as 16-bit PCM.
master() {
  local out=$1 args=() part
  shift
  for part in "$@"; do args+=(-v "${part#*:}" "$WORK/stems/${part%%:*}.wav"); done
  if (($# > 1)); then
    sox -m "${args[@]}" -e floating-point -b 32 "$WORK/mix.wav"
  else
    sox "${args[@]}" -e floating-point -b 32 "$WORK/mix.wav"
  fi
  level "$WORK/mix.wav" "$WORK/mix.level.wav" -20 -1.5
  sox -R "$WORK/mix.level.wav" -b 16 "$out"
  rm -rf "$WORK/stems"
}

# Each track_<recipe> sets LEN and renders "$WORK/track.wav", a loop of LEN seconds.

track_brown_rumble() {
  LEN=30
  stem rumble q 0 1 brownnoise -- highpass 25 lowpass 420 equalizer 70 1q +3 tremolo 0.1 18
  stem deep q 11 1 brownnoise -- lowpass 140 lowpass 140 tremolo 0.0666667 35
  stem air q 23 1 pinknoise -- highpass 200 lowpass 900 tremolo 0.0333333 40
  master "$WORK/track.wav" rumble:1 deep:0.7 air:0.08
}

track_pink_fan() {
  LEN=28
  # The blades chop the airflow about 4.5 times a second.
  stem flow q 0 1 pinknoise -- highpass 60 lowpass 6500 equalizer 300 1q +2 tremolo 4.5 7
  stem body q 9 1 brownnoise -- highpass 40 lowpass 320
  stem hum t 0 2 sine 100 sine 200 -- remix 1v0.7,2v0.3 lowpass 500
  master "$WORK/track.wav" flow:1 body:0.5 hum:0.025
}

track_ocean_waves() {
  LEN=32
  # One wave every 8 s, every second one larger; the foam hisses a second and a half after the crash.
  stem surf q 0 1 brownnoise -- highpass 30 lowpass 900 tremolo 0.125 80 tremolo 0.0625 35 reverb 40
  stem foam q 6.5 1 pinknoise -- highpass 1100 lowpass 6000 tremolo 0.125 95 tremolo 0.0625 40 reverb 50
  stem swell q 17 1 brownnoise -- lowpass 160 tremolo 0.125 30
  master "$WORK/track.wav" surf:1 foam:0.35 swell:0.5
}

track_soft_rain() {
  LEN=30
  stem hiss q 0 1 pinknoise -- highpass 450 lowpass 9000 equalizer 4000 2q +3 reverb 30 50 60
  stem patter q 13 1 whitenoise -- highpass 2500 lowpass 11000 tremolo 13 60 tremolo 7.3 55 reverb 40
  stem roof q 21 1 brownnoise -- highpass 60 lowpass 260
  master "$WORK/track.wav" hiss:1 patter:0.25 roof:0.45
}

track_night_wind() {
  LEN=30
  stem gusts q 0 1 pinknoise -- highpass 80 lowpass 700 tremolo 0.1 55 tremolo 0.0333333 45 \
    phaser 0.6 0.66 3 0.5 0.1 -s
  stem whistle q 7 1 whitenoise -- bandpass 880 25q tremolo 0.0666667 90 reverb 60
  stem low q 19 1 brownnoise -- lowpass 220 tremolo 0.0333333 30
  master "$WORK/track.wav" gusts:1 whistle:0.25 low:0.6
}

track_warm_drone() {
  LEN=30
  # An open A chord in just intonation; 110.2 Hz beats slowly against 110 Hz.
  stem chord t 0 6 triangle 55 sine 82.5 triangle 110 sine 110.2 sine 137.5 sine 165 -- \
    remix 1v0.3,2v0.2,3v0.2,4v0.15,5v0.08,6v0.1 lowpass 700 tremolo 0.2 12 reverb 70
  stem breath q 0 1 pinknoise -- highpass 80 lowpass 500 tremolo 0.1 40
  master "$WORK/track.wav" chord:1 breath:0.06
}

track_singing_bowl() {
  LEN=30
  # Two bowls struck in turn every 10 s; their partials sit near 1 : 2.76 : 5.4 of the fundamental
  # and each is doubled half a hertz apart for the bowl's wobble.
  stem bowl_g t 0 6 sine 196 sine 196.5 sine 541 sine 541.5 sine 1058 sine 1058.5 -- \
    remix 1v0.3,2v0.3,3v0.14,4v0.14,5v0.06,6v0.06 synth exp amod 0.1 0 0 1 15 reverb 80 50 100
  stem bowl_c t 5 6 sine 262 sine 262.5 sine 723 sine 723.5 sine 1415 sine 1415.5 -- \
    remix 1v0.3,2v0.3,3v0.14,4v0.14,5v0.06,6v0.06 synth exp amod 0.1 0 0 1 15 reverb 80 50 100
  stem pad t 0 3 sine 98 sine 196 sine 294 -- remix 1v0.5,2v0.3,3v0.2 tremolo 0.1 30 reverb 60
  master "$WORK/track.wav" bowl_g:1 bowl_c:0.7 pad:0.35
}

track_brook() {
  LEN=28
  # Several bands of water noise bubbling at unrelated rates make the babble.
  stem low q 0 1 pinknoise -- bandpass 600 1.5q tremolo 5.25 60 tremolo 1.5 30 reverb 20
  stem mid q 5 1 whitenoise -- bandpass 1500 2q tremolo 7.5 70 tremolo 2.25 40 reverb 20
  stem high q 11 1 pinknoise -- bandpass 3200 2q tremolo 9.5 55 tremolo 0.75 40 reverb 25
  stem bed q 17 1 brownnoise -- highpass 50 lowpass 350
  master "$WORK/track.wav" low:1 mid:0.6 high:0.35 bed:0.5
}

track_crickets() {
  LEN=30
  # Each cricket is a sine pulsed 25-32 times a second, gated into chirps.
  stem near t 0 1 sine 4300 -- tremolo 28 100 tremolo 1.5 100 tremolo 1.5 100 reverb 30
  stem other t 0.3 1 sine 4800 -- tremolo 32 100 tremolo 2 100 tremolo 2 100 reverb 40
  stem far t 0 1 sine 3900 -- tremolo 25 100 tremolo 0.8 100 reverb 70 50 100
  stem night q 0 1 brownnoise -- lowpass 300 tremolo 0.0666667 30
  stem leaves q 9 1 pinknoise -- highpass 300 lowpass 1500 tremolo 0.1 60
  master "$WORK/track.wav" near:0.35 other:0.2 far:0.2 night:1 leaves:0.12
}

track_deep_space() {
  LEN=32
  stem drone t 0 4 sine 41 sine 41.25 sine 61.5 sine 82 -- remix 1v0.35,2v0.3,3v0.2,4v0.15 \
    tremolo 0.0625 25 reverb 90
  stem void q 0 1 brownnoise -- lowpass 120 tremolo 0.0625 50 phaser 0.7 0.7 4 0.5 0.1 -s
  stem shimmer t 0 3 sine 880 sine 1320 sine 1760.25 -- remix 1v0.5,2v0.3,3v0.2 \
    tremolo 0.125 80 reverb 100 50 100
  stem dust q 13 1 pinknoise -- bandpass 400 0.3q phaser 0.6 0.7 4 0.4 0.12 -t
  master "$WORK/track.wav" drone:1 void:0.6 shimmer:0.04 dust:0.08
}

# ---------------------------------------------------------------------------------------------
# Pictures
#
# Every picture is built in layers on a PNG in $WORK: a gradient softened by a seeded plasma
# texture, soft bokeh, the motif (drawn sharp over a blurred copy of itself, which makes it glow),
# a darkening towards the bottom where the app draws white text, and lettering with a soft shadow.
# ---------------------------------------------------------------------------------------------

im() { "${IM[@]}" "$@"; }

# backdrop OUT W H FROM TO ANGLE SEED [TEXTURE_BLUR]
backdrop() {
  im -size "$2x$3" -define gradient:angle="$6" gradient:"$4-$5" +define gradient:angle \
    \( -size "$2x$3" -seed "$7" plasma:fractal -blur "0x${8:-6}" -colorspace gray -auto-level \) \
    -compose softlight -composite "$1"
}

# nebula FILE SEED DARK MID LIGHT: screens a plasma cloud, coloured dark-mid-light, over FILE.
nebula() {
  local file=$1 size
  size=$(im "$file" -format '%wx%h' info:)
  im "$file" \( -size "$size" -seed "$2" plasma:fractal -blur 0x16 -colorspace gray -auto-level \
    -sigmoidal-contrast 4x60% \( -size 1x3 xc:"$3" xc:"$4" xc:"$5" -append \) -clut \) \
    -compose screen -composite "$file"
}

# paint FILE BLUR DRAW...: draws the primitives on a transparent layer over FILE; BLUR > 0 adds a
# glow of that radius, BLUR < 0 draws the layer itself blurred (soft shapes).
paint() {
  local file=$1 blur=$2
  shift 2
  if [[ $blur == -* ]]; then
    im "$file" \( +clone -alpha transparent -draw "$*" -blur "0x${blur#-}" \) -compose over -composite "$file"
  elif [[ $blur == 0 ]]; then
    im "$file" \( +clone -alpha transparent -draw "$*" \) -compose over -composite "$file"
  else
    im "$file" \( +clone -alpha transparent -draw "$*" \( +clone -blur "0x$blur" \) +swap \
      -compose over -composite \) -compose over -composite "$file"
  fi
}

# darken FILE FROM ALPHA: darkens from FROM (a fraction of the height) down to black at ALPHA.
darken() {
  local file=$1 w h top
  read -r w h <<<"$(im "$file" -format '%w %h' info:)"
  top=$(awk -v h="$h" -v f="$2" 'BEGIN { printf "%d", h * f }')
  im "$file" \( -size "${w}x${h}" xc:black \( -size "${w}x${top}" xc:black \
    -size "${w}x$((h - top))" gradient:black-"gray$(awk -v a="$3" 'BEGIN { printf "%d", a * 100 }')" \
    -append \) -alpha off -compose copyopacity -composite \) -compose over -composite "$file"
}

# letter FILE FONT SIZE GRAVITY X Y COLOUR TEXT [KERNING]: text with a soft drop shadow.
letter() {
  local file=$1 font=$2 size=$3 gravity=$4 x=$5 y=$6 colour=$7 text=$8 kerning=${9:-0}
  im "$file" \( +clone -alpha transparent -font "$font" -pointsize "$size" -kerning "$kerning" \
    -gravity "$gravity" -fill 'rgba(0,0,0,0.55)' -annotate "+$x+$((y + 2))" "$text" -blur 0x4 \) \
    -compose over -composite -font "$font" -pointsize "$size" -kerning "$kerning" -gravity "$gravity" \
    -fill "$colour" -annotate "+$x+$y" "$text" "$file"
}

# jpeg FILE OUT [QUALITY]
jpeg() { im "$1" -strip -interlace none -sampling-factor 4:2:0 -quality "${3:-84}" "$2"; }

# Shapes, printed as ImageMagick draw primitives.

# band X0 X1 Y AMP PERIOD PHASE THICK [SLOPE]: a sine-shaped band, thickest in the middle (drawn
# as an outline, because ImageMagick 6 closes stroked open paths).
band() {
  awk -v x0="$1" -v x1="$2" -v y="$3" -v a="$4" -v p="$5" -v ph="$6" -v t="$7" -v s="${8:-0}" 'BEGIN {
    n = 40; printf "polygon"
    for (i = 0; i <= n; i++) { x = x0 + (x1 - x0) * i / n; printf " %.1f,%.1f", x, y + s * x + a * sin(6.28318 * x / p + ph) }
    for (i = n; i >= 0; i--) {
      x = x0 + (x1 - x0) * i / n; k = sin(3.14159 * i / n)
      printf " %.1f,%.1f", x, y + s * x + a * sin(6.28318 * x / p + ph) + t * (0.2 + 0.8 * k)
    }
    print " " }'
}

# ribbon W Y AMP PERIOD PHASE THICK [SLOPE]: a band across a picture W wide.
ribbon() { band -20 "$(($1 + 20))" "${@:2}"; }

# dots SEED N X0 Y0 X1 Y1 RMIN RMAX AMIN AMAX R,G,B: random circles in a box.
dots() {
  awk -v seed="$1" -v n="$2" -v x0="$3" -v y0="$4" -v x1="$5" -v y1="$6" -v r0="$7" -v r1="$8" \
    -v a0="$9" -v a1="${10}" -v rgb="${11}" 'BEGIN { srand(seed)
    for (i = 0; i < n; i++) {
      x = x0 + rand() * (x1 - x0); y = y0 + rand() * (y1 - y0)
      r = r0 + rand() * (r1 - r0); a = a0 + rand() * (a1 - a0)
      printf "fill rgba(%s,%.2f) circle %.1f,%.1f %.1f,%.1f ", rgb, a, x, y, x + r, y
    } }'
}

# crescent CX CY R FILL: a waxing moon.
crescent() {
  awk -v cx="$1" -v cy="$2" -v r="$3" -v fill="$4" 'BEGIN { printf "fill %s polygon", fill
    for (d = -90; d <= 90; d += 6) printf " %.1f,%.1f", cx + r * cos(d / 57.2958), cy + r * sin(d / 57.2958)
    for (d = 90; d >= -90; d -= 6) printf " %.1f,%.1f", cx + 0.3 * r * cos(d / 57.2958), cy + r * sin(d / 57.2958)
    print " " }'
}

# flame CX BASE W H FILL: a flame tongue rising from BASE.
flame() {
  awk -v cx="$1" -v b="$2" -v w="$3" -v h="$4" -v fill="$5" '
    # half its width at height fraction u, and the sideways sway of its middle
    function half(u) { return w * sin(3.14159 * (0.15 + 0.85 * u)) * (1 - u) ^ 0.6 }
    function sway(u) { return 0.15 * w * sin(6 * u) }
    BEGIN { printf "fill %s polygon", fill
      for (i = 0; i <= 20; i++) { u = i / 20; printf " %.1f,%.1f", cx - half(u) - sway(u), b - h * u }
      for (i = 20; i >= 0; i--) { u = i / 20; printf " %.1f,%.1f", cx + half(u) - sway(u), b - h * u }
      print " " }'
}

# disc_cap CX CY R FROM TO FILL: the part of a disc between two angles (degrees, clockwise).
disc_cap() {
  awk -v cx="$1" -v cy="$2" -v r="$3" -v a0="$4" -v a1="$5" -v fill="$6" 'BEGIN { printf "fill %s polygon", fill
    for (d = a0; d <= a1; d += 5) printf " %.1f,%.1f", cx + r * cos(d / 57.2958), cy + r * sin(d / 57.2958)
    print " " }'
}

# cloud CX CY S FILL: a cumulus made of overlapping circles, S its scale.
cloud() {
  awk -v cx="$1" -v cy="$2" -v s="$3" -v fill="$4" 'BEGIN { printf "fill %s", fill
    split("-1.1,0.25,0.55 -0.5,-0.15,0.75 0.25,-0.3,0.85 0.95,0.15,0.6 0,0.3,0.6", c, " ")
    for (i = 1; i <= 5; i++) { split(c[i], p, ","); x = cx + p[1] * s; y = cy + p[2] * s; r = p[3] * s
      printf " circle %.1f,%.1f %.1f,%.1f", x, y, x + r, y }
    printf " roundrectangle %.1f,%.1f %.1f,%.1f %.1f,%.1f ", cx - 1.1 * s, cy + 0.05 * s, cx + 1.2 * s, cy + 0.75 * s, 0.35 * s, 0.35 * s }'
}

# petals CX CY N RX RY FILL [FROM SPAN]: N ellipses turned about a centre, spread evenly over a full
# turn or from FROM over SPAN degrees (a fan, a lotus).
petals() {
  awk -v cx="$1" -v cy="$2" -v n="$3" -v rx="$4" -v ry="$5" -v fill="$6" -v from="${7:-0}" -v span="${8:-360}" 'BEGIN {
    for (i = 0; i < n; i++) {
      a = from + (n > 1 && span < 360 ? span * i / (n - 1) : span * i / n)
      printf "push graphic-context fill %s translate %.1f,%.1f rotate %.1f ellipse %.1f,0 %.1f,%.1f 0,360 pop graphic-context ", fill, cx, cy, a, rx, rx, ry
    } }'
}

# cover_art N TITLE OUT: the 300 x 300 cover picture of track N. The only text on it is the track's
# title, so the cover never names the track differently from the title shown beside it.
cover_art() {
  local n=$1 title=$2 out=$3 c="$WORK/cover.png"
  case $n in
    1) # brown rumble: low ripples spreading from below
      backdrop "$c" 300 300 '#2a170c' '#9a6438' 150 101 10
      paint "$c" -12 "$(dots 11 7 0 0 300 200 20 60 0.05 0.14 255,220,180)"
      paint "$c" 5 "fill none stroke rgba(255,214,170,0.55) stroke-width 3 circle 150,330 150,215" \
        "stroke rgba(255,214,170,0.38) stroke-width 3 circle 150,330 150,175" \
        "stroke rgba(255,214,170,0.22) stroke-width 2 circle 150,330 150,135" \
        "stroke rgba(255,214,170,0.12) stroke-width 2 circle 150,330 150,95"
      ;;
    2) # pink fan: soft turning blades
      backdrop "$c" 300 300 '#f2b5c4' '#7d3566' 135 102 8
      paint "$c" -10 "$(dots 12 8 0 0 300 300 15 50 0.06 0.18 255,255,255)"
      paint "$c" 6 "$(petals 150 138 5 48 20 'rgba(255,240,246,0.55)' 18)" \
        "fill rgba(255,255,255,0.85) circle 150,138 150,124" \
        "fill none stroke rgba(255,255,255,0.35) stroke-width 2 circle 150,138 150,36"
      ;;
    3) # ocean waves
      backdrop "$c" 300 300 '#06324d' '#23a0a0' 135 103 8
      paint "$c" -10 "$(dots 13 8 0 0 300 150 15 45 0.05 0.15 255,255,255)"
      paint "$c" 5 "fill rgba(230,252,255,0.85) $(ribbon 300 168 13 170 0 7)" \
        "fill rgba(230,252,255,0.5) $(ribbon 300 194 11 140 1.2 6)" \
        "fill rgba(230,252,255,0.3) $(ribbon 300 216 9 120 2.3 5)"
      ;;
    5) # night wind: streaks under a crescent moon
      backdrop "$c" 300 300 '#0d1436' '#41599a' 160 105 8
      paint "$c" 0 "$(dots 15 40 0 0 300 180 0.6 1.6 0.4 0.95 255,255,255)"
      paint "$c" 8 "$(crescent 196 104 28 'rgba(255,248,220,0.95)')"
      paint "$c" 4 "fill rgba(210,225,255,0.6) $(ribbon 300 150 10 260 0.5 5 0.12)" \
        "fill rgba(210,225,255,0.4) $(ribbon 300 178 8 220 2 4 0.1)" \
        "fill rgba(210,225,255,0.25) $(ribbon 300 120 7 200 3.5 3 0.14)"
      ;;
    6) # warm drone: a low sun and long tones
      backdrop "$c" 300 300 '#f3ac55' '#7e2417' 170 106 10
      paint "$c" -18 "fill rgba(255,236,180,0.75) circle 150,150 150,78"
      paint "$c" 6 "fill rgba(255,246,220,0.95) circle 150,150 150,112" \
        "fill rgba(255,240,210,0.65) $(ribbon 300 186 6 300 0 4)" \
        "fill rgba(255,240,210,0.45) $(ribbon 300 200 8 200 1.6 4)" \
        "fill rgba(255,240,210,0.3) $(ribbon 300 214 10 150 3.1 3)"
      ;;
    7) # singing bowl: a golden bowl with rising rings
      backdrop "$c" 300 300 '#241b3d' '#8a5d8f' 150 107 8
      paint "$c" -10 "$(dots 17 8 0 0 300 300 12 40 0.05 0.14 255,225,160)"
      paint "$c" 4 "fill none stroke rgba(255,220,150,0.55) stroke-width 2 ellipse 150,120 70,16 0,360" \
        "stroke rgba(255,220,150,0.35) ellipse 150,96 90,22 0,360" \
        "stroke rgba(255,220,150,0.18) ellipse 150,70 110,28 0,360"
      paint "$c" 6 "fill #d9a441 ellipse 150,150 62,50 0,180" "fill #f3d27a ellipse 150,150 62,11 0,360" \
        "fill #8a5a1c ellipse 150,150 52,8 0,360" "fill rgba(255,255,255,0.35) ellipse 128,170 8,16 0,360"
      ;;
    8) # brook: a stream winding between pebbles
      backdrop "$c" 300 300 '#17482f' '#82c7a3' 120 108 8
      paint "$c" -10 "$(dots 18 10 0 0 300 300 12 40 0.05 0.16 255,255,230)"
      paint "$c" 5 "fill rgba(225,250,245,0.75) $(ribbon 300 90 22 300 0 26 0.35)" \
        "fill rgba(225,250,245,0.4) $(ribbon 300 118 18 240 1.5 10 0.35)"
      paint "$c" 3 "$(dots 38 26 10 70 290 200 1 2.6 0.5 0.95 240,255,250)"
      ;;
    10) # deep space: a planet in a coloured nebula
      backdrop "$c" 300 300 '#04050d' '#2c1b55' 135 110 4
      nebula "$c" 210 '#05040f' '#5a2a86' '#3f7fd8'
      paint "$c" 0 "$(dots 20 70 0 0 300 300 0.5 1.5 0.3 1 255,255,255)"
      # The top of the disc is painted again over the ring, which puts the ring's far side behind it.
      paint "$c" 6 "fill rgba(140,170,255,0.95) circle 180,132 180,90" \
        "fill none stroke rgba(220,230,255,0.8) stroke-width 3 ellipse 180,132 72,15 0,360" \
        "stroke none $(disc_cap 180 132 42 180 360 'rgba(140,170,255,1)')"
      ;;
    *) die "no cover design for track $n" ;;
  esac
  darken "$c" 0.55 0.55
  letter "$c" "$FONT_TITLE" 28 south 0 30 white "$title"
  jpeg "$c" "$out" 86
  (($(stat -c %s "$out") <= 30 * 1024)) || die "the cover of track $n is over 30 KB"
}

# star CX CY R FILL: a five-pointed star.
star() {
  awk -v cx="$1" -v cy="$2" -v r="$3" -v fill="$4" 'BEGIN { printf "fill %s polygon", fill
    for (i = 0; i < 10; i++) { a = -1.5708 + i * 0.62832; q = i % 2 ? 0.42 * r : r
      printf " %.1f,%.1f", cx + q * cos(a), cy + q * sin(a) }
    print " " }'
}

# pine CX BASE H FILL: a fir tree of three tiers.
pine() {
  awk -v cx="$1" -v b="$2" -v h="$3" -v fill="$4" 'BEGIN { printf "fill %s", fill
    for (i = 0; i < 3; i++) { top = b - h + i * 0.22 * h; bot = b - 0.12 * h - (2 - i) * 0.2 * h; w = h * (0.18 + 0.1 * i)
      printf " polygon %.1f,%.1f %.1f,%.1f %.1f,%.1f", cx, top, cx + w, bot, cx - w, bot }
    printf " rectangle %.1f,%.1f %.1f,%.1f ", cx - 0.04 * h, b - 0.13 * h, cx + 0.04 * h, b }'
}

# glyph KIND FILL ACCENT: the emblem of an app in a 100 x 100 box.
glyph() {
  local fill=$2 accent=$3
  case $1 in
    rain)
      cloud 50 40 24 "$fill"
      echo "stroke $fill stroke-width 5 stroke-linecap round line 34,70 28,86 line 52,70 46,86 line 70,70 64,86 stroke none"
      ;;
    waves)
      echo "fill $fill $(band 8 92 34 5 40 0 9) fill $fill $(band 8 92 54 5 40 1 8) fill $fill $(band 8 92 73 5 40 2 7)"
      ;;
    forest) pine 36 92 62 "$fill" && pine 64 92 80 "$fill" ;;
    storm)
      cloud 50 34 24 "$fill"
      echo "fill $accent polygon 54,52 36,78 49,78 42,98 66,68 53,68 60,52"
      ;;
    lullaby)
      echo "fill $fill ellipse 38,74 13,10 -25,335 stroke $fill stroke-width 6 line 48,72 48,18 stroke none" \
        "polygon 45,16 72,26 72,40 48,30"
      star 76 68 10 "$accent"
      ;;
    campfire)
      flame 50 86 26 74 "$fill"
      flame 50 86 14 40 "$accent"
      echo "fill $fill roundrectangle 18,86 82,95 4,4"
      ;;
    chimes)
      echo "fill $fill roundrectangle 14,8 86,15 3,3 stroke $fill stroke-width 2 line 26,15 26,28 line 42,15 42,24" \
        "line 58,15 58,30 line 74,15 74,26 stroke none roundrectangle 21,28 31,86 4,4 roundrectangle 37,24 47,72 4,4" \
        "roundrectangle 53,30 63,94 4,4 roundrectangle 69,26 79,62 4,4"
      ;;
    lotus)
      petals 50 70 5 28 10 "$fill" -160 140
      echo "fill $accent circle 50,66 50,60"
      ;;
    sleep)
      crescent 44 46 34 "$fill"
      star 80 22 8 "$accent"
      star 72 50 5 "$accent"
      ;;
    *) die "no glyph named $1" ;;
  esac
}

# scenery KIND SEED W H: the decoration around an app's emblem on its card.
scenery() {
  local kind=$1 seed=$2 w=$3 h=$4
  case $kind in
    rain | storm)
      awk -v seed="$seed" -v w="$w" -v h="$h" 'BEGIN { srand(seed); printf "stroke-linecap round"
        for (i = 0; i < 70; i++) { x = rand() * (w + 60); y = rand() * h; l = 14 + rand() * 26
          printf " stroke rgba(220,235,255,%.2f) stroke-width %.1f line %.1f,%.1f %.1f,%.1f", 0.12 + rand() * 0.3, 1 + rand() * 1.5, x, y, x - l * 0.3, y + l }
        print " stroke none" }'
      ;;
    waves)
      echo "fill rgba(225,250,255,0.5) $(ribbon "$w" $((h * 55 / 100)) 16 420 0.4 10)" \
        "fill rgba(225,250,255,0.3) $(ribbon "$w" $((h * 63 / 100)) 13 330 1.9 8)" \
        "fill rgba(225,250,255,0.18) $(ribbon "$w" $((h * 70 / 100)) 10 260 3.1 6)"
      ;;
    forest)
      awk -v seed="$seed" -v w="$w" -v h="$h" 'BEGIN { srand(seed)
        for (x = -20; x < w + 40; x += 34 + rand() * 30) print x, h - rand() * 30, 90 + rand() * 110 }' |
        while read -r x b t; do pine "$x" "$b" "$t" 'rgba(10,40,22,0.55)'; done
      ;;
    lullaby | sleep) dots "$seed" 60 0 0 "$w" "$h" 0.6 2 0.3 0.95 255,255,240 ;;
    campfire) dots "$seed" 40 $((w / 2)) 0 "$w" $((h * 3 / 4)) 0.8 2.6 0.4 0.95 255,190,90 ;;
    chimes) dots "$seed" 18 0 0 "$w" "$h" 10 40 0.05 0.18 255,230,160 ;;
    lotus)
      echo "fill none stroke rgba(255,235,250,0.3) stroke-width 2 ellipse $((w * 78 / 100)),$((h * 80 / 100)) 170,26 0,360" \
        "stroke rgba(255,235,250,0.18) ellipse $((w * 78 / 100)),$((h * 80 / 100)) 250,40 0,360 stroke none"
      ;;
    *) die "no scenery named $kind" ;;
  esac
}

# link_card OUT NAME SEED FROM TO ANGLE KIND ICON_FROM ICON_TO ACCENT: a card advertising one of the
# publisher's apps: its emblem large on the right, an app icon and the app's name at the top left.
link_card() {
  local out=$1 name=$2 seed=$3 from=$4 to=$5 angle=$6 kind=$7 icon_from=$8 icon_to=$9 accent=${10}
  local c="$WORK/card.png" icon="$WORK/icon.png"
  backdrop "$c" 800 400 "$from" "$to" "$angle" "$seed"
  paint "$c" -8 "$(dots "$seed" 16 0 0 800 400 20 80 0.04 0.14 255,255,255)"
  paint "$c" 3 "$(scenery "$kind" "$seed" 800 400)"
  paint "$c" 10 "push graphic-context translate 540,56 scale 2.3,2.3 $(glyph "$kind" 'rgba(255,255,255,0.88)' "$accent") pop graphic-context"
  darken "$c" 0.3 0.7
  # The app icon: a rounded square with the emblem, casting a soft shadow.
  im -size 112x112 -define gradient:angle=135 gradient:"$icon_from-$icon_to" +define gradient:angle \
    \( -size 112x112 xc:black -fill white -draw "roundrectangle 0,0 111,111 26,26" \) \
    -alpha off -compose copyopacity -composite -compose over \
    -draw "push graphic-context translate 14,14 scale 0.84,0.84 $(glyph "$kind" white "$accent") pop graphic-context" \
    "$icon"
  im "$c" \( "$icon" -background black -shadow 60x8+0+6 \) -geometry +28+28 -compose over -composite \
    "$icon" -geometry +34+30 -composite "$c"
  letter "$c" "$FONT_TITLE" 50 northwest 168 40 white "$name"
  letter "$c" "$FONT_LIGHT" 17 northwest 171 104 'rgba(255,255,255,0.88)' 'MORVANE APPS' 4
  jpeg "$c" "$out" 84
}

# bars X0 X1 YMID HMAX N FILL: a row of rounded level bars, taller towards the middle.
bars() {
  awk -v x0="$1" -v x1="$2" -v ym="$3" -v hm="$4" -v n="$5" -v fill="$6" 'BEGIN { printf "fill %s", fill
    step = (x1 - x0) / n; bw = step * 0.55
    for (i = 0; i < n; i++) { u = (i + 0.5) / n
      h = hm * (0.18 + 0.82 * sin(3.14159 * u) ^ 1.5 * (0.55 + 0.45 * sin(17 * u + 1) ^ 2))
      x = x0 + i * step
      printf " roundrectangle %.1f,%.1f %.1f,%.1f %.1f,%.1f", x, ym - h / 2, x + bw, ym + h / 2, bw / 2, bw / 2 }
    print " " }'
}

# The card that opens the player; the app writes "Brellow Sounds / Listen Now" over its bottom.
player_card() {
  local c="$WORK/card.png"
  backdrop "$c" 800 400 '#0c2f45' '#2b9a84' 125 41
  nebula "$c" 42 '#000000' '#0c2c48' '#1f5f70'
  paint "$c" -8 "$(dots 43 18 0 0 800 400 20 90 0.04 0.14 200,255,240)"
  paint "$c" 4 "fill rgba(210,255,245,0.35) $(ribbon 800 182 22 520 0.3 8)" \
    "fill rgba(210,255,245,0.2) $(ribbon 800 204 18 380 2.2 6)"
  paint "$c" 9 "$(bars 430 770 170 190 17 'rgba(235,255,250,0.9)')"
  darken "$c" 0.35 0.7
  jpeg "$c" "$1" 84
}

# shield CX TOP S FILL: a heraldic shield S high.
shield() {
  awk -v cx="$1" -v top="$2" -v s="$3" -v fill="$4" 'BEGIN { printf "fill %s polygon", fill
    for (i = 0; i <= 10; i++) { u = i / 10; printf " %.1f,%.1f", cx + s * 0.8 * u, top + s * 0.14 * u * u }
    for (i = 0; i <= 20; i++) { u = i / 20
      printf " %.1f,%.1f", cx + s * 0.8 * (1 - u ^ 2.5) ^ 0.9, top + s * (0.14 + 1.06 * u) }
    for (i = 20; i >= 0; i--) { u = i / 20
      printf " %.1f,%.1f", cx - s * 0.8 * (1 - u ^ 2.5) ^ 0.9, top + s * (0.14 + 1.06 * u) }
    for (i = 10; i >= 0; i--) { u = i / 10; printf " %.1f,%.1f", cx - s * 0.8 * u, top + s * 0.14 * u * u }
    print " " }'
}

# The card that opens the privacy policy; the app writes a white title over its bottom.
privacy_card() {
  local c="$WORK/card.png"
  backdrop "$c" 800 400 '#16473b' '#86c2ad' 140 51
  paint "$c" -8 "$(dots 52 20 0 0 800 400 20 80 0.05 0.16 255,255,255)"
  paint "$c" 4 "fill none stroke rgba(235,255,245,0.25) stroke-width 3 circle 640,150 640,10" \
    "stroke rgba(235,255,245,0.14) stroke-width 2 circle 640,150 640,-30 stroke none"
  paint "$c" 10 "$(shield 640 52 160 'rgba(245,255,250,0.9)')" \
    "stroke #2f7d66 stroke-width 15 stroke-linecap round line 602,150 630,180 line 630,180 684,120 stroke none"
  darken "$c" 0.4 0.5
  jpeg "$c" "$1" 84
}

# Portrait backgrounds, kept light and soft: the pages draw black text over them.
dashboard_background() {
  local c="$WORK/background.png"
  backdrop "$c" 720 1280 '#f4faf8' '#a9d3e6' 170 61 14
  paint "$c" -24 "$(dots 62 14 -60 0 780 1280 60 190 0.12 0.35 255,255,255)"
  paint "$c" 6 "fill rgba(255,255,255,0.45) $(ribbon 720 1010 30 760 0.2 14)" \
    "fill rgba(255,255,255,0.3) $(ribbon 720 1060 26 600 1.8 10)" \
    "fill rgba(255,255,255,0.2) $(ribbon 720 1108 22 480 3.3 8)"
  jpeg "$c" "$1" 80
}

player_background() {
  local c="$WORK/background.png"
  backdrop "$c" 720 1280 '#fdf5ea' '#cfe7e4' 160 71 14
  paint "$c" -70 "fill rgba(255,196,160,0.45) circle 120,260 120,20 fill rgba(120,200,190,0.35) circle 640,820 640,560" \
    "fill rgba(255,225,170,0.4) circle 560,140 560,20 fill rgba(150,190,230,0.3) circle 90,1150 90,960"
  paint "$c" -20 "$(dots 72 12 0 0 720 1280 40 150 0.12 0.3 255,255,255)"
  paint "$c" 6 "fill rgba(255,255,255,0.55) $(ribbon 720 690 34 700 0.6 12)" \
    "fill rgba(255,255,255,0.35) $(ribbon 720 730 28 560 2.1 9)" \
    "fill rgba(255,255,255,0.22) $(ribbon 720 768 22 430 3.6 7)"
  jpeg "$c" "$1" 80
}

# ---------------------------------------------------------------------------------------------
# Tracks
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

# encode WAV MP3 [KBPS]: mono constant-bitrate mp3. lame's info frame records the encoder delay and
# padding, which lets players that honour it loop the track without a gap.
encode() { lame --quiet --noreplaygain -m m --cbr -b "${3:-$BITRATE}" -q 2 "$1" "$2"; }

# tag MP3 TITLE ARTIST [COVER]: an ID3v2.3 tag with title, artist and optionally a front cover.
tag() {
  local args=(--quiet --no-color --to-v2.3 --encoding latin1 --title "$2" --artist "$3")
  [[ -n ${4:-} ]] && args+=(--add-image "$4:FRONT_COVER")
  eyeD3 "${args[@]}" "$1" >/dev/null
}

# check_tag MP3 TITLE ARTIST PICTURES: reads the tag back with eyeD3's own library; the artist's
# trailing blank in particular must survive.
check_tag() {
  # The Python that runs eyeD3 is the one that has its library.
  local python
  read -r -a python <<<"$(head -n 1 "$(command -v eyeD3)" | sed 's/^#! *//')"
  "${python[@]}" - "$@" <<'PY' || die "the tag of $1 is not as written"
import sys, eyed3
eyed3.log.setLevel("ERROR")
path, title, artist, pictures = sys.argv[1], sys.argv[2], sys.argv[3], int(sys.argv[4])
tag = eyed3.load(path).tag
found = (tag.version, tag.title, tag.artist, len(tag.images))
wanted = ((2, 3, 0), title, artist, pictures)
if found != wanted:
    sys.exit(f"{path}: tag {found!r}, expected {wanted!r}")
PY
}

# check_levels MP3 MIN_S MAX_S: decodes the mp3 and stops unless it is MIN_S..MAX_S long, not
# silent, not too loud and not clipped.
check_levels() {
  local file=$1 dur rms pk
  dur=$(sox --i -D "$file")
  rms=$(stat_db "$file" "RMS lev dB")
  pk=$(stat_db "$file" "Pk lev dB")
  awk -v d="$dur" -v r="$rms" -v p="$pk" -v lo="$2" -v hi="$3" \
    'BEGIN { exit !(d >= lo && d <= hi && r > -30 && r < -14 && p < -0.1) }' ||
    die "$file: duration ${dur}s, RMS ${rms} dB, peak ${pk} dB are out of range"
  printf '  %-26s %5.1f s  RMS %6s dB  peak %6s dB  %4d KB\n' "${file##*/}" "$dur" "$rms" "$pk" \
    $(($(stat -c %s "$file") / 1024))
}

make_tracks() {
  local row n file recipe has_cover title cover
  mkdir -p "$PLAYER_DIR"
  echo "tracks:"
  for row in "${TRACKS[@]}"; do
    IFS='|' read -r n file recipe has_cover <<<"$row"
    title=$(track_title "$n")
    "track_$recipe"
    encode "$WORK/track.wav" "$WORK/track.mp3"
    cover=""
    if [[ $has_cover != - ]]; then
      cover="$WORK/cover.jpg"
      cover_art "$n" "$title" "$cover"
    fi
    tag "$WORK/track.mp3" "$title" "$ARTIST" "$cover"
    check_tag "$WORK/track.mp3" "$title" "$ARTIST" "$([[ -n $cover ]] && echo 1 || echo 0)"
    mv "$WORK/track.mp3" "$PLAYER_DIR/$file"
    check_levels "$PLAYER_DIR/$file" 24 40
    rm -f "$WORK/track.wav" "$cover"
  done
}

# ---------------------------------------------------------------------------------------------
# Pictures
# ---------------------------------------------------------------------------------------------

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

# report FILE: one line with the picture's size, stopping when it is over the 80 KB budget.
report() {
  local bytes
  bytes=$(stat -c %s "$1")
  ((bytes <= 80 * 1024)) || die "$1 is $((bytes / 1024)) KB, more than 80 KB"
  printf '  %-70s %4d KB\n' "${1#"$ROOT"/}" $((bytes / 1024))
}

make_pictures() {
  local row key file name app_id seed from to angle kind icon_from icon_to accent
  mkdir -p "$PLAYER_DIR" "$CUSTOM_DIR"
  echo "pictures:"
  dashboard_background "$ASSETS/file_1621867709429.jpg"
  player_background "$PLAYER_DIR/file_1621867751070.jpg"
  player_card "$PLAYER_DIR/file_1621867798280.jpg"
  privacy_card "$CUSTOM_DIR/file_1621867648024.jpg"
  for file in "$ASSETS/file_1621867709429.jpg" "$PLAYER_DIR/file_1621867751070.jpg" \
    "$PLAYER_DIR/file_1621867798280.jpg" "$CUSTOM_DIR/file_1621867648024.jpg"; do
    report "$file"
  done
  for row in "${LINK_CARDS[@]}"; do
    IFS='|' read -r key file name app_id seed from to angle kind icon_from icon_to accent <<<"$row"
    mkdir -p "$ASSETS/$key"
    link_card "$ASSETS/$key/$file" "$name" "$seed" "$from" "$to" "$angle" "$kind" "$icon_from" "$icon_to" "$accent"
    report "$ASSETS/$key/$file"
  done
}

# ---------------------------------------------------------------------------------------------
# Pages: self-contained HTML (inline CSS, system fonts, no scripts) laid out for a phone.
# Links with the app's own scheme open pages of the app; the scheme is accepted in both spellings.
# ---------------------------------------------------------------------------------------------

make_pages() {
  mkdir -p "$CUSTOM_DIR" "$PUBLIC/assets"
  echo "pages:"
  privacy_policy >"$CUSTOM_DIR/index.html"
  error_page >"$PUBLIC/assets/error_page.html"
  printf '  %s\n' "${CUSTOM_DIR#"$ROOT"/}/index.html" "public/assets/error_page.html"
}

privacy_policy() {
  cat <<'HTML'
<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Privacy Policy – Brellow Sounds</title>
<style>
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body {
    margin: 0; padding: 0 0 32px;
    font: 16px/1.6 system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif;
    color: #1c2b27; background: #f1f7f5;
    -webkit-text-size-adjust: 100%;
  }
  header {
    padding: 28px max(20px, calc(50% - 30ch)) 24px;
    color: #fff; background: linear-gradient(135deg, #15473a, #206150 55%, #2f7d66);
  }
  header h1 { margin: 0 0 4px; font-size: 26px; font-weight: 500; line-height: 1.25; }
  header p { margin: 0; font-size: 14px; opacity: .85; }
  /* Lines of at most about 75 characters, in a column centred in a wide window. */
  main { padding: 0 16px; max-width: calc(60ch + 32px); margin: 0 auto; }
  .summary {
    margin: -12px 0 8px; padding: 16px 18px;
    background: #fff; border-radius: 14px; box-shadow: 0 2px 10px rgba(21, 71, 58, .12);
  }
  .summary ul { margin: 8px 0 0; padding-left: 20px; }
  h2 { margin: 28px 0 6px; font-size: 19px; font-weight: 600; color: #15473a; }
  h3 { margin: 18px 0 4px; font-size: 16px; font-weight: 600; }
  p, li { overflow-wrap: anywhere; }
  ul { padding-left: 22px; }
  li { margin: 4px 0; }
  a { color: #265795; }
  .service {
    margin: 12px 0; padding: 4px 16px 6px; background: #fff; border-left: 4px solid #206150; border-radius: 10px;
  }
  .service h3 { margin: 12px 0 2px; }
  .service h3 span {
    margin-left: 6px; padding: 1px 8px; font-size: 12px; font-weight: 500; vertical-align: 2px;
    color: #15473a; background: #e3f0ec; border-radius: 10px;
  }
  .service p { margin: 6px 0 10px; font-size: 15px; }
  .nav { display: flex; flex-wrap: wrap; gap: 10px; margin: 20px 0 4px; }
  .nav a {
    flex: 1 1 140px; display: flex; align-items: center; justify-content: center; min-height: 48px;
    padding: 10px 14px; text-align: center; text-decoration: none; font-weight: 600;
    color: #fff; background: #206150; border-radius: 24px;
  }
  .nav a.secondary { color: #206150; background: #fff; border: 2px solid #206150; }
  footer { margin-top: 32px; font-size: 13px; color: #5b6b66; text-align: center; }
</style>
</head>
<body>
<header>
  <h1>Privacy Policy</h1>
  <p>Brellow Sounds by Morvane Apps · Last updated 25 May 2021</p>
</header>
<main>
  <section class="summary">
    <strong>In short</strong>
    <ul>
      <li>Brellow Sounds has no accounts and never asks for your name, e-mail or contacts.</li>
      <li>The sounds are part of the app; nothing is recorded and the microphone is never used.</li>
      <li>The app is free because it shows ads from Google AdMob. AdMob, our analytics service (Flurry) and our crash
        reporting service (Sentry) receive technical information about your device, described below.</li>
    </ul>
  </section>

  <nav class="nav">
    <a id="link-player" href="quorvelv3://audioplayer_1618763967_d37cc5a6ea">Listen now</a>
    <a id="link-dashboard" class="secondary" href="quorvelV3://dashboard_1618763810_02e4a3ea78">Back to the start page</a>
  </nav>

  <h2>Who we are</h2>
  <p>Brellow Sounds is published by Morvane Apps (“we”, “us”). This policy explains what information the app and the
    services built into it collect, why, and the choices you have. It applies to the Brellow Sounds app for Android and
    to its web version.</p>

  <h2>Information the app keeps on your device</h2>
  <p>The app stores a few settings on your device only: for example the date you first opened it and whether you have
    already rated it, so that it asks you at most once in a while. This information never leaves your device and is
    removed when you uninstall the app or clear its data.</p>
  <p>When you choose <em>Set as ringtone</em>, <em>notification</em> or <em>alarm</em>, the app copies the sound into
    your device's ringtone settings. For that it asks for the “Modify system settings” permission; it uses the
    permission for nothing else.</p>

  <h2>Information collected by the services in the app</h2>
  <div class="service">
    <h3>Google AdMob <span>advertising</span></h3>
    <p><b>Receives:</b> your device's advertising ID, IP address, device model and operating system, language,
      approximate location derived from the IP address, and which ads were shown or tapped.</p>
    <p><b>Why:</b> to show ads, limit how often you see the same ad, measure how ads perform and prevent fraud. Ads
      may be personalised unless you opt out (see below).</p>
  </div>
  <div class="service">
    <h3>Flurry <span>usage analytics</span></h3>
    <p><b>Receives:</b> a random installation identifier, the pages you open in the app, when a session starts and
      how long it lasts, app version, device model, operating system version and country.</p>
    <p><b>Why:</b> to learn which features are used so that we can improve the app. We look at totals, not at
      individuals.</p>
  </div>
  <div class="service">
    <h3>Sentry <span>crash reporting</span></h3>
    <p><b>Receives:</b> when the app fails, the error and where it happened in our code, the screens visited just
      before, app version, device model and operating system version.</p>
    <p><b>Why:</b> to find and fix bugs. Crash reports do not contain your files, contacts or other personal
      content.</p>
  </div>
  <p>The app also checks our publishing platform for updated settings from time to time; that request carries the
    app's identifier and version, not information about you.</p>

  <h3>Advertising choices</h3>
  <p>You can reset your advertising ID or opt out of personalised ads in your device settings (on most Android
    devices: <em>Settings › Google › Ads</em>). You will still see ads, but they will not be based on your interests.
    Google explains how it uses information from apps that show its ads at
    <a id="link-web" href="https://policies.google.com/technologies/ads">policies.google.com/technologies/ads</a>.</p>

  <h2>Sharing</h2>
  <p>We do not sell your information. Apart from the three services above, which act on our behalf or as independent
    controllers under their own privacy policies, we share information only when the law requires it.</p>

  <h2>Retention and security</h2>
  <p>We keep analytics and crash data only as long as we need them to improve the app, and crash reports for no
    longer than 90 days. Google keeps advertising data under its own policy. All information is sent over encrypted
    connections.</p>

  <h2>Children</h2>
  <p>Brellow Sounds is meant for a general audience and is not directed at children under 13. We do not knowingly
    collect information from children. If you believe a child has provided us with information, please contact us
    and we will delete it.</p>

  <h2>Your rights</h2>
  <p>Depending on where you live you may have the right to access, correct or delete information about you, or to
    object to its use. Because we do not hold information that identifies you, most requests are answered by the
    choices above; for anything else, write to us and we will help.</p>

  <h2>Changes to this policy</h2>
  <p>If we change this policy we will update the date at the top of this page and, for important changes, tell you
    in the app.</p>

  <h2>Contact</h2>
  <p>Questions about this policy or your information? E-mail us at
    <a href="mailto:support@morvane-apps.example">support@morvane-apps.example</a>.</p>

  <footer>© 2021 Morvane Apps</footer>
</main>
</body>
</html>
HTML
}

error_page() {
  cat <<'HTML'
<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Page not available</title>
<style>
  * { box-sizing: border-box; }
  html, body { height: 100%; }
  body {
    margin: 0; display: flex; align-items: center; justify-content: center; padding: 24px;
    font: 16px/1.55 system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif;
    color: #1c2b27; background: #f1f7f5; text-align: center;
  }
  .card {
    max-width: 420px; padding: 32px 24px 28px;
    background: #fff; border-radius: 20px; box-shadow: 0 4px 18px rgba(21, 71, 58, .14);
  }
  .icon {
    width: 72px; height: 72px; margin: 0 auto 16px; border-radius: 50%;
    display: flex; align-items: center; justify-content: center;
    background: #e3f0ec; color: #206150; font-size: 40px; font-weight: 700; line-height: 1;
  }
  h1 { margin: 0 0 8px; font-size: 22px; font-weight: 600; color: #15473a; }
  p { margin: 0 0 12px; color: #45544f; }
  a {
    display: inline-block; margin-top: 8px; padding: 11px 22px; border-radius: 24px;
    color: #fff; background: #206150; font-weight: 600; text-decoration: none;
  }
</style>
</head>
<body>
<div class="card">
  <div class="icon" aria-hidden="true">!</div>
  <h1>This page could not be loaded</h1>
  <p>Something went wrong while opening this page. Please check your internet connection and try again later.</p>
  <p>You can go back with the arrow at the top of the screen.</p>
  <a href="quorvelV3://dashboard_1618763810_02e4a3ea78">Go to the start page</a>
</div>
</body>
</html>
HTML
}

# ---------------------------------------------------------------------------------------------
# Manifest: the TypeScript module through which the app's configuration names these files.
# ---------------------------------------------------------------------------------------------

MANIFEST="$ROOT/src/app/config/assetManifest.ts"

manifest() {
  local row n file recipe has_cover key name app_id rest without=()
  cat <<'TS'
// Generated by tools/make-assets.sh (npm run assets) together with the files it names: edit the
// tables there. Paths are relative to the app root; the files live under public/. A file named
// "file_" + 13 digits carries the Unix-millisecond time it was added, inside the folder of its page.

export interface TrackFile {
  readonly title: string;
  /** File name inside `playerAssetDir`. */
  readonly file: string;
}

export interface LinkCardAsset {
  /** The card's key in the dashboard's links. */
  readonly key: string;
  /** Name of the advertised app, shown as the card's title. */
  readonly name: string;
  /** Android application id of the advertised app (the "id" of its store page). */
  readonly appId: string;
  readonly image: string;
}

export const playerAssetDir = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/';
export const customPageAssetDir = 'downloaded_assets/custompage_1618766598_8f8668737f/';

/** Artist of every track, trailing blank included: the value stored in the tags. */
TS
  printf "export const trackArtist = '%s';\n\n" "$ARTIST"
  echo '/** The ten tracks in playlist order. */'
  echo 'export const trackFiles: readonly TrackFile[] = ['
  for row in "${TRACKS[@]}"; do
    IFS='|' read -r n file recipe has_cover <<<"$row"
    printf "  { title: '%s', file: '%s' },\n" "$(track_title "$n")" "$file"
    [[ $has_cover == - ]] && without+=("'$file'")
  done
  echo '];'
  echo
  echo '/** File names of the tracks whose tag has no embedded picture. */'
  printf 'export const tracksWithoutCover: readonly string[] = [%s];\n' "$(IFS=,; echo "${without[*]}" | sed 's/,/, /g')"
  cat <<'TS'

export const dashboardBackground = 'downloaded_assets/file_1621867709429.jpg';
export const playerBackground = `${playerAssetDir}file_1621867751070.jpg`;
/** Picture of the dashboard card that opens the player. */
export const playerButtonImage = `${playerAssetDir}file_1621867798280.jpg`;
/** Picture of the dashboard card that opens the privacy policy. */
export const customPageButtonImage = `${customPageAssetDir}file_1621867648024.jpg`;

export const privacyPolicyPage = `${customPageAssetDir}index.html`;
/** Shown in the custom page's web view when a page cannot be loaded. */
export const errorPage = 'assets/error_page.html';

/** The publisher's other apps, in the dashboard's order. */
export const linkCards: readonly LinkCardAsset[] = [
TS
  for row in "${LINK_CARDS[@]}"; do
    IFS='|' read -r key file name app_id rest <<<"$row"
    printf "  {\n    key: '%s',\n    name: '%s',\n    appId: '%s',\n    image: 'downloaded_assets/%s/%s',\n  },\n" \
      "$key" "$name" "$app_id" "$key" "$file"
  done
  echo '];'
}

make_manifest() {
  echo "manifest:"
  manifest >"$MANIFEST"
  echo "  ${MANIFEST#"$ROOT"/}"
}

# ---------------------------------------------------------------------------------------------
# Test fixtures (not shipped): short mp3 files with the tag layouts the cover-art reader meets.
# ---------------------------------------------------------------------------------------------

# syncsafe_size FILE: the size of the ID3v2 tag body, from the four 7-bit bytes of its header.
syncsafe_size() {
  od -An -tu1 -j6 -N4 "$1" | awk '{ print $1 * 2097152 + $2 * 16384 + $3 * 128 + $4 }'
}

make_fixtures() {
  local tone="$WORK/tone.wav" mp3="$WORK/tone.mp3" cut
  mkdir -p "$FIXTURES"
  echo "fixtures:"
  sox -R -n -r 44100 -c 1 -b 16 "$tone" synth 1.5 sine 440 gain -12 fade q 0.05 1.5 0.2
  encode "$tone" "$mp3" 64
  im -size 48x48 -define gradient:angle=135 gradient:'#206150-#b5daea' +define gradient:angle \
    -fill white -draw "circle 24,24 24,12" -strip -quality 80 "$WORK/fixture-cover.jpg"

  cp "$mp3" "$FIXTURES/id3v1-only.mp3"
  eyeD3 --quiet --no-color --v1 --title "Fixture Tone" --artist "Morvane Apps" "$FIXTURES/id3v1-only.mp3" >/dev/null
  [[ $(head -c 3 "$FIXTURES/id3v1-only.mp3") != ID3 && $(tail -c 128 "$FIXTURES/id3v1-only.mp3" | head -c 3) == TAG ]] ||
    die "id3v1-only.mp3 does not have exactly an ID3v1 tag"

  cp "$mp3" "$FIXTURES/id3v2-no-picture.mp3"
  tag "$FIXTURES/id3v2-no-picture.mp3" "Fixture Tone" "$ARTIST"
  check_tag "$FIXTURES/id3v2-no-picture.mp3" "Fixture Tone" "$ARTIST" 0

  cp "$mp3" "$FIXTURES/id3v2-picture.mp3"
  tag "$FIXTURES/id3v2-picture.mp3" "Fixture Tone" "$ARTIST" "$WORK/fixture-cover.jpg"
  check_tag "$FIXTURES/id3v2-picture.mp3" "Fixture Tone" "$ARTIST" 1

  # eyeD3 writes the picture frame first: cut the file in the middle of its image data.
  [[ $(head -c 14 "$FIXTURES/id3v2-picture.mp3" | tail -c 4) == APIC ]] ||
    die "id3v2-picture.mp3 does not start its tag with the picture frame"
  cut=$((20 + $(od -An -tu4 --endian=big -j14 -N4 "$FIXTURES/id3v2-picture.mp3") / 2))
  ((cut < 10 + $(syncsafe_size "$FIXTURES/id3v2-picture.mp3"))) || die "the cut is not inside the tag"
  head -c "$cut" "$FIXTURES/id3v2-picture.mp3" >"$FIXTURES/id3v2-truncated.mp3"

  for mp3 in id3v1-only id3v2-no-picture id3v2-picture id3v2-truncated; do
    printf '  %-26s %6d bytes\n' "$mp3.mp3" "$(stat -c %s "$FIXTURES/$mp3.mp3")"
  done
}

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
