import { fileDigest } from '../../platform/files/digest';
import { downloadFile } from '../../platform/files/downloadFile';
import type { Files } from '../../platform/files/types';
import type { LessonStateEntry } from '../../model/lessons/types';
import { logFailure } from '../../platform/log';
import { actions } from '../actionTypes';
import type { AppThunk } from '../createAppStore';
import { updateSessionIfRequired } from './session';

export interface DownloadRequest {
  /** The address that delivers the file. */
  uri?: string | null;
  /** The file address by the naming rule. */
  fileUri?: string | null;
  /** The member's access token for online classes; none for other classes. */
  token?: string | null;
}

// Transfers under way, per file system (one per store in tests), by digest: a second request for
// the same file waits for the first and reports its real outcome.
const inFlight = new WeakMap<Files, Map<string, Promise<void>>>();

function transfersOf(files: Files): Map<string, Promise<void>> {
  let map = inFlight.get(files);
  if (!map) inFlight.set(files, (map = new Map()));
  return map;
}

/**
 * Fetches a material file while the download lists say it is being fetched. Resolves when the
 * file is on the device; rejects when nothing could be fetched (the caller shows the failure).
 */
export const downloadAsync =
  ({ uri, fileUri, token }: DownloadRequest): AppThunk =>
  async (dispatch, getState, { platform }) => {
    if (token) updateSessionIfRequired(dispatch, token, getState);
    if (!uri || !fileUri) throw new Error('nothing to download');
    const digest = fileDigest(fileUri);
    const transfers = transfersOf(platform.files);
    const running = transfers.get(digest);
    if (running) return running;

    // Registered before the first wait, so a request made meanwhile joins this one.
    const transfer = (async () => {
      if (await platform.files.exists(fileUri)) return;
      dispatch(actions.addDownloading(digest));
      let local: string | undefined;
      try {
        local = await downloadFile(platform.files, uri, fileUri, token);
      } catch (error) {
        logFailure('material download', error);
      } finally {
        dispatch(actions.removeDownloading(digest));
      }
      if (!local) throw new Error('material download failed');
      dispatch(actions.addDownloaded(digest));
    })();
    transfers.set(digest, transfer);
    try {
      await transfer;
    } finally {
      transfers.delete(digest);
    }
  };

/**
 * Stores one lesson's entry into the lessons-state map current at the time of storing, so entries
 * that other views stored meanwhile (positions, note paths) are kept.
 */
export const storeLessonEntry =
  (
    lessonKey: string,
    change: Partial<LessonStateEntry> | ((entry: LessonStateEntry) => LessonStateEntry),
  ): AppThunk<void> =>
  (dispatch, getState) => {
    const current = getState().sessionReducer.lessonsState;
    const entry = current[lessonKey] ?? {};
    const next = typeof change === 'function' ? change(entry) : { ...entry, ...change };
    dispatch(actions.setLessonsState({ ...current, [lessonKey]: next }));
  };
