/**
 * Imports nothing itself, so its own lint result stays empty.
 */
export const value = 1;
