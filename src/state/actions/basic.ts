/*
 * Each function here hands its argument unchanged to the creator of the same name in `actions` and
 * returns the result; none of them dispatches, so the store changes only once a caller passes that
 * result to `dispatch`.
 */
import { actions } from '../actionTypes';

// Plain action creators of the settings, media and reset actions.
export const resetApp = () => actions.resetApp();
export const setAppFontSize = (multiplier: number) => actions.setAppFontSize(multiplier);
export const setPrintFontSize = (size: number) => actions.setPrintFontSize(size);
export const setSpokenLanguage = (code: string) => actions.setSpokenLanguage(code);
export const setLastLessonID = (lessonId: number | string) => actions.setLastLessonID(lessonId);
export const setAccountDeletablePinCode = (code: string) =>
  actions.setAccountDeletablePinCode(code);
export const request = () => actions.request();
export const failure = (message: string) => actions.failure(message);
export const clearDownloads = () => actions.clearDownloads();
