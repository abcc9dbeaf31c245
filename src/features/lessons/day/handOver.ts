import { createContext } from 'react';

/**
 * How a day's answer fields hand their text over before the day writes or closes: each field
 * registers a function that hands its text over at once, and the day calls them all.
 */
export interface HandOver {
  register(handOverNow: () => void): () => void;
  /** A pause in typing (or the app leaving the screen) hands the text over mid-spell. */
  onPause(text: string, index: number): void;
  /** Every keystroke: the text as typed now, kept durable before any hand-over. */
  onDraft(text: string, index: number): void;
}

export const HandOverContext = createContext<HandOver | null>(null);

/** Typing that stops this long hands the text over, so a killed app keeps it. */
export const PAUSE_MS = 1000;
