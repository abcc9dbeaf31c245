import { appFilesFolder } from '../../platform/folders';
import type { AppThunk } from '../createAppStore';
import { resetApp } from './basic';

/**
 * Empties the store and removes its persisted copy, each step finished before the next; with
 * `clearFiles` the app files folder is emptied too.
 */
export const resetAfterSignOut =
  (purge: () => Promise<unknown>, clearFiles: boolean): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { platform }) => {
    dispatch(resetApp());
    await purge();
    if (clearFiles) {
      const folder = appFilesFolder(platform.files.documentDirectory);
      await platform.files.delete(folder);
      await platform.files.makeDirectory(folder);
    }
  };
