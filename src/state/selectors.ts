import { createSelector } from '@reduxjs/toolkit';

import {
  getClassPositionsByJurisdiction,
  hasSyncOn,
  isExcludedGroup,
} from '../model/classPositions';
import type { RootState } from './rootReducer';
import { BACKUP_PROBLEM, type BackupProblem, type BackupProblemReason } from './types';

// Screens and hooks read the store through these, so a read has its record's type and no cast.
// Derived values are memoised: a list a screen draws keeps its identity while its sources do.

const sessionSlice = (state: RootState) => state.sessionReducer;
const settingsSlice = (state: RootState) => state.settingsReducer;
const mediaSlice = (state: RootState) => state.mediaReducer;

export const selectSessionRecord = (state: RootState) => sessionSlice(state).session;
/** The chosen class's session request, when a class session is held. */
export const selectSessionRequest = (state: RootState) => sessionSlice(state).session?.session;
export const selectSessionContext = (state: RootState) =>
  sessionSlice(state).session?.sessionContext ?? null;
export const selectPerson = (state: RootState) => sessionSlice(state).person;
export const selectLookups = (state: RootState) => sessionSlice(state).lookups;
export const selectAllStudies = (state: RootState) => sessionSlice(state).allStudies;
export const selectAllAnswers = (state: RootState) => sessionSlice(state).allAnswers;
export const selectUnsavedAnswers = (state: RootState) => sessionSlice(state).unsavedAnswers;
export const selectLessonsState = (state: RootState) => sessionSlice(state).lessonsState;
export const selectAudioPositionState = (state: RootState) =>
  sessionSlice(state).audioPositionState;
export const selectLastSyncDate = (state: RootState) => sessionSlice(state).lastSyncDate;
/** The unsaved answers the last save refused, with the reason (marked on the entries). */
export const selectBackupProblems = createSelector([selectUnsavedAnswers], (answers) =>
  answers.flatMap((answer): BackupProblem[] => {
    const reason = answer?.[BACKUP_PROBLEM];
    return typeof reason === 'string'
      ? [{ lessonDayQuestionId: answer.lessonDayQuestionId, reason: reason as BackupProblemReason }]
      : [];
  }),
);
export const selectProfile = (state: RootState) => sessionSlice(state).profile;
export const selectPersonPatch = (state: RootState) => sessionSlice(state).personPatch;

export const selectAppFontSize = (state: RootState) => settingsSlice(state).appFontSize;
export const selectPrintFontSize = (state: RootState) => settingsSlice(state).printFontSize;
export const selectSpokenLanguage = (state: RootState) => settingsSlice(state).spokenLanguage;
export const selectLastLessonID = (state: RootState) => settingsSlice(state).lastLessonID;
export const selectAccountDeletablePinCode = (state: RootState) =>
  settingsSlice(state).accountDeletablePinCode;

export const selectDownloading = (state: RootState) => mediaSlice(state).downloading;
export const selectDownloaded = (state: RootState) => mediaSlice(state).downloaded;

/** The member's classes, one entry per jurisdiction, from the Person record. */
export const selectClassEntries = createSelector([selectPerson], (person) =>
  getClassPositionsByJurisdiction(person),
);
/** More than one class to choose from. */
export const selectHasSeveralClasses = (state: RootState) => selectClassEntries(state).length > 1;
/** Answer backup is on (no Person record counts as off). */
export const selectIsSyncOn = (state: RootState) => hasSyncOn(selectPerson(state));
/** The member's group sees past lessons only. */
export const selectIsExcludedGroup = (state: RootState) => isExcludedGroup(state);
/** The studies that have lessons, in the store's order (newest first). */
export const selectStudiesWithLessons = createSelector([selectAllStudies], (studies) =>
  studies.filter((study) => (study.lessons ?? []).length > 0),
);

/** Whether the member studies in the online class of the current session. */
export const selectIsOnlineClass = (state: RootState) =>
  sessionSlice(state).session?.session?.isTolvaOnline === true;
/**
 * The chosen class as the lesson materials' requests need it: whether it is an online class, and
 * its context ("" when there is none).
 */
export const selectClassSession = createSelector(
  [selectIsOnlineClass, selectSessionContext],
  (isOnlineClass, sessionContext) => ({ isOnlineClass, sessionContext: sessionContext ?? '' }),
);
/** The member's person id, 0 before the record is read. */
export const selectPersonId = (state: RootState) => Number(selectPerson(state)?.personId ?? 0);

const NO_DRAFT: Record<string, unknown> | null = null;
/** What the member typed into a form not yet sent, kept for the visit; null when none. */
export const selectFormDraft = (state: RootState, form: string) =>
  sessionSlice(state).formDrafts?.[form] ?? NO_DRAFT;
