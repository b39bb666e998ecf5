# Sourced by tools/make-assets.sh: the settings, tables and common helpers are defined there.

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
  # Two lines ("Brellow" over "Sound 1"), narrow enough to stay whole when the player scales the
  # square picture to cover a box taller than it is wide, which crops its sides.
  letter "$c" "$FONT_TITLE" 28 south 0 26 white "${title%% *}"$'\n'"${title#* }"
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
