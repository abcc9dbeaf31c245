/*
 * Runs the completion counting on small hand-built studies and answers. The builders make plain
 * model objects, which are indexed first, questions by lesson and answered ids in a set, and then
 * counted for one lesson. The table of cases also counts all lessons at once and expects the same
 * result, so both ways of counting have to agree.
 */
import type { Answer, Question, Study } from '../../../model/lessons';
import {
  completionOf,
  computeCompletions,
  indexAnsweredQuestions,
  indexLessonQuestions,
} from './completionIndex';

/**
 * Required and without a sub number by default. A null requirement still counts: question 10 joins
 * 8 and 9 in lesson 12's total of three, while heading 7 is left out.
 */
const q = (
  id: number,
  questionNumber: number,
  questionSubNumber: string | null = null,
  isAnswerRequired: boolean | null = true,
): Question => ({ lessonDayQuestionId: id, questionNumber, questionSubNumber, isAnswerRequired });

/**
 * Lesson numbers and days of the week start at 1, but day ids use the position from 0: lesson 10
 * gets days 10-0 and 10-1 with dayOfWeek 1 and 2.
 */
const study = (studyId: number, lessons: { id: number | string; days: Question[][] }[]): Study => ({
  studyId,
  releaseYear: 2025,
  lessons: lessons.map(({ id, days }, index) => ({
    lessonId: id,
    lessonNumber: index + 1,
    lessonDays: days.map((questions, day) => ({
      lessonDayId: `${id}-${day}`,
      dayOfWeek: day + 1,
      lessonDayQuestions: questions,
    })),
  })),
});

const saved = (...entries: [number | string, string | null | undefined][]): Answer[] =>
  entries.map(([lessonDayQuestionId, answerText]) => ({ lessonDayQuestionId, answerText }));

// Lesson 10: three required questions over two days; 11: two required, one optional;
// 12: heading 3 with 3a, 3b; 13: numbering continues across days (3 on day 1, 3a on day 2).
const studies = [
  study(1, [
    { id: 10, days: [[q(1, 1), q(2, 2)], [q(3, 3)]] },
    { id: 11, days: [[q(4, 1), q(5, 2), q(6, 3, null, false)]] },
    { id: 12, days: [[q(7, 3), q(8, 3, 'a'), q(9, 3, 'b'), q(10, 4, null, null)]] },
    { id: 13, days: [[q(11, 3)], [q(12, 3, 'a')]] },
  ]),
];

describe('lesson completion', () => {
  const index = indexLessonQuestions(studies);

  // Columns: name, lesson id, answers, completed, total. In the first row the text of question 3
  // trims to nothing, so only ids 1 and 2 enter the set.
  test.each([
    ['two of three, one answer only spaces', 10, saved([1, 'yes'], [2, 'no'], [3, '   ']), 2, 3],
    ['all three answered', 10, saved([1, 'a'], [2, 'b'], [3, 'c']), 3, 3],
    [
      'line breaks and tabs count as empty',
      10,
      saved([1, '\n\t '], [2, null], [3, undefined]),
      0,
      3,
    ],
    ['an optional answer does not count', 11, saved([4, 'a'], [5, 'b'], [6, 'c']), 2, 2],
    ['a heading answer does not count', 12, saved([7, 'x'], [8, 'a'], [9, 'b']), 2, 3],
    ['a heading whose part is on the next day', 13, saved([11, 'x'], [12, 'y']), 1, 1],
    ['the same question saved twice counts once', 10, saved([1, 'a'], [1, 'again']), 1, 3],
    ['ids compared by value, number against text', 10, saved(['1', 'a'], ['2', 'b']), 2, 3],
  ])('%s', (_name, lessonId, answers, completed, total) => {
    const answered = indexAnsweredQuestions(answers);
    expect(completionOf(index, answered, lessonId)).toEqual({ completed, total });
    expect(computeCompletions(index, answered).get(String(lessonId))).toEqual({ completed, total });
  });

  test('a lesson in no held study has no completion', () => {
    expect(completionOf(index, indexAnsweredQuestions([]), 99)).toBeUndefined();
  });

  test('the first lesson with an id is the one counted', () => {
    // Were the second study to win, its answered question 2 would give 1 of 2, and merged lists
    // would give 1 of 3.
    const twice = indexLessonQuestions([
      study(1, [{ id: 5, days: [[q(1, 1)]] }]),
      study(2, [{ id: 5, days: [[q(2, 1), q(3, 2)]] }]),
    ]);
    expect(completionOf(twice, indexAnsweredQuestions(saved([2, 'x'])), 5)).toEqual({
      completed: 0,
      total: 1,
    });
  });

  test('absent lists and days without questions give an empty count, not a failure', () => {
    // Lessons 7 and 8 still get an entry with an empty list, so they count 0 of 0 instead of being
    // undefined like an unknown id.
    const sparse = indexLessonQuestions([
      { studyId: 1, releaseYear: 2024 },
      { studyId: 2, releaseYear: 2024, lessons: [{ lessonId: 7, lessonNumber: 0 }] },
      study(3, [{ id: 8, days: [[]] }]),
    ] as Study[]);
    const answered = indexAnsweredQuestions(null);
    expect(completionOf(sparse, answered, 7)).toEqual({ completed: 0, total: 0 });
    expect(completionOf(sparse, answered, 8)).toEqual({ completed: 0, total: 0 });
    expect(indexLessonQuestions(undefined).size).toBe(0);
  });
});
