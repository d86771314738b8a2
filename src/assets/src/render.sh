#!/bin/sh
# Renders every drawing in this folder to the picture the client loads, one folder up.
# Each SVG carries its own pixel size; the names listed in GIFS become GIFs, the rest PNGs.
# Needs Debian's librsvg2-bin and imagemagick.
set -eu

here=$(cd "$(dirname "$0")" && pwd)
out=$(dirname "$here")
convert=/usr/bin/convert
GIFS='post_icon private_post_icon arrow_next arrow_prev arrow_up arrow_down'
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# GIF has on/off transparency only: pixels under 45 % cover drop out, the rest are blended
# onto white, the card colour these icons stand on.
to_gif() {
  "$convert" "$1" \
    \( +clone -alpha extract -threshold 45% \) \
    \( -clone 0 -background white -alpha remove \) \
    -delete 0 +swap -alpha off -compose copy_opacity -composite "$2"
}

for svg in "$here"/*.svg; do
  name=$(basename "$svg" .svg)
  case " $GIFS " in
    *" $name "*)
      rsvg-convert -o "$tmp/$name.png" "$svg"
      to_gif "$tmp/$name.png" "$out/$name.gif"
      ;;
    *)
      rsvg-convert -o "$tmp/$name.png" "$svg"
      "$convert" "$tmp/$name.png" -strip -define png:compression-level=9 "$out/$name.png"
      ;;
  esac
done
