import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { usePlatform } from '../platform/PlatformProvider';
import { config } from '../config';
import {
  createIdentitySession,
  type AuthSnapshot,
  type IdentitySession,
  type RefreshResult,
  type SessionSettings,
} from './identitySession';
import type { Clock } from './refreshSchedule';
import { parseScopes } from './tokenRecord';

export interface AuthContextValue extends AuthSnapshot {
  /** Opens the provider's sign-in page with `ui_locales` set; does nothing before discovery. */
  signIn(locale: string): Promise<void>;
  /** `endSession` true ends the provider's browser session too (when online). */
  signOut(endSession: boolean): Promise<void>;
  refreshToken(): Promise<RefreshResult | undefined>;
  /** True when no token is held or it is within five minutes of expiry. */
  tokenExpired(): boolean;
}

const AuthContext = createContext<AuthContextValue | null>(null);

const buildSettings: SessionSettings = {
  issuer: config.issuer,
  clientId: config.clientId,
  scopes: parseScopes(config.scopes),
};

export function AuthProvider({
  children,
  settings = buildSettings,
  clock,
}: {
  children: ReactNode;
  settings?: SessionSettings;
  clock?: Clock;
}) {
  const platform = usePlatform();
  const [session] = useState<IdentitySession>(() =>
    createIdentitySession({
      oidc: platform.oidc,
      secureStore: platform.secureStore,
      network: platform.network,
      settings,
      clock,
    }),
  );

  useEffect(() => {
    session.start();
    return () => session.stop();
  }, [session]);

  const snapshot = useSyncExternalStore(session.subscribe, session.getSnapshot);
  const value = useMemo<AuthContextValue>(
    () => ({
      ...snapshot,
      signIn: session.signIn,
      signOut: session.signOut,
      refreshToken: session.refreshToken,
      tokenExpired: session.tokenExpired,
    }),
    [snapshot, session],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}

/** The signed-in member's access token, or "" when no one is signed in. */
export function useAccessToken(): string {
  return useAuth().userToken?.accessToken ?? '';
}
