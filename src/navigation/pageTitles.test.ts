/*
 * Checks the order in which a page title is chosen: the header's own title, then the route's
 * message key, then the lessons title. The second group looks at the keys themselves, which do not
 * depend on the display language, and walks the stack tables for conflicting ones.
 */
import { catalogue } from '../i18n/catalogue';
import { pageTitle, routeTitles } from './pageTitles';
import { eachRoute } from './stackTable';
import { rootStack } from './stacks/root';

afterEach(() => {
  // The locale is shared by the whole module, and the Spanish rows leave it at 'es'; the later
  // 'Lessons' expectation needs English again.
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
    // Awaited before the switch because pageTitle returns its text at once and cannot wait for a
    // locale.
    await catalogue.ensureLocale(locale);
    catalogue.currentLocale = locale;
    // An empty header title counts as none, so the route's key decides: NotFound gives
    // pageNotFound, then the text in the current locale.
    expect(pageTitle({ title: '' }, route)).toBe(text);
  });

  test('an unknown route never shows its name', () => {
    expect(pageTitle(undefined, 'SomeRoute')).not.toBe('SomeRoute');
    expect(pageTitle(undefined, undefined)).toBe('Lessons');
  });
});

describe("titles from the stacks' tables", () => {
  // The routes whose header shows no title (or that have no header): their page titles as served
  // before the tables.
  test.each([
    ['SignIn', 'signIn'],
    ['TolvaAppSupport', 'tolvaAppSupport'],
    ['SelectGroup', 'selectGroupTitle'],
    ['Welcome', 'welcomeToQuenmora'],
    ['SecurityQuestions', 'securityQuestions'],
    ['MultiFactorAuth', 'multiFactorAuthentication'],
    ['MultiFactorPhoneAuth', 'multiFactorAuthentication'],
    ['MultiFactorPhoneInput', 'multiFactorAuthentication'],
    ['MultiFactorVerification', 'multiFactorAuthentication'],
    ['MultiFactorAuthConfirmation', 'multiFactorAuthentication'],
    ['Sync', 'backupSync'],
    ['Maintenance', 'underMaintenance'],
    ['NotFound', 'pageNotFound'],
    ['LessonsList', 'lessons'],
    ['Lesson', 'lesson'],
    ['Notes', 'lessonNotes'],
    ['Bible', 'bible'],
  ])('%s has the title key %s', (route, key) => {
    expect(routeTitles[route]).toBe(key);
  });

  test.each(['TextInput', 'SingleSelection', 'MultiSelection', 'Dropdown', 'PhoneInput'])(
    'the field editor %s takes its title from what it edits',
    (route) => {
      // With no key here, pageTitle would fall back to the lessons title if the header gave none.
      expect(routeTitles[route]).toBeUndefined();
    },
  );

  test('a route of the same name has the same title in every stack', () => {
    const seen: Record<string, string | undefined> = {};
    eachRoute(rootStack, (name, entry) => {
      if (!entry.title) return;
      // The first entry of a name is compared with itself and passes; later ones, such as the
      // second SelectGroup, must match it. The name is included so that a failure shows which
      // route differs.
      expect([name, seen[name] ?? entry.title]).toEqual([name, entry.title]);
      seen[name] = entry.title;
    });
  });
});
