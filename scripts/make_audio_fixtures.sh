#!/bin/sh
# Makes the small MP3 fixtures of the audio browser tests: three distinct tones of 6-8 s,
# mono, 32 kbps, without ID3 tags. Needs sox and lame (Debian: apt-get install sox lame).
set -eu
out="$(dirname "$0")/../e2e/fixtures/audio"
mkdir -p "$out"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

make_tone() {
  name="$1" freq="$2" seconds="$3"
  sox -n -r 22050 -c 1 -b 16 "$tmp/$name.wav" synth "$seconds" sine "$freq" gain -12
  lame --quiet --noreplaygain -m m --cbr -b 32 --resample 22.05 "$tmp/$name.wav" "$out/$name.mp3"
}

make_tone a 440 6.5
make_tone b 660 7
make_tone c 880 7.5
