// Passage names and texts as the seed shows them in each language.
import type { Locale } from './locales';
import { books, passages, type PassageSource } from './passages';

/**
 * Throws on an unknown id instead of returning undefined, so a mistyped scriptureId stops the
 * caller at once.
 */
export function findPassage(scriptureId: number): PassageSource {
  const passage = passages.find((p) => p.scriptureId === scriptureId);
  if (!passage) throw new Error(`no passage ${scriptureId}`);
  return passage;
}

function bookOf(passage: PassageSource) {
  const book = books[passage.bookCode];
  if (!book) throw new Error(`no book ${passage.bookCode}`);
  return book;
}

/** "1:1-1:5" → "1:1-5"; other ranges stay as they are. */
export function shortRange(range: string): string {
  // "3:16" has no dash, so `to` is undefined and the range comes back as it is. A range across
  // chapters, such as "3:36-4:2", is also left alone.
  const [from, to] = range.split('-');
  if (to === undefined || from === undefined) return range;
  const [c1, v1] = from.split(':');
  const [c2, v2] = to.split(':');
  return c1 === c2 && v1 !== undefined && v2 !== undefined ? `${c1}:${v1}-${v2}` : range;
}

/** The range a passage record covers, e.g. "1:1-5" or "3:16". */
export function passageRange(passage: PassageSource): string {
  // With a first verse of 1 and five texts the last verse is 1 + 5 - 1 = 5. The count comes from
  // the English list, so the other languages need as many verses.
  const last = passage.firstVerse + passage.verses.en.length - 1;
  const verses = last === passage.firstVerse ? `${last}` : `${passage.firstVerse}-${last}`;
  return `${passage.chapter}:${verses}`;
}

export function bookName(passage: PassageSource, locale: Locale): string {
  return bookOf(passage).name[locale];
}

export function bookAbbreviation(passage: PassageSource, locale: Locale): string {
  return bookOf(passage).abbreviation[locale];
}

/** A reference as a reader sees it, e.g. "Juan 1:1-5". */
export function referenceLabel(scriptureId: number, range: string, locale: Locale): string {
  return `${bookName(findPassage(scriptureId), locale)} ${shortRange(range)}`;
}

export function verseText(scriptureId: number, verse: number, locale: Locale): string {
  const passage = findPassage(scriptureId);
  // Verse numbers become list positions: verse 17 of a passage that starts at 16 is index 1. A
  // verse before or after the passage gives undefined and throws below.
  const text = passage.verses[locale][verse - passage.firstVerse];
  if (text === undefined) throw new Error(`no verse ${verse} in passage ${scriptureId}`);
  return text;
}

/** The focus verse line: the verse, then its reference. */
export function focusVerseText(scriptureId: number, verse: number, locale: Locale): string {
  const passage = findPassage(scriptureId);
  const reference = `${bookName(passage, locale)} ${passage.chapter}:${verse}`;
  const text = verseText(scriptureId, verse, locale);
  // Chinese lines take full-width brackets with no space before them.
  return locale.startsWith('zh') ? `${text}（${reference}）` : `${text} (${reference})`;
}
