import { createContext, useContext, type ReactNode } from 'react';

import type { StartPlatform } from './start';
import type { Platform } from './types';

// Screens reach the platform through this context so tests can hand in the in-memory adapters.
const PlatformContext = createContext<Platform | null>(null);
// What the frame drawn before the rest of the app (tour marker, display locale) reaches.
const StartPlatformContext = createContext<StartPlatform | null>(null);

export function PlatformProvider({
  platform,
  children,
}: {
  platform: Platform;
  children: ReactNode;
}) {
  return (
    <StartPlatformContext.Provider value={platform}>
      <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>
    </StartPlatformContext.Provider>
  );
}

/** Provides only the adapters the start needs; `usePlatform` beneath it still fails. */
export function StartPlatformProvider({
  platform,
  children,
}: {
  platform: StartPlatform;
  children: ReactNode;
}) {
  return <StartPlatformContext.Provider value={platform}>{children}</StartPlatformContext.Provider>;
}

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform must be used inside PlatformProvider');
  return platform;
}

export function useStartPlatform(): StartPlatform {
  const platform = useContext(StartPlatformContext);
  if (!platform) throw new Error('useStartPlatform must be used inside a platform provider');
  return platform;
}
