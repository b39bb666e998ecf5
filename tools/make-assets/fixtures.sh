# Sourced by tools/make-assets.sh: the settings, tables and common helpers are defined there.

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
