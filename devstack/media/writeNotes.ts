// Writes the HTML notes (four languages) and the PDF notes (English and Spanish) of every lesson
// into the folder given as the first argument. The PDF is written by hand: one A4 page, base-14
// Helvetica with WinAnsi encoding, so it needs no font files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { studies, type LessonSource, type StudySource } from '../seed/content/source/lessons';
import { locales, type Locale } from '../seed/content/source/locales';
import { books } from '../seed/content/source/passages';
import {
  findPassage,
  focusVerseText,
  passageRange,
  referenceLabel,
} from '../seed/content/source/labels';
import { hasNotes, hasPdf } from '../seed/content/source/materials';
import { notesText } from './notesText';

/**
 * Values for the lang attribute of the page. The Record type makes a new locale a compile error
 * until it has an entry here.
 */
const htmlLang: Record<Locale, string> = {
  en: 'en',
  es: 'es',
  'zh-hans': 'zh-Hans',
  'zh-hant': 'zh-Hant',
};

/**
 * The text of one lesson in one language, shared by html and pdf. It is held unescaped, because
 * the two formats need different escaping and each does its own.
 */
interface Notes {
  title: string;
  study: string;
  focusHeading: string;
  focusVerse: string;
  passagesHeading: string;
  /**
   * firstVerse is the number of verses[0], and the rest count up from it: with firstVerse 5, the
   * third verse is numbered 7.
   */
  passages: { label: string; verses: string[]; firstVerse: number }[];
  notesHeading: string;
  paragraphs: string[];
  footer: string;
}

/**
 * A placeholder without a value stays as it is, while an empty string counts as a value and
 * removes it. Because the replacement is a function, a dollar sign in a value is inserted
 * literally.
 */
const fill = (text: string, values: Record<string, string>) =>
  text.replace(/\{(\w+)\}/g, (whole, key: string) => values[key] ?? whole);

function notesOf(study: StudySource, lesson: LessonSource, locale: Locale): Notes {
  const studyName = study.names[locale] ?? books[study.code]?.name[locale] ?? study.displayName;
  const label =
    lesson.lessonNumber === 0
      ? notesText.introLabel[locale]
      : fill(notesText.lessonLabel[locale], { n: String(lesson.lessonNumber) });
  // A passage read on several days is listed once, at its first place: days with A, B and then B,
  // C give A, B, C.
  const ids = [...new Set(lesson.days.flat().map(([id]) => id))];
  // A lesson without daily passages still shows the passage of its focus verse.
  if (ids.length === 0) ids.push(lesson.focus.scriptureId);
  // A lesson without a theme gets an empty string, so that fill drops the placeholder instead of
  // printing its braces.
  const values = {
    scripture: lesson.scripture[locale],
    theme: lesson.theme?.[locale] ?? '',
    study: studyName,
  };
  const templates = lesson.lessonNumber === 0 ? notesText.intro : notesText.lesson;
  return {
    title: `${label}: ${lesson.scripture[locale]}`,
    study: studyName,
    focusHeading: notesText.focusHeading[locale],
    focusVerse: focusVerseText(lesson.focus.scriptureId, lesson.focus.verse, locale),
    passagesHeading: notesText.passagesHeading[locale],
    passages: ids.map((id) => {
      const passage = findPassage(id);
      return {
        label: referenceLabel(id, passageRange(passage), locale),
        verses: passage.verses[locale],
        firstVerse: passage.firstVerse,
      };
    }),
    notesHeading: notesText.notesHeading[locale],
    paragraphs: templates.map((t) => fill(t[locale], values)),
    footer: notesText.footer[locale],
  };
}

