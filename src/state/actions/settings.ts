import { isHttpError } from '../../services/http';
import {
  indexQuestionPlaces,
  MAX_ANSWER_LENGTH,
  type Answer,
  type AnswerTransferEntry,
  type Study,
} from '../../model/lessons';
import { appFilesFolder, scripturesFolder } from '../../platform/folders';
import { logFailure } from '../../platform/log';
import { actions } from '../actionTypes';
import type { AppThunk, RootState } from '../createAppStore';
import { getScriptures } from '../scripture';
import { selectClassSession } from '../selectors';
import { getAllStudies, setUnsavedAnswers, sortStudiesNewestFirst } from './lessons';
import { updateSession } from './session';
import { setStudies } from './setters';

/** The chosen class's context for the account requests; "" (no header) without a class. */
export function selectedSessionContext(state: RootState): string {
  return selectClassSession(state).sessionContext;
}

/**
 * Reloads the studies and the passages in a newly chosen display language, both forced. A failed
 * reload is logged and keeps what the store held; the other reload still runs.
 */
export const reloadContentInLanguage =
  (token: string, locale: string): AppThunk =>
  async (dispatch) => {
    try {
      await dispatch(getAllStudies(token, locale, true));
    } catch (error) {
      logFailure('reloading the studies in the new language', error);
    }
    try {
      await dispatch(getScriptures(token, locale, true));
    } catch (error) {
      logFailure('reloading the passages in the new language', error);
    }
  };

/**
 * Deletes every downloaded file (media, notes, the scripture cache) and empties both download
 * lists; the store copy and the cached lesson entries stay. False when a step failed.
 */
export const removeDownloadedFiles =
  (): AppThunk<Promise<boolean>> =>
  async (dispatch, _getState, { platform: { files } }) => {
    const root = files.documentDirectory;
    if (!root) return false;
    try {
      await files.delete(appFilesFolder(root));
      await files.makeDirectory(appFilesFolder(root));
      await files.makeDirectory(scripturesFolder(root));
    } catch (error) {
      logFailure('removing the downloaded files', error);
      return false;
    }
    dispatch(actions.clearDownloads());
    return true;
  };

/**
 * Fetches the studies of the class and keeps them in `studies`, then reloads the lessons list's
 * own studies in the display language, so a success means the member sees the update.
 * Failures reach the caller.
 */
export const checkForLessonsUpdate =
  (token: string, locale: string): AppThunk =>
  async (dispatch, getState, { services }) => {
    const record = getState().sessionReducer.session;
    updateSession(dispatch, token, record);
    const response = await services.lessonDay.getAllStudies(token, record?.sessionContext ?? '');
    const body: unknown = response?.data;
    const studies = Array.isArray(body) ? (body as Study[]) : [];
    dispatch(setStudies(sortStudiesNewestFirst(studies)));
    await dispatch(getAllStudies(token, locale, true));
  };

/** What an import took in and what it left out, and why. */
export interface ImportReport {
  taken: number;
  /** Ids of no question in the member's lessons. */
  unknown: number;
  /** Texts longer than the service stores. */
  tooLong: number;
}

/**
 * Takes pasted answers in as unsaved answers, each stamped with the time of the import: an answer
 * replaces the unsaved entry of its question or is added at the end; other entries stay. Only the
 * question id and the text come in, and only for questions of the member's lessons (once any are
 * loaded) with a text the service can store; the rest is counted, not taken.
 */
export const importAnswers =
  (entries: readonly AnswerTransferEntry[]): AppThunk<ImportReport> =>
  (dispatch, getState, { now }) => {
    const stamp = new Date(now()).toISOString();
    // Before any lessons are loaded nothing can be told unknown: everything is kept.
    const studies = getState().sessionReducer.allStudies;
    const known = studies.length > 0 ? new Set(indexQuestionPlaces(studies).keys()) : null;
    const merged = [...getState().sessionReducer.unsavedAnswers];
    const at = new Map<string, number>();
    merged.forEach((own, index) => {
      if (own != null) at.set(String(own.lessonDayQuestionId), index);
    });
    const report: ImportReport = { taken: 0, unknown: 0, tooLong: 0 };
    for (const { lessonDayQuestionId, answerText } of entries) {
      const id = String(lessonDayQuestionId);
      if (known && !known.has(id)) {
        report.unknown += 1;
        continue;
      }
      if (String(answerText ?? '').length > MAX_ANSWER_LENGTH) {
        report.tooLong += 1;
        continue;
      }
      const answer: Answer = { lessonDayQuestionId, answerText, modificationTimeUtc: stamp };
      const index = at.get(id);
      if (index !== undefined) merged[index] = answer;
      else at.set(id, merged.push(answer) - 1);
      report.taken += 1;
    }
    if (report.taken > 0) dispatch(setUnsavedAnswers(merged));
    return report;
  };

export type CodeSend = 'sent' | 'limit' | 'failed';

/**
 * Asks the account service to e-mail a deletion code: 'sent' when it took the request, 'limit'
 * when it refuses more codes for now (429), else 'failed'.
 */
export const sendDeletionCode =
  (token: string): AppThunk<Promise<CodeSend>> =>
  async (_dispatch, getState, { services }) => {
    try {
      const response = await services.account.sendDeleteAccountValidationCode(
        token,
        selectedSessionContext(getState()),
      );
      const taken =
        Boolean(response) &&
        (response?.data as { isSuccess?: unknown } | undefined)?.isSuccess !== false;
      return taken ? 'sent' : 'failed';
    } catch (error) {
      logFailure('sending the deletion code', error);
      return isHttpError(error) && error.response?.status === 429 ? 'limit' : 'failed';
    }
  };

export type CodeCheck = 'accepted' | 'incorrect' | 'failed';

/** Checks a typed deletion code; an accepted one is kept (in memory only) for the deletion. */
export const validateDeletionCode =
  (token: string, code: string): AppThunk<Promise<CodeCheck>> =>
  async (dispatch, getState, { services }) => {
    try {
      const response = await services.account.validateDeleteAccountCode(
        token,
        selectedSessionContext(getState()),
        { code },
      );
      if (!response) return 'failed';
      if (response.data?.isSuccess !== true) return 'incorrect';
    } catch (error) {
      logFailure('checking the deletion code', error);
      return 'failed';
    }
    dispatch(actions.setAccountDeletablePinCode(code));
    return 'accepted';
  };

/**
 * Deletes the account with the accepted code. The code is cleared first, so a failure means
 * starting again from the settings row. True only when the service confirmed the deletion.
 */
export const deleteAccountWithStoredCode =
  (token: string): AppThunk<Promise<boolean>> =>
  async (dispatch, getState, { services }) => {
    const state = getState();
    const code = state.settingsReducer.accountDeletablePinCode;
    dispatch(actions.setAccountDeletablePinCode(''));
    try {
      const response = await services.account.deleteAccount(token, selectedSessionContext(state), {
        code,
      });
      return response?.data?.isSuccess === true;
    } catch (error) {
      logFailure('deleting the account', error);
      return false;
    }
  };
