import type { ReactNode } from 'react';

// The sign-in screen drawn from the first bundle (web) and the real one: while the early drawing
// stands, the real screen draws nothing of its own and hands its controls to it, so the member
// keeps the very same elements (focus, scroll, fade). What was pressed before the real screen was
// there is handed to it; when the early drawing ends the real screen draws itself, with the fade
// where it was.

type Listener = () => void;

/** What the real screen hands the early drawing. */
export interface SignInControls {
  onNext(): void;
  onChooseLanguage(code: string): void;
  onContactSupport(): void;
  loading?: ReactNode;
  waiting: boolean;
  /** The member's stored font size, which the early drawing has no store to read. */
  fontScale?: number;
}

let fadeStartedAt: number | undefined;
let languageChosen = false;
let supportAsked = false;
let waiting = false;
let waitingFrom: number | undefined;
const waitingListeners = new Set<Listener>();
let early = false;
let controls: SignInControls | undefined;
const earlyListeners = new Set<Listener>();
const notifyEarly = () => {
  for (const listener of [...earlyListeners]) listener();
};

export const signInHandover = {
  /** The early screen's fade began at `at` (ms since the epoch; -Infinity when shown at once). */
  noteFadeStart(at: number): void {
    fadeStartedAt = at;
  },
  /** The early screen's fade start, once. */
  takeFadeStart(): number | undefined {
    const taken = fadeStartedAt;
    fadeStartedAt = undefined;
    return taken;
  },
  noteLanguageChosen(): void {
    languageChosen = true;
  },
  takeLanguageChosen(): boolean {
    const taken = languageChosen;
    languageChosen = false;
    return taken;
  },
  noteSupportAsked(): void {
    supportAsked = true;
  },
  takeSupportAsked(): boolean {
    const taken = supportAsked;
    supportAsked = false;
    return taken;
  },

  /** Next was pressed before the app could open the provider's page; true until it is handled. */
  isWaiting: (): boolean => waiting,
  /** When the waiting press was made. */
  waitingSince: (): number | undefined => waitingFrom,
  setWaiting(value: boolean): void {
    if (waiting === value) return;
    waiting = value;
    waitingFrom = value ? Date.now() : undefined;
    for (const listener of [...waitingListeners]) listener();
  },
  subscribeWaiting(listener: Listener): () => void {
    waitingListeners.add(listener);
    return () => {
      waitingListeners.delete(listener);
    };
  },

  /** Whether the early drawing stands; the real screen then draws nothing of its own. */
  earlyShown: (): boolean => early,
  /** Set once when the main app's part is first drawn; ended for good by `endEarly`. */
  setEarly(shown: boolean): void {
    early = shown;
    controls = undefined;
    notifyEarly();
  },
  endEarly(): void {
    if (!early) return;
    early = false;
    controls = undefined;
    notifyEarly();
  },
  controls: (): SignInControls | undefined => controls,
  setControls(given: SignInControls): void {
    if (!early) return;
    controls = given;
    notifyEarly();
  },
  subscribeEarly(listener: Listener): () => void {
    earlyListeners.add(listener);
    return () => {
      earlyListeners.delete(listener);
    };
  },
};
