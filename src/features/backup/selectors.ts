import { hasSyncOn } from '../../model/classPositions';
import type { RootState } from '../../state/createAppStore';

// Small typed reads of the store for the backup screens.
export const selectPerson = (state: RootState) => state.sessionReducer.person;
export const selectSyncOn = (state: RootState) => hasSyncOn(selectPerson(state));
/** A time in memory, ISO-8601 text after a restore; both name the same moment. */
export const selectLastSyncDate = (state: RootState) => state.sessionReducer.lastSyncDate;
export const selectSavedAnswers = (state: RootState) => state.sessionReducer.allAnswers;
export const selectUnsavedAnswers = (state: RootState) => state.sessionReducer.unsavedAnswers;
