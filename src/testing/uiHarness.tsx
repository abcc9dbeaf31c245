import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { useLocale, type LocaleContextValue } from '../i18n/LocaleProvider';
import { createMemoryPlatform, type MemoryPlatformOptions } from '../platform/memory';
import type { Services } from '../services';
import { createAppStore } from '../state/createAppStore';
import { AppFrame } from './appFrame';

export interface InAppOptions extends MemoryPlatformOptions {
  /** The display locale stored from an earlier run. */
  locale?: string;
}

// Renders a screen element inside the frame the app gives it: platform, store, display locale
// and the dialogs host. `locale()` hands out the locale setter.
export async function renderInApp(element: ReactElement, options: InAppOptions = {}) {
  const { locale, ...platformOptions } = options;
  const platform = createMemoryPlatform({
    ...platformOptions,
    secureStore: { ...platformOptions.secureStore, ...(locale ? { locale } : {}) },
  });
  // The screen elements send no requests.
  const services = {} as Services;
  const { store } = createAppStore({ platform, services, now: () => 0 });
  let current: LocaleContextValue | undefined;
  function LocaleProbe() {
    current = useLocale();
    return null;
  }
  const view = await render(
    <AppFrame platform={platform} store={store} auth={false}>
      <LocaleProbe />
      {element}
    </AppFrame>,
  );
  // Let the stored locale be read.
  await act(async () => {});
  const setLocale = async (code: string) => {
    await act(async () => {
      await current?.setLocale(code);
    });
  };
  return { platform, store, view, setLocale };
}
