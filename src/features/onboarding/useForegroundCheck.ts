import { useEffect, useEffectEvent, useRef } from 'react';
import { useStore } from 'react-redux';

import { usePlatform } from '../../platform/PlatformProvider';
import { useAuth } from '../../session/AuthProvider';
import { readPerson } from '../../state/actions/person';
import type { RootState } from '../../state/createAppStore';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectPerson } from '../../state/selectors';
import { startForegroundCheck, type ForegroundCheck } from './foregroundCheck';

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
  const currentToken = useEffectEvent(() => userToken?.accessToken);
  const classPositionsChanged = useEffectEvent(() => onClassPositionsChanged());
  const running = useRef<ForegroundCheck | null>(null);
  // The person stored after the check started (a sign-in stores it) is the one to compare with.
  const person = useAppSelector(selectPerson);
  useEffect(() => {
    if (person) running.current?.setKnownPerson(person);
  }, [person]);

  useEffect(() => {
    const check = startForegroundCheck({
      appState,
      getToken: () => currentToken(),
      // The person is read without storing it.
      getPerson: async (accessToken) => ({ data: await dispatch(readPerson(accessToken)) }),
      initialPerson: selectPerson(store.getState()),
      onClassPositionsChanged: () => classPositionsChanged(),
    });
    running.current = check;
    return () => {
      running.current = null;
      check.stop();
    };
  }, [appState, dispatch, store]);
}
