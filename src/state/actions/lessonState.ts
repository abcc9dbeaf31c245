import type { LessonStateEntry } from '../../lessons/model';
import { actions } from '../actionTypes';
import type { AppThunk } from '../createAppStore';

/**
 * Stores the fields a step changed in one lesson's entry of the lessons-state map. The map and
 * the entry are read when storing, not when the step began, so what other views stored in the
 * meantime (playback positions, note paths, other lessons) stays.
 */
export const mergeLessonState =
  (lessonKey: string, changes: Partial<LessonStateEntry>): AppThunk<void> =>
  (dispatch, getState) => {
    const current = getState().sessionReducer.lessonsState as Record<string, LessonStateEntry>;
    const entry = current[lessonKey] ?? {};
    dispatch(actions.setLessonsState({ ...current, [lessonKey]: { ...entry, ...changes } }));
  };

/** One lesson's entry as stored now; a missing entry reads as an empty record. */
export const readLessonState =
  (lessonKey: string): AppThunk<LessonStateEntry> =>
  (_dispatch, getState) => {
    const current = getState().sessionReducer.lessonsState as Record<string, LessonStateEntry>;
    return { ...(current[lessonKey] ?? {}) };
  };
