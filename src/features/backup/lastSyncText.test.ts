/*
 * Checks the text made from dates, ISO strings and milliseconds, and the empty text for values
 * that hold no time. One table covers the formats and the unusual years; a second one is generated
 * to cross every locale with every month.
 */
import { lastSyncText } from './lastSyncText';

// Times built in the device's zone, so the expected hours hold wherever the test runs.
const local = new Date(2026, 0, 5, 14, 7, 30);
/**
 * Months count from zero in the Date constructor, so 11 is December here and 6 in the table below
 * is July.
 */
const december = new Date(2026, 11, 31, 9, 5);

/** A time in the device's zone in any year (the Date constructor reads 0–99 as 1900–1999). */
function at(year: number, month: number, day: number, hours: number, minutes: number) {
  // The date starts in 2000, a leap year, so 29 February exists before the year is replaced. Year
  // 0 is a leap year as well, which lets that case keep its day; in a common year it would roll
  // over to 1 March.
  const date = new Date(2000, month, day, hours, minutes);
  date.setFullYear(year);
  return date;
}

describe('last sync text', () => {
  // Year -44 is shown as 1 - (-44) = 45, padded to "0045"; by the same sum year 0 becomes "0001".
  test.each([
    ['a time, English', local, 'en', 'Jan 05, 2026 14:07'],
    ['ISO text after a restore, English', local.toISOString(), 'en', 'Jan 05, 2026 14:07'],
    ['a time, Spanish', local, 'es', 'ene 05, 2026 14:07'],
    ['ISO text, Spanish, December morning', december.toISOString(), 'es', 'dic 31, 2026 09:05'],
    ['a locale without dates of its own reads English', december, 'pt', 'Dec 31, 2026 09:05'],
    ['a number of milliseconds', local.getTime(), 'zh-hans', '1月 05, 2026 14:07'],
    ['midnight', at(2026, 6, 1, 0, 0), 'en', 'Jul 01, 2026 00:00'],
    ['a two-digit year keeps four digits', at(99, 6, 1, 0, 0), 'en', 'Jul 01, 0099 00:00'],
    ['year 0 reads as 1 BC', at(0, 1, 29, 23, 59), 'en', 'Feb 29, 0001 23:59'],
    ['a year before Christ by its era', at(-44, 2, 15, 12, 30), 'es', 'mar 15, 0045 12:30'],
    ['a five-digit year', at(12345, 10, 9, 5, 6), 'zh-hant', '11月 09, 12345 05:06'],
    ['none', null, 'en', ''],
    ['undefined', undefined, 'en', ''],
    ['empty text', '', 'en', ''],
    ['unreadable text', 'yesterday', 'en', ''],
    ['an invalid date', new Date(Number.NaN), 'en', ''],
  ])('%s', (_name, value, locale, text) => {
    expect(lastSyncText(value, locale)).toBe(text);
  });

  // Each month's short name in each of the app's languages.
  const months: Record<string, string[]> = {
    en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    es: ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'],
    'zh-hans': Array.from({ length: 12 }, (_, index) => `${index + 1}月`),
    'zh-hant': Array.from({ length: 12 }, (_, index) => `${index + 1}月`),
  };
  // Four locales with twelve names each give 48 cases. The month in a case's title is the
  // zero-based index, so January appears as 0.
  test.each(
    Object.entries(months).flatMap(([locale, names]) =>
      names.map((name, month) => [locale, month, name] as const),
    ),
  )('%s, month %i reads "%s"', (locale, month, name) => {
    // Day 5, hour 7 and minute 3 are single digits, so every case also checks the padding.
    expect(lastSyncText(at(2026, month, 5, 7, 3), locale)).toBe(`${name} 05, 2026 07:03`);
  });
});
