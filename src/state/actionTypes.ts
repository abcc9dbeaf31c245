/*
 * Pairs each action type string with a typed creator, so that callers dispatch through `actions`
 * and do not build action objects by hand. A creator called with a value returns an object with
 * its type and that value as payload. The payload types exist only at compile time; nothing here
 * checks or converts a value when the app runs.
 */
import { createAction } from '@reduxjs/toolkit';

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
} from './types';

// Every action type string equals the name of its constant.
export const SET_SESSION = 'SET_SESSION';
/**
 * Each string has to stay unique: two constants with the same text would give actions that a
 * reducer cannot tell apart by type.
 */
export const SET_POSITION_CODE = 'SET_POSITION_CODE';
export const SET_SUBJECT = 'SET_SUBJECT';
export const SET_PERSON = 'SET_PERSON';
export const SET_LOOKUPS = 'SET_LOOKUPS';
export const SET_STUDIES = 'SET_STUDIES';
export const SET_ALL_STUDIES = 'SET_ALL_STUDIES';
export const SET_ALL_ANSWERS = 'SET_ALL_ANSWERS';
export const SET_UNSAVED_ANSWERS = 'SET_UNSAVED_ANSWERS';
export const SET_LESSONS_STATE = 'SET_LESSONS_STATE';
export const SET_AUDIO_POSITION = 'SET_AUDIO_POSITION';
export const SET_LATEST_LESSON_VERSION = 'SET_LATEST_LESSON_VERSION';
export const SET_TEMP = 'SET_TEMP';
export const SET_BIBLE_PASSAGES = 'SET_BIBLE_PASSAGES';
export const SET_LAST_SYNC_DATE = 'SET_LAST_SYNC_DATE';
export const CAN_SIGN_OUT = 'CAN_SIGN_OUT';
export const SET_PROFILE = 'SET_PROFILE';
/**
 * The payload may be undefined as well as a list of operations, so a handler has to cope with an
 * action that carries no patch.
 */
export const SET_PERSON_PATCH = 'SET_PERSON_PATCH';
/**
 * Carries the form's name together with its draft, so one action type can serve several forms. The
 * draft may be null.
 */
export const SET_FORM_DRAFT = 'SET_FORM_DRAFT';

export const SET_APP_FONT_SIZE = 'SET_APP_FONT_SIZE';
export const SET_PRINT_FONT_SIZE = 'SET_PRINT_FONT_SIZE';
export const SET_SPOKEN_LANGUAGE = 'SET_SPOKEN_LANGUAGE';
/**
 * The payload may be a number or a string, and 7 and '7' are not strictly equal, so compare with
 * care.
 */
export const SET_LAST_LESSONID = 'SET_LAST_LESSONID';
export const SET_ACCOUNT_DELETABLE_PINCODE = 'SET_ACCOUNT_DELETABLE_PINCODE';

/**
 * Adding and removing take one string per action, not a whole list; clearing takes no payload.
 */
export const ADD_DOWNLOADING = 'ADD_DOWNLOADING';
export const REMOVE_DOWNLOADING = 'REMOVE_DOWNLOADING';
export const ADD_DOWNLOADED = 'ADD_DOWNLOADED';
export const CLEAR_DOWNLOADS = 'CLEAR_DOWNLOADS';

/**
 * Only the failure carries a payload, and it is a string: pass a message, not an Error object.
 */
export const FETCH_REQUEST = 'FETCH_REQUEST';
export const FETCH_FAILURE = 'FETCH_FAILURE';
export const RESET_APP = 'RESET_APP';

// Every creator's payload is the type of the field it sets, so a wrongly shaped record does not
// type-check; the persistence tests and benchmarks cast their filler where they make it.
type Dict = Record<string, unknown>;

/**
 * Some creator names differ from their constants, such as setSessionRecord for SET_SESSION and
 * request for FETCH_REQUEST, so search for both when tracing an action.
 */
export const actions = {
  setSessionRecord: createAction<SessionRecord | null>(SET_SESSION),
  setPositionCode: createAction<string | null>(SET_POSITION_CODE),
  setSubject: createAction<string | null>(SET_SUBJECT),
  setPerson: createAction<PersonRecord | null>(SET_PERSON),
  setLookups: createAction<LookupRecord>(SET_LOOKUPS),
  setStudies: createAction<Study[]>(SET_STUDIES),
  setAllStudies: createAction<Study[]>(SET_ALL_STUDIES),
  setAllAnswers: createAction<Answer[]>(SET_ALL_ANSWERS),
  setUnsavedAnswersList: createAction<Answer[]>(SET_UNSAVED_ANSWERS),
  setLessonsState: createAction<LessonsStateMap>(SET_LESSONS_STATE),
  setAudioPosition: createAction<AudioPositionState>(SET_AUDIO_POSITION),
  setLatestLessonVersion: createAction<Dict>(SET_LATEST_LESSON_VERSION),
  setTemp: createAction<unknown>(SET_TEMP),
  setBiblePassages: createAction<Dict>(SET_BIBLE_PASSAGES),
  setLastSyncDate: createAction<string | null>(SET_LAST_SYNC_DATE),
  canSignOut: createAction<boolean>(CAN_SIGN_OUT),
  setProfileRecord: createAction<ProfileRecord>(SET_PROFILE),
  setPersonPatch: createAction<PatchOperation[] | undefined>(SET_PERSON_PATCH),
  setFormDraft: createAction<{ form: string; draft: Dict | null }>(SET_FORM_DRAFT),
  setAppFontSize: createAction<number>(SET_APP_FONT_SIZE),
  setPrintFontSize: createAction<number>(SET_PRINT_FONT_SIZE),
  setSpokenLanguage: createAction<string>(SET_SPOKEN_LANGUAGE),
  setLastLessonID: createAction<number | string>(SET_LAST_LESSONID),
  setAccountDeletablePinCode: createAction<string>(SET_ACCOUNT_DELETABLE_PINCODE),
  addDownloading: createAction<string>(ADD_DOWNLOADING),
  removeDownloading: createAction<string>(REMOVE_DOWNLOADING),
  addDownloaded: createAction<string>(ADD_DOWNLOADED),
  clearDownloads: createAction(CLEAR_DOWNLOADS),
  request: createAction(FETCH_REQUEST),
  failure: createAction<string>(FETCH_FAILURE),
  resetApp: createAction(RESET_APP),
};
