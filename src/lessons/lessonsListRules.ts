import { getBookNameByCode } from './bibleBooks';
import { findTranslation, type Id, type Lesson, type Study } from './model';
import {
  getClassPositionsByJurisdiction,
  isTolvaOnline,
  type ClassPerson,
} from '../onboarding/classPositions';
import type { SessionRequest } from '../services/types';
import type { SessionRecord } from '../state/actions/session';

// Pure rules of the lessons list.

const listOf = <T>(list: readonly T[] | null | undefined): T[] =>
  Array.isArray(list) ? list.filter((item) => item != null) : [];

export const SESSION_REFRESH_AGE_MS = 30 * 60 * 1000;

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

/** The study's name in the language, else its book's name, else its own display name. */
export function studyName(study: Study, locale: string, languageId: number): string {
  const translated = findTranslation(study.studyTranslations, languageId)?.displayName;
  if (translated) return translated;
  return getBookNameByCode(study.code, locale) ?? study.displayName ?? '';
}

export function studyTitle(study: Study, locale: string, languageId: number): string {
  const year = Number(study.releaseYear);
  return `${studyName(study, locale, languageId)} (${year} - ${year + 1})`;
}

/** The lessons a study lists: its first lesson only for active studies and groups not excluded. */
export function visibleLessons(study: Study, excluded: boolean): Lesson[] {
  const lessons = listOf(study.lessons);
  return study.isActive === true && !excluded ? lessons : lessons.slice(1);
}

/** The id of the lesson before this one in its study, whether that one is listed or not. */
export function previousLessonId(study: Study, lesson: Lesson): Id | undefined {
  const lessons = listOf(study.lessons);
  const at = lessons.findIndex((candidate) => candidate.lessonId === lesson.lessonId);
  return at > 0 ? lessons[at - 1]?.lessonId : undefined;
}

/**
 * The class session to start with when none is held: the first class position, or for a member
 * without one a request that says only whether any position is an online one.
 */
export function firstSessionRequest(person: ClassPerson | null): {
  request: SessionRequest;
  hasPosition: boolean;
} {
  const first = getClassPositionsByJurisdiction(person)[0];
  const positions = listOf(person?.positions);
  if (!first) {
    return {
      request: { isTolvaOnline: positions.some((position) => isTolvaOnline(position.positionId)) },
      hasPosition: false,
    };
  }
  const held = positions.find((position) => position.positionId === first.positionId);
  return {
    request: {
      jurisdictionId: first.jurisdictionId,
      positionId: first.positionId,
      jurisdictionDataId: first.classId,
      roleCodes: [{ roleCode: held?.abbreviation }],
      isTolvaOnline: isTolvaOnline(first.positionId),
    },
    hasPosition: true,
  };
}

/**
 * A session record is refreshed at 30 minutes, and whenever its age cannot be told: no
 * timestamp, or one restored as text from the persisted copy and not renewed since.
 */
export function sessionRefreshDue(record: Partial<SessionRecord>, now: number): boolean {
  const { timestamp } = record;
  const made =
    timestamp instanceof Date
      ? timestamp.getTime()
      : typeof timestamp === 'number'
        ? timestamp
        : NaN;
  return Number.isNaN(made) || now - made >= SESSION_REFRESH_AGE_MS;
}
