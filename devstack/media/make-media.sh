#!/usr/bin/env bash
# Regenerates the devstack's media under files/: a 30 s lecture (MP4 H.264+AAC, its HLS
# rendition and an MP3), spoken notes and questions in four languages (espeak-ng), and the
# HTML and PDF notes of every lesson. Needs Debian's ffmpeg and espeak-ng, and the project's
# Node (run from anywhere; the script finds the repository itself).
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
repo="$(cd "$here/../.." && pwd)"
out="$here/files"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

rm -rf "$out"
mkdir -p "$out/lecture" "$out/hls/lecture" "$out/audio" "$out/notes"

# Same input, same bytes: no encoder tags or dates in the output.
exact=(-fflags +bitexact -flags:v +bitexact -flags:a +bitexact -map_metadata -1)

speak() { # voice, text, wav
  espeak-ng -v "$1" -s 150 -w "$3" "$2"
}

mp3() { # wav, mp3, [seconds]
  local pad=()
  if [ -n "${3:-}" ]; then pad=(-af apad -t "$3"); fi
  ffmpeg -nostdin -v error -y -i "$1" "${pad[@]}" -ac 1 -ar 22050 -c:a libmp3lame -b:a 32k "${exact[@]}" "$2"
}

lecture_text="Welcome to this week's lecture. In this talk we look at the passage of the lesson, \
its setting, and its main points. First, read the passage slowly and notice its key words. \
Second, ask what it shows about God and about people. Third, think of one way to live it out \
this week. Thank you for studying with your class. See you next time."
speak en-us "$lecture_text" "$work/lecture.wav"
mp3 "$work/lecture.wav" "$out/lecture/lecture.mp3" 30

# 426x240 at 15 frames per second, a key frame every 10 s so the HLS segments cut cleanly.
ffmpeg -nostdin -v error -y \
  -f lavfi -i "color=c=0x007396:s=426x240:r=15:d=30" \
  -i "$work/lecture.wav" \
  -filter_complex "[0:v]drawtext=font='DejaVu Sans':text='Tolva lecture':fontcolor=white:fontsize=30:x=(w-text_w)/2:y=80,drawtext=font='DejaVu Sans':text='%{pts\:hms}':fontcolor=white:fontsize=20:x=(w-text_w)/2:y=140[v];[1:a]apad[a]" \
  -map "[v]" -map "[a]" -t 30 \
  -c:v libx264 -preset slow -crf 30 -pix_fmt yuv420p -profile:v main \
  -force_key_frames "expr:gte(t,n_forced*10)" \
  -c:a aac -b:a 48k -ac 1 -ar 22050 \
  -movflags +faststart "${exact[@]}" "$out/lecture/lecture.mp4"

# HLS rendition: MPEG-TS segments of 10 s, cut at the forced key frames.
ffmpeg -nostdin -v error -y -i "$out/lecture/lecture.mp4" -c copy -f hls -hls_time 10 \
  -hls_playlist_type vod -hls_segment_filename "$out/hls/lecture/segment%d.ts" \
  "${exact[@]}" "$out/hls/lecture/index.m3u8"

# Spoken notes and questions: voice, locale, notes text, questions text.
while IFS='|' read -r voice locale notes questions; do
  speak "$voice" "$notes" "$work/notes-$locale.wav"
  mp3 "$work/notes-$locale.wav" "$out/audio/notes-$locale.mp3"
  speak "$voice" "$questions" "$work/questions-$locale.wav"
  mp3 "$work/questions-$locale.wav" "$out/audio/questions-$locale.mp3"
done <<'LINES'
en-us|en|These are the notes of the lesson. Read the passage, think about its main truth, and bring your questions to your class.|Question one. Which words or phrases stand out to you, and why? Question two. In your own words, what is this passage about?
es|es|Estas son las notas de la lección. Lea el pasaje, piense en su verdad principal y lleve sus preguntas a su clase.|Pregunta uno. ¿Qué palabras o frases le llaman la atención, y por qué? Pregunta dos. Con sus propias palabras, ¿de qué trata este pasaje?
cmn|zh-hans|这是本课的讲义。请读经文，思想其中的主要真理，并把你的问题带到小组里。|第一题。哪些字句特别引起你的注意？为什么？第二题。请用自己的话说说，这段经文在讲什么？
yue|zh-hant|這是本課的講義。請讀經文，思想其中的主要真理，並把你的問題帶到小組裡。|第一題。哪些字句特別引起你的注意？為什麼？第二題。請用自己的話說說，這段經文在講什麼？
LINES

speak en-us "This is an older recording of the questions." "$work/older.wav"
mp3 "$work/older.wav" "$out/audio/questions-en-older.mp3"

# HTML and PDF notes of every lesson.
cd "$repo"
node_modules/.bin/node --import tsx devstack/media/writeNotes.ts "$out/notes"

du -sh "$out"
