/*
 * Replaces font loading and the splash screen with plain in-memory records that a caller can read
 * back.
 */
import type { FontSource, Fonts, Splash } from './types';

export interface MemoryFonts extends Fonts {
  /** Names of the fonts loaded so far. */
  loaded(): readonly string[];
}

export interface MemorySplash extends Splash {
  readonly prevented: boolean;
  readonly hidden: boolean;
}

export function createMemoryFonts(failingFonts: readonly string[] = []) {
  const loaded: string[] = [];
  return {
    async load(font: FontSource) {
      // Thrown before the push, so a failing font is never listed as loaded.
      if (failingFonts.includes(font.name)) throw new Error(`Font ${font.name} cannot be loaded`);
      loaded.push(font.name);
    },
    // Hands out a copy, so a list taken earlier neither grows nor lets its holder change the
    // record.
    loaded: (): readonly string[] => [...loaded],
  } satisfies MemoryFonts;
}

export function createMemorySplash() {
  let prevented = false;
  let hidden = false;
  return {
    async preventAutoHide() {
      prevented = true;
    },
    async hide() {
      hidden = true;
    },
    // A getter, because a plain property would keep the value from creation time.
    get prevented() {
      return prevented;
    },
    get hidden() {
      return hidden;
    },
  } satisfies MemorySplash;
}
