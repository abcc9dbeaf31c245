/*
 * Holds the member's class session, person records, lessons, answers and unsent form input in one
 * flat slice. Payloads are stored as they come, without checks. No case touches a second field, so
 * values that belong together, such as allAnswers and unsavedAnswers, stay in step only if the
 * caller dispatches for both.
 */
import { createReducer, type PayloadAction } from '@reduxjs/toolkit';

import { actions } from '../actionTypes';
import type {
  Answer,
  AudioPositionState,
  LessonsStateMap,
  LookupRecord,
  PatchOperation,
  PersonRecord,
  ProfileRecord,
  SessionRecord,
  Study,
} from '../types';

export interface SessionState {
  session: SessionRecord | null;
  positionCode: string | null;
  subject: string | null;
  person: PersonRecord | null;
  lookups: LookupRecord;
  /** Fetched by the lessons update check; the lessons list keeps its own `allStudies`. */
  studies: Study[];
  allStudies: Study[];
  allAnswers: Answer[];
  unsavedAnswers: Answer[];
  lessonsState: LessonsStateMap;
  audioPositionState: AudioPositionState;
  /** Kept for the persisted copy's shape; nothing reads these three. */
  latestLessonVersion: Record<string, unknown>;
  temp: unknown;
  biblePassages: Record<string, unknown>;
  lastSyncDate: string | null;
  canSignOut: boolean;
  profile: ProfileRecord;
  /**
   * A missing or null payload is stored as an empty list, so setPersonPatch never leaves null
   * here.
   */
  personPatch: PatchOperation[];
  /** What the member typed into a form not yet sent (the welcome details, a phone), by form. */
  formDrafts: Record<string, Record<string, unknown>>;
}

/**
 * The store test compares the key order of this object with a written list, so a new field needs
 * its place there too.
 */
export const sessionDefaults: SessionState = {
  session: null,
  positionCode: null,
  subject: null,
  person: null,
  lookups: {},
  studies: [],
  allStudies: [],
  allAnswers: [],
  unsavedAnswers: [],
  lessonsState: {},
  audioPositionState: {},
  latestLessonVersion: {},
  temp: null,
  biblePassages: {},
  lastSyncDate: null,
  canSignOut: false,
  profile: {},
  personPatch: [],
  formDrafts: {},
};

// Each handled action yields a copy with one field changed (replace, or merge for the two maps).
export const sessionReducer = createReducer(sessionDefaults, (builder) => {
  // Builds the case for one field and ties the payload's type to that field's type. Nothing is
  // appended: a caller adding one answer to allAnswers must send the whole new list.
  const replace =
    <K extends keyof SessionState>(field: K) =>
    (state: SessionState, action: PayloadAction<SessionState[K]>): SessionState => ({
      ...state,
      [field]: action.payload,
    });

  builder
    .addCase(actions.setSessionRecord, replace('session'))
    .addCase(actions.setPositionCode, replace('positionCode'))
    .addCase(actions.setSubject, replace('subject'))
    .addCase(actions.setPerson, replace('person'))
    .addCase(actions.setLookups, (state, { payload }) => ({
      ...state,
      lookups: { ...state.lookups, ...payload },
    }))
    .addCase(actions.setStudies, replace('studies'))
    .addCase(actions.setAllStudies, replace('allStudies'))
    .addCase(actions.setAllAnswers, replace('allAnswers'))
    .addCase(actions.setUnsavedAnswersList, replace('unsavedAnswers'))
    .addCase(actions.setLessonsState, replace('lessonsState'))
    .addCase(actions.setAudioPosition, replace('audioPositionState'))
    .addCase(actions.setLatestLessonVersion, (state, { payload }) => ({
      ...state,
      latestLessonVersion: { ...state.latestLessonVersion, ...payload },
    }))
    .addCase(actions.setTemp, replace('temp'))
    .addCase(actions.setBiblePassages, replace('biblePassages'))
    .addCase(actions.setLastSyncDate, replace('lastSyncDate'))
    .addCase(actions.canSignOut, replace('canSignOut'))
    .addCase(actions.setProfileRecord, replace('profile'))
    .addCase(actions.setPersonPatch, (state, { payload }) => ({
      ...state,
      personPatch: payload ?? [],
    }))
    .addCase(actions.setFormDraft, (state, { payload }) => {
      // Takes the form's old draft out first, so a null draft simply leaves the others. A new
      // draft replaces the old one whole, without merging its fields; an empty object still counts
      // as a draft and is kept. The fallback covers a state that has no formDrafts.
      const { [payload.form]: _previous, ...others } = state.formDrafts ?? {};
      return {
        ...state,
        formDrafts: payload.draft ? { ...others, [payload.form]: payload.draft } : others,
      };
    });
});
