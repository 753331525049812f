#!/bin/sh
# Makes the video clip that the development stand-in serves for every seeded video address.
# Needs Debian's ffmpeg (apt-get install ffmpeg); run once, commit the result.
# H.264 baseline with AAC, 320 x 180, 12 s, the index at the front so playback starts at once.
set -eu
out="$(dirname "$0")/../src/mocks/video/test-clip.mp4"
mkdir -p "$(dirname "$out")"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=320x180:rate=24:duration=12" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=12" \
  -vf "drawtext=text='%{pts\:hms}':x=8:y=8:fontsize=18:fontcolor=white:box=1:boxcolor=black@0.5" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 38 -g 48 \
  -c:a aac -b:a 32k -ac 1 \
  -movflags +faststart \
  "$out"
ls -l "$out"
