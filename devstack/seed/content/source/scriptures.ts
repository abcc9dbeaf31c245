// Builds the scripture records of each locale, as "/lessons/scriptures/contents" sends them.
import { languageIds, locales, type Locale } from './locales';
import { passages, type PassageSource } from './passages';
import { bookAbbreviation, bookName, passageRange } from './labels';

function htmlContent(passage: PassageSource, locale: Locale): string {
  const verses = passage.verses[locale]
    .map((text, i) => `<sup>${passage.firstVerse + i}</sup>${text}`)
    .join(' ');
  const html = `<p>${verses}</p>`;
  // Some records arrive wrapped in double quotes; the Bible screen strips them.
  return passage.scriptureId % 2 === 0 ? `"${html}"` : html;
}

function record(passage: PassageSource, locale: Locale) {
  const range = passageRange(passage);
  return {
    scriptureId: passage.scriptureId,
    languageId: languageIds[locale],
    bookCode: passage.bookCode,
    abbreviation: bookAbbreviation(passage, locale),
    chapter: passage.chapter,
    verses: range.split(':')[1],
    name: `${bookName(passage, locale)} ${range}`,
    longName: `${bookName(passage, 'en')} ${range}`,
    htmlContent: htmlContent(passage, locale),
  };
}

/** Records by locale code ("en", "es", "zh-hans", "zh-hant"). */
export function buildScriptures() {
  return Object.fromEntries(
    locales.map((locale) => [locale, passages.map((passage) => record(passage, locale))]),
  );
}
