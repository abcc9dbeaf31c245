import type { Answer, Id, Study } from '../../model/lessons';
import type { AppThunk } from '../createAppStore';
import { setUnsavedAnswers } from './lessons';

// Answers of the earlier app version, kept in plain key-value storage.
export const LEGACY_ANSWERS_KEY = 'ANSWER';
export const LEGACY_ANSWERS_COPY_KEY = 'ANSWERCOPY';

/** Legacy question key ("<release year>_<lesson number>_<number><sub-number>") to question id. */
export type LegacyQuestionMap = Readonly<Record<string, Id>>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Only keys and error names are logged: the answers are the member's own writing, and a parse
// error's message quotes the text it failed on.
const warn = (what: string, error?: unknown) =>
  console.warn(error instanceof Error ? `${what} (${error.name})` : what);

function legacyEntries(record: unknown, map: LegacyQuestionMap, stamp: string): Answer[] {
  const answers = isRecord(record) ? record.answers : undefined;
  if (!isRecord(answers)) return [];
  const made: Answer[] = [];
  for (const [key, legacy] of Object.entries(answers)) {
    if (!Object.hasOwn(map, key)) continue;
    const text = isRecord(legacy) ? legacy.answerText : undefined;
    if (typeof text !== 'string') {
      warn(`legacy answer ${key} is unreadable; skipped`);
      continue;
    }
    made.push({
      lessonDayQuestionId: map[key] as Id,
      answerText: text,
      modificationTimeUtc: stamp,
    });
  }
  return made;
}

/** Each new entry takes the place of the entry for its question, or is added at the end. */
function mergeInto(unsaved: readonly Answer[], made: readonly Answer[]): Answer[] {
  const merged = [...unsaved];
  for (const entry of made) {
    const at = merged.findIndex(
      (own) => String(own.lessonDayQuestionId) === String(entry.lessonDayQuestionId),
    );
    if (at >= 0) merged[at] = entry;
    else merged.push(entry);
  }
  return merged;
}

/**
 * Turns the earlier version's answers into unsaved answers; true when at least one was made.
 * Once the record has been read and copied, "ANSWER" is removed whatever happens. Never throws.
 */
export const convertLegacyAnswers =
  (map: LegacyQuestionMap): AppThunk<Promise<boolean>> =>
  async (dispatch, getState, { platform, now }) => {
    const { keyValue } = platform;
    let record: unknown;
    try {
      const text = await keyValue.getItem(LEGACY_ANSWERS_KEY);
      // No record is the usual case (a member who never ran the earlier version), asked on every
      // sign-in: nothing worth a warning.
      if (!text) return false;
      record = JSON.parse(text);
      await keyValue.setItem(LEGACY_ANSWERS_COPY_KEY, JSON.stringify(record));
    } catch (error) {
      warn('reading legacy answers failed', error);
      return false;
    }
    let converted = false;
    try {
      const made = legacyEntries(record, map, new Date(now()).toISOString());
      if (made.length > 0) {
        const unsaved = getState().sessionReducer.unsavedAnswers;
        dispatch(setUnsavedAnswers(mergeInto(unsaved, made)));
        converted = true;
      }
    } catch (error) {
      warn('converting legacy answers failed', error);
    } finally {
      try {
        await keyValue.removeItem(LEGACY_ANSWERS_KEY);
      } catch (error) {
        warn('removing legacy answers failed', error);
      }
    }
    return converted;
  };

const listOf = <T>(list: readonly T[] | null | undefined): T[] =>
  Array.isArray(list) ? list.filter((item) => item != null) : [];

/**
 * The earlier app version keyed answers by "<release year>_<lesson number>_<number><sub-number>";
 * a later question with the same key replaces an earlier one.
 */
export function legacyQuestionMap(studies: readonly Study[]): Record<string, Id> {
  const map: Record<string, Id> = {};
  for (const study of listOf(studies)) {
    for (const lesson of listOf(study.lessons)) {
      for (const day of listOf(lesson.lessonDays)) {
        for (const question of listOf(day.lessonDayQuestions)) {
          const key = `${study.releaseYear}_${lesson.lessonNumber}_${question.questionNumber}${question.questionSubNumber ?? ''}`;
          map[key] = question.lessonDayQuestionId;
        }
      }
    }
  }
  return map;
}

/** Converts the earlier version's answers against the questions of these studies, if any. */
export const convertLegacyAnswersOf =
  (studies: readonly Study[]): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    if (studies.length === 0) return false;
    const map = legacyQuestionMap(studies);
    if (Object.keys(map).length === 0) return false;
    return dispatch(convertLegacyAnswers(map));
  };
