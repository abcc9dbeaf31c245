/*
 * Gives screen tests an in-memory platform and a real store, and returns both beside the rendered
 * view so that a test can inspect or change them.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { createMemoryPlatform, type MemoryPlatformOptions } from '../../platform/memory';
import { createAppStore } from '../../state/createAppStore';
import { PlatformProvider } from '../PlatformProvider';

// Renders a screen element inside the frame the app gives it: platform, store and dialogs host.
export async function renderInApp(element: ReactElement, options: MemoryPlatformOptions = {}) {
  const platform = createMemoryPlatform(options);
  // No services are supplied and the store's clock stands at 0, so results do not depend on the
  // time of the run.
  const { store } = createAppStore({ platform, services: {}, now: () => 0 });
  const view = await render(
    <PlatformProvider platform={platform}>
      <Provider store={store}>
        <PaperProvider>{element}</PaperProvider>
      </Provider>
    </PlatformProvider>,
  );
  return { platform, store, view };
}
