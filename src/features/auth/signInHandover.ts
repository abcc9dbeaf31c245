// What the sign-in screen drawn from the first bundle (web) hands to the real one when the main
// app is there: when its fade began, and what the member pressed meanwhile.

type Listener = () => void;

let fadeStartedAt: number | undefined;
let languageChosen = false;
let supportAsked = false;
let waiting = false;
let waitingFrom: number | undefined;
const waitingListeners = new Set<Listener>();
let drawnListener: Listener | undefined;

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

  /** The early screen listens for the real screen's first draw (one listener at a time). */
  onRealScreenDrawn(listener: Listener): () => void {
    drawnListener = listener;
    return () => {
      if (drawnListener === listener) drawnListener = undefined;
    };
  },
  /** Called by the real screen in its first layout effect, before the browser paints. */
  realScreenDrawn(): void {
    drawnListener?.();
  },
};
