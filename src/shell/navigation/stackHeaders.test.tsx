import { catalogue } from '../../i18n/catalogue';
import { backName } from './stackHeaders';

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
  await catalogue.ensureLocale(locale);
  catalogue.currentLocale = locale;
  expect(backName(label)).toBe(name);
});
