# Sourced by tools/make-assets.sh: the settings, tables and common helpers are defined there.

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
# Tracks
# ---------------------------------------------------------------------------------------------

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
