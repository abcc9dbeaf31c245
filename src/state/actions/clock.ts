import type { AppThunk } from '../createAppStore';

/** The store's own clock, as its actions read it (tests set it). */
export const readClock =
  (): AppThunk<number> =>
  (_dispatch, _getState, { now }) =>
    now();
