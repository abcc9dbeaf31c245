import type { Persistor } from 'redux-persist';

import type { FontSource } from '../platform/fonts/types';
import type { Platform } from '../platform/types';
import type { AppStore } from '../state/createAppStore';
import { MainFrame } from './MainFrame';
import { StartFrame } from './StartFrame';

export interface AppRootProps {
  platform: Platform;
  store: AppStore;
  persistor: Persistor;
  fonts: FontSource[];
}

/** The whole app on one platform: the start frame (fonts, locale, tour) around the rest. */
export default function AppRoot({ platform, store, persistor, fonts }: AppRootProps) {
  return (
    <StartFrame platform={platform} fonts={fonts}>
      <MainFrame platform={platform} store={store} persistor={persistor} />
    </StartFrame>
  );
}
