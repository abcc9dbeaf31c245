import type { AppStateSource, AppStateStatus } from '../../platform/appState/types';
import {
  getClassPositions,
  isClassPositionsChanged,
  type ClassPerson,
} from '../../model/classPositions';

export interface ForegroundCheckOptions {
  appState: AppStateSource;
  /** The identity session's access token at the moment of the check. */
  getToken: () => string | null | undefined;
  getPerson: (token: string) => Promise<{ data?: ClassPerson | null } | undefined | void>;
  /** The person known when the check starts (the store's). */
  initialPerson: ClassPerson | null | undefined;
  /** Called when the member's class positions now offer a different choice. */
  onClassPositionsChanged: () => void;
}

export interface ForegroundCheck {
  stop(): void;
  /** The person the store now holds (after a sign-in, a class choice): the base of the next check. */
  setKnownPerson(person: ClassPerson): void;
  /** Settles when the check started last has finished (for callers that wait on it). */
  idle(): Promise<void>;
}

const leftForeground = (status: AppStateStatus) => status === 'inactive' || status === 'background';

/**
 * On every return to the foreground, fetches the person and asks for a new class choice when
 * the class positions changed. The store's person is left as it is.
 */
export function startForegroundCheck(options: ForegroundCheckOptions): ForegroundCheck {
  const { appState, getToken, getPerson, onClassPositionsChanged } = options;
  let lastStatus = appState.current();
  let lastPerson = options.initialPerson;
  let running: Promise<void> = Promise.resolve();
  let stopped = false;

  async function check(token: string) {
    try {
      const reply = await getPerson(token);
      const fetched = reply?.data;
      if (stopped || fetched == null) return;
      const changed = isClassPositionsChanged(
        getClassPositions(lastPerson),
        getClassPositions(fetched),
      );
      lastPerson = fetched;
      if (changed) onClassPositionsChanged();
    } catch {
      // A failed check ends quietly; the last known person stays for the next one.
    }
  }

  const unsubscribe = appState.addListener((status) => {
    const previous = lastStatus;
    lastStatus = status;
    if (!(leftForeground(previous) && status === 'active')) return;
    const token = getToken();
    if (!token) return;
    running = check(token);
  });

  return {
    stop() {
      stopped = true;
      unsubscribe();
    },
    setKnownPerson(person) {
      lastPerson = person;
    },
    idle: () => running,
  };
}