/**
 * The ampersand has to go first; otherwise the & of a fresh &lt; would be escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

// Whole-pixel sizes get scaled by the app's font-size script; the 13.3333px footer must not.
function html(notes: Notes, locale: Locale): string {
  // This is finished markup with its text already escaped, so the template below inserts it as it
  // is.
  const passages = notes.passages
    .map(
      (p) =>
        `<h3>${escapeHtml(p.label)}</h3>\n<p>${p.verses
          .map((v, i) => `<sup>${p.firstVerse + i}</sup>${escapeHtml(v)}`)
          .join(' ')}</p>`,
    )
    .join('\n');
  return `<!DOCTYPE html>
<html lang="${htmlLang[locale]}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>${escapeHtml(notes.title)}</title>
<style>
body { font-family: sans-serif; font-size: 16px; line-height: 1.5; margin: 16px; color: #222; }
h1 { font-size: 24px; color: #007396; }
h2 { font-size: 18px; }
h3 { font-size: 16px; margin-bottom: 0; }
blockquote { font-size: 16px; font-style: italic; margin: 0 0 0 12px; }
.study { font-size: 14px; color: #555; }
footer { font-size: 13.3333px; color: #777; }
</style>
</head>
<body>
<h1>${escapeHtml(notes.title)}</h1>
<p class="study">${escapeHtml(notes.study)}</p>
<h2>${escapeHtml(notes.focusHeading)}</h2>
<blockquote>${escapeHtml(notes.focusVerse)}</blockquote>
<h2>${escapeHtml(notes.notesHeading)}</h2>
${notes.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}
<h2>${escapeHtml(notes.passagesHeading)}</h2>
${passages}
<footer><p>${escapeHtml(notes.footer)}</p></footer>
</body>
</html>
`;
}

// WinAnsi has these typographic characters outside Latin-1.
const winAnsi: Record<string, number> = {
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '–': 0x96,
  '—': 0x97,
};

/**
 * Gives a PDF string literal in which each character stands for one byte. An en dash becomes 0x96,
 * é keeps its Latin-1 code 0xE9, and a Chinese character becomes a question mark (0x3f).
 * Parentheses delimit the literal and the backslash is its escape sign, so these three get a
 * backslash in front.
 */
function pdfString(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = winAnsi[ch] ?? ch.codePointAt(0) ?? 0x3f;
    const byte = code <= 0xff ? code : 0x3f;
    const c = String.fromCharCode(byte);
    out += c === '(' || c === ')' || c === '\\' ? `\\${c}` : c;
  }
  return `(${out})`;
}

/**
 * Width counts characters, not printed width. With width 5, 'aa bb cc' gives 'aa bb' and 'cc',
 * since the space is counted too. A word longer than the width gets a line of its own uncut, and
 * empty text gives no lines.
 */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    if (line && line.length + word.length + 1 > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

function pdf(notes: Notes): Buffer {
  // PDF coordinates start at the bottom left, so on a page 842 points high the text begins 56
  // points from the left and 56 from the top.
  const ops: string[] = ['BT', '56 786 Td'];
  // Sets the font and a line height of 1.35 times the size (11 gives 15), then writes the wrapped
  // lines. The ' operator moves down one line before it shows its text, so each call continues
  // below the previous one and gap only adds space. Larger fonts get a smaller wrap width to fit
  // the same page.
  const add = (font: 'F1' | 'F2', size: number, text: string, width: number, gap = 0) => {
    ops.push(`/${font} ${size} Tf ${Math.round(size * 1.35)} TL`);
    if (gap) ops.push(`0 -${gap} Td`);
    for (const line of wrap(text, width)) ops.push(`${pdfString(line)} '`);
  };
  add('F2', 18, notes.title, 50);
  add('F1', 11, notes.study, 90, 4);
  add('F2', 13, notes.focusHeading, 80, 10);
  add('F1', 11, notes.focusVerse, 90);
  add('F2', 13, notes.notesHeading, 80, 10);
  for (const p of notes.paragraphs) add('F1', 11, p, 90, 4);
  add('F2', 13, notes.passagesHeading, 80, 10);
  for (const p of notes.passages) {
    add('F2', 11, p.label, 90, 4);
    add('F1', 11, p.verses.map((v, i) => `${p.firstVerse + i} ${v}`).join(' '), 90);
  }
  add('F1', 8, notes.footer, 120, 16);
  ops.push('ET');
  const stream = ops.join('\n');
  // An object's number is its index plus one, and the references such as '2 0 R' rely on that.
  // Moving or inserting an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // The offset is taken before the object is appended, so it points at the first byte of its 'n
    // 0 obj' line.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  // The table counts one entry more than there are objects, because entry 0 is the fixed head of
  // the free list. Each entry must be exactly 20 bytes, so the space before the newline matters.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // This has to be the encoding used for the stream length and the offsets. UTF-8 would write é as
  // two bytes and shift everything after it.
  return Buffer.from(body, 'latin1');
}

/**
 * Existing files of the same name are overwritten. Names are built from the lesson id and locale
 * only, so lesson ids must be unique across studies.
 */
function main(folder: string): void {
  mkdirSync(folder, { recursive: true });
  for (const study of studies) {
    for (const lesson of study.lessons) {
      if (!hasNotes(lesson)) continue;
      for (const locale of locales) {
        const notes = notesOf(study, lesson, locale);
        writeFileSync(join(folder, `${lesson.lessonId}-${locale}.html`), html(notes, locale));
        if (hasPdf(lesson, locale))
          writeFileSync(join(folder, `${lesson.lessonId}-${locale}.pdf`), pdf(notes));
      }
    }
  }
}

const folder = process.argv[2];
if (!folder) {
  console.error('usage: writeNotes.ts <folder>');
  process.exit(1);
}
main(folder);
