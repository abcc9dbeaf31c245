import { catalogue } from '../i18n/catalogue';
import { pageTitle } from './pageTitles';

afterEach(() => {
  catalogue.currentLocale = 'en';
});

describe('page titles', () => {
  test('the header title is the page title', () => {
    expect(pageTitle({ title: 'Display Language' }, 'DisplayLanguage')).toBe('Display Language');
  });

  test.each([
    ['SignIn', 'en', 'Sign in'],
    ['SelectGroup', 'en', 'Select a group'],
    ['Lesson', 'en', 'Lesson'],
    ['MultiFactorVerification', 'en', 'Multi-Factor Authentication'],
    ['NotFound', 'en', 'Page not found'],
    ['NotFound', 'es', 'Página no encontrada'],
    ['Lesson', 'es', 'Lección'],
  ])('%s without a header title reads from the catalogue in %s', async (route, locale, text) => {
    await catalogue.ensureLocale(locale);
    catalogue.currentLocale = locale;
    expect(pageTitle({ title: '' }, route)).toBe(text);
  });

  test('an unknown route never shows its name', () => {
    expect(pageTitle(undefined, 'SomeRoute')).not.toBe('SomeRoute');
    expect(pageTitle(undefined, undefined)).toBe('Lessons');
  });
});
