import type { Answer } from '../lessons/model';
import { hasSyncOn } from '../onboarding/classPositions';
import type { RootState } from '../state/createAppStore';
import type { PersonRecord } from '../services/types';

// Small typed reads of the store for the backup screens.
export const selectPerson = (state: RootState) =>
  state.sessionReducer.person as PersonRecord | null;
export const selectSyncOn = (state: RootState) => hasSyncOn(selectPerson(state));
/** A time in memory, ISO-8601 text after a restore; both name the same moment. */
export const selectLastSyncDate = (state: RootState) =>
  state.sessionReducer.lastSyncDate as string | Date | null;
export const selectSavedAnswers = (state: RootState) => state.sessionReducer.allAnswers as Answer[];
export const selectUnsavedAnswers = (state: RootState) =>
  state.sessionReducer.unsavedAnswers as Answer[];
