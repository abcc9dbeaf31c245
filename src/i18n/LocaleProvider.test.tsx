/*
 * Runs the locale provider against a secure store whose reads can be held back, so both the moment
 * before and the moment after the stored choice arrives can be checked. A small screen shows the
 * provider's locale next to a text from the catalogue, which proves that the two move together.
 * The start-up tests cover how a stored value, the device tag and an early choice compete; the
 * others cover changing the locale while the app runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { PlatformProvider } from '../platform/PlatformProvider';
import { createMemoryPlatform } from '../platform/memory';
import type { SecureStore } from '../platform/secureStore/types';
import { MessageCatalogue, translate as appTranslate } from './catalogue';
import { LocaleProvider, useLocale } from './LocaleProvider';
import { getLanguageId } from './locales';
import en from './messages/en.json';
import es from './messages/es.json';
import zhHans from './messages/zh-hans.json';
import zhHant from './messages/zh-hant.json';

// A secure store whose reads wait until the test lets them through.
function gatedSecureStore(values: Record<string, string> = {}) {
  // The map is handed back with the store, so a test can look at what was written without going
  // through the held reads.
  const stored = new Map(Object.entries(values));
  let open: () => void = () => undefined;
  // A promise's executor runs at once, so `open` is already the real resolver when the function
  // returns; the no-op above only gives the variable a first value.
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  const store: SecureStore = {
    getItem: async (key) => {
      // The key is looked up after the wait, so a held read returns what the map contains when the
      // gate opens. Writes and deletions do not wait.
      await gate;
      return stored.get(key) ?? null;
    },
    setItem: async (key, value) => {
      stored.set(key, value);
    },
    deleteItem: async (key) => {
      stored.delete(key);
    },
  };
  return { store, stored, open };
}

/**
 * The catalogue is not React state, so its text is redrawn only because this component calls
 * `useLocale` and renders again when the context value changes.
 */
function Screen({ catalogue, code }: { catalogue: MessageCatalogue; code: string }) {
  const { locale, setLocale } = useLocale();
  return (
    <>
      <Text testID="locale">{locale}</Text>
      <Text testID="text">{catalogue.translate('signOut')}</Text>
      <Pressable testID="choose" onPress={() => void setLocale(code)} />
    </>
  );
}

async function start({
  secureStore,
  device = 'en-US',
  code = 'es',
}: {
  secureStore: SecureStore;
  device?: string;
  code?: string;
}) {
  // Passing `undefined` selects the bundled tables. A separate catalogue for each start keeps
  // these tests from changing the app-wide one.
  const catalogue = new MessageCatalogue(undefined, 'en');
  const platform = { ...createMemoryPlatform(), secureStore };
  await render(
    <PlatformProvider platform={platform}>
      <LocaleProvider catalogue={catalogue} deviceLocaleTag={device}>
        <Screen catalogue={catalogue} code={code} />
      </LocaleProvider>
    </PlatformProvider>,
  );
  // Queries the screen on each call, so the same function serves before and after a change. The
  // order is locale first, text second.
  const shown = () => [
    screen.getByTestId('locale').props.children,
    screen.getByTestId('text').props.children,
  ];
  return { catalogue, shown };
}

