import { lastSyncText } from './lastSyncText';

// Times built in the device's zone, so the expected hours hold wherever the test runs.
const local = new Date(2026, 0, 5, 14, 7, 30);
const december = new Date(2026, 11, 31, 9, 5);

describe('last sync text', () => {
  test.each([
    ['a time, English', local, 'en', 'Jan 05, 2026 14:07'],
    ['ISO text after a restore, English', local.toISOString(), 'en', 'Jan 05, 2026 14:07'],
    ['a time, Spanish', local, 'es', 'ene 05, 2026 14:07'],
    ['ISO text, Spanish, December morning', december.toISOString(), 'es', 'dic 31, 2026 09:05'],
    ['a locale without dates of its own reads English', december, 'pt', 'Dec 31, 2026 09:05'],
    ['none', null, 'en', ''],
    ['empty text', '', 'en', ''],
    ['unreadable text', 'yesterday', 'en', ''],
  ])('%s', (_name, value, locale, text) => {
    expect(lastSyncText(value, locale)).toBe(text);
  });
});
