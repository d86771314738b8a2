#!/bin/sh
# Renders the app's icon and splash from the drawings in src/assets/app into every size the
# Android and iOS projects use. Needs Debian's librsvg2-bin. Run it again after changing a drawing.
set -eu

root=$(cd "$(dirname "$0")/.." && pwd)
art="$root/src/assets/app"
res="$root/android/app/src/main/res"
xcassets="$root/ios/App/App/Assets.xcassets"

render() { rsvg-convert -w "$2" -h "$3" -o "$4" "$art/$1.svg"; }

# Android launcher icons: 48 dp, the adaptive foreground 108 dp, by density.
for density in mdpi:1 hdpi:1.5 xhdpi:2 xxhdpi:3 xxxhdpi:4; do
  name=${density%%:*}
  scale=${density#*:}
  icon=$(awk "BEGIN { print 48 * $scale }")
  layer=$(awk "BEGIN { print 108 * $scale }")
  render icon "$icon" "$icon" "$res/mipmap-$name/ic_launcher.png"
  render icon-round "$icon" "$icon" "$res/mipmap-$name/ic_launcher_round.png"
  render icon-foreground "$layer" "$layer" "$res/mipmap-$name/ic_launcher_foreground.png"
done

# Android splash screens, portrait and landscape, by density.
for size in mdpi:320x480 hdpi:480x800 xhdpi:720x1280 xxhdpi:960x1600 xxxhdpi:1280x1920; do
  name=${size%%:*}
  dims=${size#*:}
  w=${dims%x*}
  h=${dims#*x}
  render splash "$w" "$h" "$res/drawable-port-$name/splash.png"
  render splash "$h" "$w" "$res/drawable-land-$name/splash.png"
done
render splash 480 320 "$res/drawable/splash.png"

# iOS: one 1024 icon, from which Xcode makes the rest; the splash at 2732 for every scale.
render icon 1024 1024 "$xcassets/AppIcon.appiconset/AppIcon-512@2x.png"
for file in splash-2732x2732.png splash-2732x2732-1.png splash-2732x2732-2.png; do
  render splash 2732 2732 "$xcassets/Splash.imageset/$file"
done
