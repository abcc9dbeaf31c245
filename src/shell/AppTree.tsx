import type { ReactNode } from 'react';

import type { FontSource } from '../platform/fonts/types';
import type { StartPlatform } from '../platform/start';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { FirstScreen } from './FirstScreen';

export interface AppTreeProps {
  platform: StartPlatform;
  fonts: FontSource[];
  /** Called once after the first draw. */
  onFirstDraw?: () => void;
  /** The main app: on a device its part (fetched behind the first screen on the web). */
  children: ReactNode;
}

/** The whole app: the first screen's frame around the main app, behind the error boundary. */
export function AppTree({ platform, fonts, onFirstDraw, children }: AppTreeProps) {
  return (
    <FirstScreen platform={platform} fonts={fonts} onFirstDraw={onFirstDraw}>
      <ErrorBoundary>{children}</ErrorBoundary>
    </FirstScreen>
  );
}
