import { startPlatform } from '../platform/start';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { appFonts } from './startup/fonts';
import { holdSplash } from './startup/startup';
import { MainApp, preloadMainApp } from './mainApp';
import { StartFrame } from './StartFrame';

// Before anything draws the splash screen is held; the start frame hides it.
holdSplash(startPlatform);

export default function App() {
  return (
    <StartFrame platform={startPlatform} fonts={appFonts} onFirstDraw={preloadMainApp}>
      <ErrorBoundary>
        <MainApp />
      </ErrorBoundary>
    </StartFrame>
  );
}
