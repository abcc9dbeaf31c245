import { startPlatform } from '../platform/start';
import { AppTree } from './AppTree';
import { MainAppPart, preloadMainApp } from './mainAppPart';
import { appFonts } from './startup/fonts';
import { holdSplash } from './startup/startup';

// Before anything draws the splash screen is held; the first screen's frame hides it.
holdSplash(startPlatform);

export default function App() {
  return (
    <AppTree platform={startPlatform} fonts={appFonts} onFirstDraw={preloadMainApp}>
      <MainAppPart />
    </AppTree>
  );
}
