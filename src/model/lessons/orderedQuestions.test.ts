/*
 * Checks what a day's questions turn into for the day view and the print: order, number label,
 * text by language, choice between saved and unsaved answer, and the values that replace absent
 * data. Small builders make the input records, so a case spells out just the fields it varies.
 * Cases that pass no language id rely on the catalogue's current locale having language id 1.
 */
import { getOrderedQuestions } from './orderedQuestions';
import type { Answer, LessonDay, Question } from './types';

function q(
  id: number,
  questionNumber: number,
  sub?: string | null,
  texts: Record<number, string> = {},
): Question {
  // Object keys come back as text, so Number restores the id: { 2: 'es' } gives languageId 2 with
  // the text 'es'. Without texts the translation list is empty, not absent.
  return {
    lessonDayQuestionId: id,
    questionNumber,
    questionSubNumber: sub,
    lessonDayQuestionTranslations: Object.entries(texts).map(([languageId, questionText]) => ({
      languageId: Number(languageId),
      questionText,
    })),
  };
}

function day(questions: Question[] | undefined): LessonDay {
  return { lessonDayId: 1, dayOfWeek: 1, lessonDayQuestions: questions };
}

/**
 * With the id alone the entry exists but has no text, which differs from having no entry.
 */
const answer = (id: number, answerText?: string | null): Answer => ({
  lessonDayQuestionId: id,
  answerText,
});

describe('getOrderedQuestions', () => {
  test('numbers and headings of 3, 3a, 3b, 4', () => {
    // Once sorted, 3 is followed by 3a, the same number with a mark, and so becomes a heading; 3b
    // is followed by 4 and stays answerable.
    const d = day([q(4, 4), q(2, 3, 'a'), q(1, 3), q(3, 3, 'b')]);
    expect(getOrderedQuestions(d, [], []).map((x) => [x.questionNumber, x.isAnswerable])).toEqual([
      ['3', false],
      ['3a', true],
      ['3b', true],
      ['4', true],
    ]);
  });

  test('builds the whole record', () => {
    const scriptures = [
      {
        scriptureId: 'GEN.1',
        scripture: { bookAbbreviation: 'Gen', chapter: 1, chapterVerses: '1:1-1:3' },
      },
    ];
    const d = day([
      {
        ...q(7, 2, null, { 1: 'Why?', 2: '¿Por qué?' }),
        lessonDayQuestionScriptures: scriptures,
        isAnswerRequired: null,
      },
    ]);
    expect(getOrderedQuestions(d, [answer(7, 'saved')], [])).toEqual([
      {
        lessonDayQuestionId: 7,
        questionNumber: '2',
        isAnswerRequired: true,
        questionText: 'Why?',
        answerText: 'saved',
        lessonDayQuestionScriptures: scriptures,
        isAnswerable: true,
        isDirty: false,
      },
    ]);
  });

  test.each<[string, number, Question, string]>([
    ['the language asked for', 2, q(1, 1, null, { 1: 'en', 2: 'es' }), 'es'],
    ['English by default', Number.NaN, q(1, 1, null, { 1: 'en', 2: 'es' }), 'en'],
    ['"" without a translation in the language', 3, q(1, 1, null, { 1: 'en' }), ''],
    ['"" without translations', 1, { lessonDayQuestionId: 1, questionNumber: 1 }, ''],
    [
      '"" for a null text',
      1,
      { ...q(1, 1), lessonDayQuestionTranslations: [{ languageId: 1, questionText: null }] },
      '',
    ],
    [
      'the first entry of the language',
      1,
      {
        ...q(1, 1),
        lessonDayQuestionTranslations: [
          { languageId: 1, questionText: 'first' },
          { languageId: 1, questionText: 'second' },
        ],
      },
      'first',
    ],
  ])('question text: %s', (_name, languageId, question, expected) => {
    // NaN marks the case that leaves the argument out. Passed on, it would be looked up as a
    // language id and find nothing, because a default parameter replaces just undefined.
    const result = Number.isNaN(languageId)
      ? getOrderedQuestions(day([question]), [], [])
      : getOrderedQuestions(day([question]), [], [], languageId);
    expect(result[0]?.questionText).toBe(expected);
  });

  // The existence of an entry decides, not its text: an unsaved entry with "" or no text still
  // hides the saved one.
  test.each<[string, Answer[] | undefined, Answer[] | undefined, string]>([
    ['unsaved wins over saved', [answer(1, 'saved')], [answer(1, 'edited')], 'edited'],
    ['an emptied unsaved answer wins over saved text', [answer(1, 'saved')], [answer(1, '')], ''],
    ['saved when nothing unsaved', [answer(1, 'saved')], [answer(2, 'other')], 'saved'],
    ['"" when neither holds it', [answer(2, 'x')], [], ''],
    ['"" for an entry without text', [answer(1, 'saved')], [answer(1)], ''],
    ['"" for a null text', [answer(1, null)], [], ''],
    ['absent lists', undefined, undefined, ''],
  ])('answer text: %s', (_name, saved, unsaved, expected) => {
    expect(getOrderedQuestions(day([q(1, 1)]), saved, unsaved)[0]?.answerText).toBe(expected);
  });

  test.each([
    ['absent day', undefined],
    ['null day', null],
    ['day without questions', day(undefined)],
  ])('%s gives no questions', (_name, d) => {
    expect(getOrderedQuestions(d, [], [])).toEqual([]);
  });

  test('absent passage list reads as empty', () => {
    expect(getOrderedQuestions(day([q(1, 1)]), [], [])[0]?.lessonDayQuestionScriptures).toEqual([]);
  });
});
