/*
 * Checks the rules behind the lessons list: study titles, which lessons are listed, the lesson
 * before a given one, keys for legacy questions, and when and with what a class session is
 * requested. Small builders supply studies and lessons, and the tables vary one condition at a
 * time where they can. Time is passed in as a fixed NOW, so the session ages do not depend on the
 * clock.
 */
import type { ClassPerson } from '../../model/classPositions';
import {
  firstSessionRequest,
  legacyQuestionMap,
  previousLessonId,
  sessionRefreshDue,
  studyTitle,
  visibleLessons,
} from './lessonsListRules';
import type { Lesson, Study } from '../../model/lessons';

const NOW = Date.parse('2026-03-01T12:00:00.000Z');
const minutesAgo = (minutes: number) => new Date(NOW - minutes * 60_000);

/**
 * lessonNumber is the index, so lessons(10, 11, 12) gives lesson 10 the number 0, lesson 11 the
 * number 1 and lesson 12 the number 2.
 */
const lessons = (...ids: number[]): Lesson[] =>
  ids.map((lessonId, index) => ({ lessonId, lessonNumber: index }));

describe('study titles', () => {
  const study = (code: string, studyTranslations?: Study['studyTranslations']): Study => ({
    studyId: 1,
    releaseYear: 2025,
    code,
    displayName: 'Own name',
    studyTranslations,
  });

  // The rows fix the order of fallbacks: a non-empty translation in the language, then the book
  // name found by code in either letter case, then the study's own name. With none of them the
  // name is empty, and the title starts with the space before the years.
  test.each([
    [
      'translation of the language',
      study('GEN', [{ languageId: 2, displayName: 'Traducido' }]),
      'es',
      2,
      'Traducido (2025 - 2026)',
    ],
    [
      'empty translation: book name',
      study('GEN', [{ languageId: 2, displayName: '' }]),
      'es',
      2,
      'Génesis (2025 - 2026)',
    ],
    [
      'only another language: book name',
      study('gen', [{ languageId: 1, displayName: 'English' }]),
      'zh-hant',
      4,
      '創世記 (2025 - 2026)',
    ],
    ['no book of that code: own name', study('XYZ'), 'es', 2, 'Own name (2025 - 2026)'],
    ['no code, no translations', { studyId: 2, releaseYear: 2024 }, 'en', 1, ' (2024 - 2025)'],
  ])('%s', (_name, subject, locale, languageId, title) => {
    expect(studyTitle(subject, locale, languageId)).toBe(title);
  });
});

describe('listed lessons and the previous lesson', () => {
  const study = (isActive: boolean): Study => ({
    studyId: 1,
    releaseYear: 2026,
    isActive,
    lessons: lessons(10, 11, 12),
  });

  // Lesson 10 is listed only for an active study that is not excluded; either condition failing
  // hides it and leaves the other two.
  test.each([
    [true, false, [10, 11, 12]],
    [false, false, [11, 12]],
    [true, true, [11, 12]],
    [false, true, [11, 12]],
  ])('active %s, excluded %s: %j', (active, excluded, listed) => {
    expect(visibleLessons(study(active), excluded).map((lesson) => lesson.lessonId)).toEqual(
      listed,
    );
  });

  test.each([
    [10, undefined],
    [11, 10],
    [12, 11],
  ])('lesson %s follows %s, listed or not', (lessonId, previous) => {
    // The study is inactive, so lesson 10 is not listed, yet it must still be found as the one
    // before 11.
    const subject = study(false);
    const lesson = subject.lessons!.find((entry) => entry.lessonId === lessonId)!;
    expect(previousLessonId(subject, lesson)).toBe(previous);
  });
});

test('legacy keys: year, lesson number and mark; a later question with the same key wins', () => {
  const question = (id: number, questionNumber: number, questionSubNumber?: string | null) => ({
    lessonDayQuestionId: id,
    questionNumber,
    questionSubNumber,
  });
  // Questions 1 and 4 both give '2026_2_3', because a missing mark and an empty one add nothing to
  // the key, so 4 replaces 1. A null mark adds nothing either. The lesson without days and the
  // study with null lessons check that gaps in the data are skipped.
  const studies: Study[] = [
    {
      studyId: 1,
      releaseYear: 2026,
      lessons: [
        {
          lessonId: 5,
          lessonNumber: 2,
          lessonDays: [
            {
              lessonDayId: 1,
              dayOfWeek: 1,
              lessonDayQuestions: [question(1, 3), question(2, 3, 'a')],
            },
            {
              lessonDayId: 2,
              dayOfWeek: 2,
              lessonDayQuestions: [question(3, 4, null), question(4, 3, '')],
            },
          ],
        },
        { lessonId: 6, lessonNumber: 0 },
      ],
    },
    { studyId: 2, releaseYear: 2024, lessons: null },
  ];
  expect(legacyQuestionMap(studies)).toEqual({ '2026_2_3': 4, '2026_2_3a': 2, '2026_2_4': 3 });
  expect(legacyQuestionMap([])).toEqual({});
});

describe('class session', () => {
  // The limit is inclusive: 29 minutes is still fresh, exactly 30 is due. A timestamp as text is
  // due even at one minute old, while a number is measured like a Date. One dated a day ahead is
  // not due.
  test.each([
    ['no timestamp', undefined, true],
    ['restored as text', minutesAgo(1).toISOString(), true],
    ['29 minutes old', minutesAgo(29), false],
    ['30 minutes old', minutesAgo(30), true],
    ['as a number, 31 minutes old', minutesAgo(31).getTime(), true],
    ['an online record dated ahead', new Date(NOW + 86_400_000), false],
  ])('refresh due: %s', (_name, timestamp, due) => {
    expect(sessionRefreshDue({ session: {}, timestamp }, NOW)).toBe(due);
  });

  const riverside = {
    jurisdictionId: 1,
    jurisdictionDataId: 5001,
    jurisdictionDataName: 'Riverside',
    classId: 5001,
    positionId: 21,
    positionCode: 'M',
    isEffective: true,
  };

  // In the first row the jurisdiction's positionId 21 picks the second position, so the role is
  // 'M' and not the 'GL' listed first. In the last row a jurisdiction that is not effective counts
  // as no class position, and the request carries just the online flag.
  test.each<[string, ClassPerson, ReturnType<typeof firstSessionRequest>]>([
    [
      'the first class position, with the role of that position',
      {
        positions: [
          { positionId: 5, abbreviation: 'GL' },
          { positionId: 21, abbreviation: 'M' },
        ],
        jurisdictions: [riverside],
      },
      {
        request: {
          jurisdictionId: 1,
          positionId: 21,
          jurisdictionDataId: 5001,
          roleCodes: [{ roleCode: 'M' }],
          isTolvaOnline: false,
        },
        hasPosition: true,
      },
    ],
    [
      'no class position, an online position held',
      { positions: [{ positionId: 21 }, { positionId: 101 }], jurisdictions: [] },
      { request: { isTolvaOnline: true }, hasPosition: false },
    ],
    [
      'no class position, none online',
      { positions: [{ positionId: 21 }], jurisdictions: [{ ...riverside, isEffective: false }] },
      { request: { isTolvaOnline: false }, hasPosition: false },
    ],
  ])('%s', (_name, person, expected) => {
    expect(firstSessionRequest(person)).toEqual(expected);
  });

  // A null person gives the same result as a person with neither a class position nor an online
  // one.
  test('no person: a request that is not online', () => {
    expect(firstSessionRequest(null)).toEqual({
      request: { isTolvaOnline: false },
      hasPosition: false,
    });
  });
});
