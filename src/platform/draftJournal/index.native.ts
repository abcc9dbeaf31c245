import type { DraftJournal } from './types';

// Phones have no synchronous storage: typing reaches the store's answers file instead.
export const draftJournal = {
  available: false,
  write: () => false,
  read: () => null,
  removeIf: () => undefined,
  entries: () => [],
  clear: () => undefined,
} satisfies DraftJournal;
