import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  type ReactNode,
} from 'react';

import { config } from '../config';
import { usePlatform } from '../platform/PlatformProvider';
import { readTourDone, writeTourDone } from './welcomeTour';

export interface WelcomeTourValue {
  isDone: boolean;
  /** Sets the tour done, then writes the marker; settles when the write has (or fails). */
  markDone(): Promise<void>;
}

const SET_IS_DONE = 'SET_IS_DONE';
type TourAction = { type: typeof SET_IS_DONE; isDone: boolean };
const reducer = (_state: { isDone: boolean }, action: TourAction) => ({ isDone: action.isDone });

const WelcomeTourContext = createContext<WelcomeTourValue | null>(null);

/**
 * Holds whether the welcome tour is done. It counts as done until the marker has been read, so
 * the root stack shows at once and gives way to the tour only when the marker says it is due.
 */
export function WelcomeTourProvider({
  children,
  version = config.welcomeTourVersion,
}: {
  children: ReactNode;
  version?: number;
}) {
  const { keyValue } = usePlatform();
  const [state, dispatch] = useReducer(reducer, { isDone: true });

  useEffect(() => {
    let live = true;
    void readTourDone(keyValue, version).then((isDone) => {
      if (live) dispatch({ type: SET_IS_DONE, isDone });
    });
    return () => {
      live = false;
    };
  }, [keyValue, version]);

  const markDone = useCallback(async () => {
    dispatch({ type: SET_IS_DONE, isDone: true });
    await writeTourDone(keyValue, version);
  }, [keyValue, version]);

  const value = useMemo(() => ({ isDone: state.isDone, markDone }), [state.isDone, markDone]);
  return <WelcomeTourContext.Provider value={value}>{children}</WelcomeTourContext.Provider>;
}

export function useWelcomeTour(): WelcomeTourValue {
  const value = useContext(WelcomeTourContext);
  if (!value) throw new Error('useWelcomeTour must be used inside WelcomeTourProvider');
  return value;
}
