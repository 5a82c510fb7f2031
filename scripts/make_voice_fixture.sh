#!/bin/sh
# Makes the spoken-meal recording that the voice journeys feed to Chromium's fake microphone.
# Needs espeak-ng and sox (Debian: apt-get install -y espeak-ng sox). The result is checked in.
set -eu
out="$(dirname "$0")/../e2e/fixtures/voice_meal.wav"
tmp="$(mktemp --suffix=.wav)"
espeak-ng -v cmn -s 150 -w "$tmp" '一碗米饭，一个鸡蛋'
# 16 kHz mono 16-bit, with a little silence around the speech.
sox "$tmp" -r 16000 -c 1 -b 16 "$out" pad 0.3 0.7
rm -f "$tmp"
echo "wrote $out"
