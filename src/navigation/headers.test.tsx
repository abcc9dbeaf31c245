/*
 * Compares the headers drawn from the route tables with headers written out by hand, and checks
 * the spoken name of the back button in three languages. One walk over the tab stacks gathers
 * every route's options by name and checks its page title on the way; the comparison comes after
 * the walk.
 */
import { catalogue } from '../i18n/catalogue';
import { backName, headerOf } from './headers';
import { pageTitle } from './pageTitles';
import { eachRoute } from './stackTable';
import { rootStack } from './stacks/root';

// The catalogue is shared by the whole module, so a locale left behind would change the English
// titles expected further down.
afterEach(() => {
  catalogue.currentLocale = 'en';
});

// The back button's spoken name holds the words it shows and never mixes languages.
test.each([
  ['en', 'Back', 'Go back'],
  ['en', 'Settings', 'Settings, Go back'],
  ['en', undefined, 'Go back'],
  ['es', 'Atrás', 'Volver atrás'],
  ['es', 'Configuración', 'Configuración, Volver atrás'],
  ['zh-hans', '返回', '返回上一页'],
])('in %s, a back button showing %j is named %j', async (locale, label, name) => {
  // Awaited before the switch, since backName looks its words up synchronously.
  await catalogue.ensureLocale(locale);
  catalogue.currentLocale = locale;
  // "Back" lies within "Go back" once case is ignored, so it is not said twice; "Settings" does
  // not, so it is put in front.
  expect(backName(label)).toBe(name);
});

// The header of every route of the tab stacks, in English, as the stacks drew it before their
// tables (a route added since draws what its table says); and a header that shows a title gives the page the same one.
const back = { headerBackTitle: 'Back', headerBackButtonDisplayMode: 'default' };
const blue = { headerTintColor: '#007396' };
const inner = (title: string) => ({
  title,
  headerTitleStyle: { color: '#000000' },
  ...back,
  ...blue,
});
/**
 * Functions are matched by type alone, because the untitled header creates a new one at each call.
 */
const headersBefore: Record<string, object> = {
  LessonsList: {
    title: 'Lessons',
    headerTitleAlign: 'left',
    headerTitleStyle: { fontSize: 28, fontWeight: 'bold' },
    headerRight: expect.any(Function),
  },
  Lesson: { title: '', headerTitle: expect.any(Function), ...back, ...blue },
  Bible: { title: 'Bible', ...back },
  SelectGroup: { title: 'Select a group', ...back, ...blue },
  Notes: back,
  GiveScreen: { title: 'Give' },
  SupportScreen: { title: 'Support' },
  TolvaAppSupport: { title: 'Tolva App Support' },
  Settings: { title: 'Settings' },
  DisplayLanguage: { title: 'Display Language' },
  SpokenLanguage: { title: 'Audio Language' },
  'Settings/UserProfile': { headerShown: false },
  AppFontSize: { title: 'App Font Size' },
  PrintFontSize: { title: 'Print Font Size' },
  SyncSettings: { title: 'Backup & Sync', ...back },
  'Settings/AdvanceSettings': { headerShown: false },
  AboutTolvaApp: inner('About Tolva App'),
  DeleteAccountPinCode: { title: 'Delete Account', ...back },
  UserProfile: inner('User Profile'),
  TextInput: inner(''),
  SingleSelection: inner(''),
  MultiSelection: inner(''),
  Dropdown: inner(''),
  PhoneInput: inner(''),
  AdvanceSettings: inner('Advanced'),
  AnswerTransfer: inner('Answer Transfer Tool'),
  Export: inner('Export'),
  Import: inner('Import'),
};

test('every route of the tab stacks has the header it had, and the page its title', () => {
  const drawn: Record<string, object> = {};
  for (const tab of Object.values(rootStack.routes.LessonsList.stack.routes)) {
    eachRoute(tab.stack, (name, entry) => {
      const options = headerOf(entry);
      // A route with its own stack shares its name with a route inside it, as UserProfile does.
      // The prefix keeps the hidden outer header from colliding with the inner one.
      drawn[entry.stack ? `Settings/${name}` : name] = options;
      if (options.title) expect(pageTitle(options, name)).toBe(options.title);
    });
  }
  // A listed route that has left the tables yields undefined here and fails the comparison.
  const before = Object.fromEntries(Object.keys(headersBefore).map((name) => [name, drawn[name]]));
  expect(before).toEqual(headersBefore);
});
