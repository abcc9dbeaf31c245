import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';

import { config } from '../../config';
import { useStartPlatform } from '../../platform/PlatformProvider';
import { writeTourDone } from './welcomeTour';

export interface WelcomeTourValue {
  isDone: boolean;
  /** Sets the tour done, then writes the marker; settles when the write has (or fails). */
  markDone(): Promise<void>;
  /** The finished tour asked for the sign-in page; the app behind the tour opens it once. */
  signInDue: boolean;
  requestSignIn(): void;
  /** Takes the request: true once per request. */
  takeSignIn(): boolean;
}

const SET_IS_DONE = 'SET_IS_DONE';
const SET_SIGN_IN_DUE = 'SET_SIGN_IN_DUE';
interface TourState {
  isDone: boolean;
  signInDue: boolean;
}
type TourAction =
  | { type: typeof SET_IS_DONE; isDone: boolean }
  | { type: typeof SET_SIGN_IN_DUE; signInDue: boolean };
const reducer = (state: TourState, action: TourAction): TourState =>
  action.type === SET_IS_DONE
    ? { ...state, isDone: action.isDone }
    : { ...state, signInDue: action.signInDue };

const WelcomeTourContext = createContext<WelcomeTourValue | null>(null);

/**
 * Holds whether the welcome tour is done, starting from the marker the start frame read before
 * its first draw (`initialIsDone`).
 */
export function WelcomeTourProvider({
  children,
  version = config.welcomeTourVersion,
  initialIsDone,
}: {
  children: ReactNode;
  version?: number;
  initialIsDone: boolean;
}) {
  const { keyValue } = useStartPlatform();
  const [state, dispatch] = useReducer(reducer, { isDone: initialIsDone, signInDue: false });
  const signInDue = useRef(false);

  const markDone = useCallback(async () => {
    dispatch({ type: SET_IS_DONE, isDone: true });
    await writeTourDone(keyValue, version);
  }, [keyValue, version]);

  const requestSignIn = useCallback(() => {
    signInDue.current = true;
    dispatch({ type: SET_SIGN_IN_DUE, signInDue: true });
  }, []);
  const takeSignIn = useCallback(() => {
    if (!signInDue.current) return false;
    signInDue.current = false;
    dispatch({ type: SET_SIGN_IN_DUE, signInDue: false });
    return true;
  }, []);

  const value = useMemo(
    () => ({ ...state, markDone, requestSignIn, takeSignIn }),
    [state, markDone, requestSignIn, takeSignIn],
  );
  return <WelcomeTourContext.Provider value={value}>{children}</WelcomeTourContext.Provider>;
}

export function useWelcomeTour(): WelcomeTourValue {
  const value = useContext(WelcomeTourContext);
  if (!value) throw new Error('useWelcomeTour must be used inside WelcomeTourProvider');
  return value;
}
