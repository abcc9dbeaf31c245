import { Platform } from 'react-native';

import { startPlatform } from '../platform/start';
import { AppTree } from './AppTree';
import { MainAppPart, preloadMainApp } from './mainAppPart';
import { dropExpectedWarnings } from './startup/expectedWarnings';
import { appFonts } from './startup/fonts';
import { holdSplash } from './startup/startup';

dropExpectedWarnings(Platform.OS === 'web');
// Before anything draws the splash screen is held; the first screen's frame hides it.
holdSplash(startPlatform);

export default function App() {
  return (
    <AppTree platform={startPlatform} fonts={appFonts} onFirstDraw={preloadMainApp}>
      <MainAppPart />
    </AppTree>
  );
}