describe('start-up locale', () => {
  // Columns are the case name, the stored values, the device tag, the expected locale and the
  // expected text. For example, an empty stored value on an es-419 device counts as no choice and
  // gives "es".
  test.each([
    [
      'a stored zh-hans wins over an English device',
      { locale: 'zh-hans' },
      'en-US',
      'zh-hans',
      zhHans.signOut,
    ],
    ['an empty stored value yields the device locale', { locale: '' }, 'es-419', 'es', es.signOut],
    ['nothing stored: a pt-BR device reads English as pt', {}, 'pt-BR', 'pt', en.signOut],
    [
      'nothing stored: zh-Hant-HK reads Traditional Chinese',
      {},
      'zh-Hant-HK',
      'zh-hant',
      zhHant.signOut,
    ],
    ['nothing stored: a zh-CN browser reads Simplified', {}, 'zh-CN', 'zh-hans', zhHans.signOut],
    ['nothing stored: a zh-SG browser reads Simplified', {}, 'zh-SG', 'zh-hans', zhHans.signOut],
    ['nothing stored: a zh-TW browser reads Traditional', {}, 'zh-TW', 'zh-hant', zhHant.signOut],
    ['nothing stored: a zh-HK browser reads Traditional', {}, 'zh-HK', 'zh-hant', zhHant.signOut],
    ['nothing stored: a zh-MO browser reads Traditional', {}, 'zh-MO', 'zh-hant', zhHant.signOut],
  ])('%s', async (_case, values, device, locale, text) => {
    const gated = gatedSecureStore(values);
    const { catalogue, shown } = await start({ secureStore: gated.store, device });
    // While the read is held, the provider still reports the raw device tag, such as "zh-Hant-HK",
    // not yet a display locale.
    expect(shown()[0]).toBe(device);
    // The async `act` lets the read and the state updates that follow it finish before the next
    // check.
    await act(async () => gated.open());
    expect(shown()).toEqual([locale, text]);
    expect(catalogue.currentLocale).toBe(locale);
    // Start-up only reads: the resolved locale is not written back, so an empty or absent value
    // stays as it was.
    expect(gated.stored.get('locale')).toBe((values as { locale?: string }).locale);
  });

  test('a pt device asks the services for English', async () => {
    const gated = gatedSecureStore();
    const { shown } = await start({ secureStore: gated.store, device: 'pt-BR' });
    await act(async () => gated.open());
    expect(getLanguageId(shown()[0])).toBe(1);
  });

  // The provider catches the rejected read, warns and goes on with the device's locale, here "es"
  // from "es-MX". The warning is silenced to keep the test output readable.
  test('an unreadable store leaves the device locale', async () => {
    const secureStore: SecureStore = {
      getItem: () => Promise.reject(new Error('locked')),
      setItem: async () => undefined,
      deleteItem: async () => undefined,
    };
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { shown } = await start({ secureStore, device: 'es-MX' });
    // Nothing has to be opened here; the empty `act` only gives the rejected read time to be
    // handled.
    await act(async () => undefined);
    expect(shown()).toEqual(['es', es.signOut]);
    warn.mockRestore();
  });

  test('a choice made before the stored one is read is kept', async () => {
    const gated = gatedSecureStore({ locale: 'zh-hans' });
    const { shown } = await start({ secureStore: gated.store, code: 'es' });
    // Pressed while the read is still held, so the choice is shown and stored before the start-up
    // read finishes.
    await fireEvent.press(screen.getByTestId('choose'));
    await act(async () => gated.open());
    expect(shown()).toEqual(['es', es.signOut]);
    expect(gated.stored.get('locale')).toBe('es');
  });
});

describe('setLocale', () => {
  test('redraws the texts in the new language and stores the code', async () => {
    const gated = gatedSecureStore();
    const { shown, catalogue } = await start({ secureStore: gated.store, code: 'es' });
    await act(async () => gated.open());
    // Waiting for the start-up locale first makes the later change to Spanish the work of the
    // press alone.
    expect(shown()).toEqual(['en', en.signOut]);
    await fireEvent.press(screen.getByTestId('choose'));
    expect(shown()).toEqual(['es', es.signOut]);
    expect(catalogue.currentLocale).toBe('es');
    expect(gated.stored.get('locale')).toBe('es');
  });

  test('an empty code changes and stores nothing', async () => {
    const gated = gatedSecureStore();
    const { shown } = await start({ secureStore: gated.store, code: '' });
    await act(async () => gated.open());
    await fireEvent.press(screen.getByTestId('choose'));
    expect(shown()).toEqual(['en', en.signOut]);
    // Checks for the key itself, because a stored empty string would also be wrong here.
    expect(gated.stored.has('locale')).toBe(false);
  });

  // Without a `catalogue` prop the provider switches the shared catalogue that the module-level
  // `translate` reads. That catalogue stays in Spanish afterwards, which matters to any test added
  // below that reads it.
  test('drives the app-wide catalogue by default', async () => {
    function AppWide() {
      const { setLocale } = useLocale();
      return (
        <Pressable testID="choose" onPress={() => void setLocale('es')}>
          <Text testID="text">{appTranslate('save')}</Text>
        </Pressable>
      );
    }
    await render(
      <PlatformProvider platform={createMemoryPlatform()}>
        <LocaleProvider deviceLocaleTag="en-US">
          <AppWide />
        </LocaleProvider>
      </PlatformProvider>,
    );
    await fireEvent.press(screen.getByTestId('choose'));
    expect(screen.getByTestId('text').props.children).toBe(es.save);
  });
});
