/*
 * Keeps the member's display and language choices along with a few remembered values, each
 * replaced whole by its own action and independent of the rest.
 */
import { createReducer } from '@reduxjs/toolkit';

import { actions } from '../actionTypes';

export interface SettingsState {
  appFontSize: number;
  printFontSize: number;
  spokenLanguage: string;
  lastLessonID: number | string;
  accountDeletablePinCode: string;
}

export const settingsDefaults: SettingsState = {
  appFontSize: 1,
  printFontSize: 11,
  spokenLanguage: 'en',
  lastLessonID: 0,
  accountDeletablePinCode: '',
};

/**
 * Values are stored without a range or format check, so a caller must pass a usable one: a payload
 * of 1.5 for appFontSize is held as 1.5, whatever was there before.
 */
export const settingsReducer = createReducer(settingsDefaults, (builder) => {
  builder
    .addCase(actions.setAppFontSize, (state, { payload }) => ({ ...state, appFontSize: payload }))
    .addCase(actions.setPrintFontSize, (state, { payload }) => ({
      ...state,
      printFontSize: payload,
    }))
    .addCase(actions.setSpokenLanguage, (state, { payload }) => ({
      ...state,
      spokenLanguage: payload,
    }))
    .addCase(actions.setLastLessonID, (state, { payload }) => ({ ...state, lastLessonID: payload }))
    .addCase(actions.setAccountDeletablePinCode, (state, { payload }) => ({
      ...state,
      accountDeletablePinCode: payload,
    }));
});
