// The sign-in screen's fade: two seconds, easing out; a drawing that takes over from another one
// goes on from where that one was.
export const FADE_MS = 2000;

export const doneBy = (startedAt: number) =>
  Math.min(1, Math.max(0, (Date.now() - startedAt) / FADE_MS));

export interface FadeInProps {
  /** When the fade began (ms since the epoch); -Infinity: already shown. Absent: now. */
  startedAt?: number;
  /** Told when the fade begins (-Infinity: shown at once, less motion asked for). */
  onStart?(at: number): void;
}
