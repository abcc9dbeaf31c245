import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { usePlatform } from '../platform/PlatformProvider';
import { useAuth } from '../auth/AuthProvider';
import type { AppThunk, RootState } from '../state/createAppStore';
import { useAppDispatch } from '../state/hooks';
import type { ClassPerson } from './classPositions';
import { startForegroundCheck } from './foregroundCheck';

// Reads the person through the store's own service clients, without storing it.
const fetchPerson =
  (token: string): AppThunk<Promise<{ data?: ClassPerson | null } | undefined>> =>
  (_dispatch, _getState, { services }) =>
    services.person.getPerson(token);

/**
 * While the calling component is drawn, checks the class positions whenever the app comes back
 * to the foreground and calls `onClassPositionsChanged` when they offer a new choice.
 */
export function useForegroundCheck(onClassPositionsChanged: () => void): void {
  const { appState } = usePlatform();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { userToken } = useAuth();
  // The check reads the token and the handler as they are when the app returns, not when it left.
  const token = useRef(userToken?.accessToken);
  token.current = userToken?.accessToken;
  const handler = useRef(onClassPositionsChanged);
  handler.current = onClassPositionsChanged;

  useEffect(() => {
    const check = startForegroundCheck({
      appState,
      getToken: () => token.current,
      getPerson: (accessToken) => dispatch(fetchPerson(accessToken)),
      initialPerson: store.getState().sessionReducer.person as ClassPerson | null,
      onClassPositionsChanged: () => handler.current(),
    });
    return check.stop;
  }, [appState, dispatch, store]);
}
