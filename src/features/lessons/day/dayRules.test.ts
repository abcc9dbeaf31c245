/*
 * Checks the rules by which a lesson day is shown and edited: title splitting, question lines,
 * answers taking typed text, day lookup and passage order. Two builders make day and question
 * records, which the cases pass straight to the functions of dayRules, with nothing rendered. The
 * held answers are shared between cases, which works because takeText returns a new array and
 * leaves its input as it was.
 */
import type { LessonDay, OrderedQuestion } from '../../../model/lessons';
import { dayReferences, dayTitles, findDay, questionLine, takeText } from './dayRules';

/**
 * Without a title the day gets an empty translation list, not a translation whose title is
 * undefined.
 */
const day = (title?: string): LessonDay => ({
  lessonDayId: 1,
  dayOfWeek: 1,
  lessonDayTranslations: title === undefined ? [] : [{ languageId: 1, title }],
});

/**
 * `extra` is spread last, so a case overrides a default, such as questionNumber '3a' over '1'.
 */
const question = (id: number, extra: Partial<OrderedQuestion> = {}): OrderedQuestion => ({
  lessonDayQuestionId: id,
  questionNumber: String(id),
  isAnswerRequired: true,
  questionText: `Question ${id}?`,
  answerText: '',
  lessonDayQuestionScriptures: [],
  isAnswerable: true,
  isDirty: false,
  ...extra,
});

describe('day title and subtitle', () => {
  // Here '\\n' is two characters, a backslash and an n, while '\n' is a real line break. One
  // written pair is turned into a break, so 'A\\nB\\nC' keeps its second pair in the subtitle.
  test.each<[string, string | undefined, string, string]>([
    ['a real line break', 'Day 1: John 1\nA first reading', 'Day 1: John 1', 'A first reading'],
    [
      'backslash and n',
      'Day 1: Genesis 1\\nIn the beginning',
      'Day 1: Genesis 1',
      'In the beginning',
    ],
    ['only the first backslash-n breaks', 'A\\nB\\nC', 'A', 'B\\nC'],
    ['a third line is dropped', 'A\nB\nC', 'A', 'B'],
    ['no break', 'Only a title', 'Only a title', ''],
    ['no translation', undefined, '', ''],
  ])('%s', (_name, title, expectedTitle, expectedSubtitle) => {
    expect(dayTitles(day(title), 1)).toEqual({ title: expectedTitle, subtitle: expectedSubtitle });
  });
});

describe('question line', () => {
  // Either flag being false drops the number but not the space before the text.
  test.each<[string, Partial<OrderedQuestion>, string]>([
    ['answerable and required: number and text', { questionNumber: '3a' }, '3a. Question 1?'],
    ['a heading: a space and the text', { isAnswerable: false }, ' Question 1?'],
    ['an optional question: a space and the text', { isAnswerRequired: false }, ' Question 1?'],
  ])('%s', (_name, extra, line) => {
    expect(questionLine(question(1, extra))).toBe(line);
  });
});

describe('an answer taking the field text', () => {
  const held = [question(1, { answerText: 'saved' }), question(2)];
  test.each<[string, number, string, [string, boolean][]]>([
    [
      'a new text marks the question changed',
      0,
      'edited',
      [
        ['edited', true],
        ['', false],
      ],
    ],
    [
      'the same text as held: not changed',
      0,
      'saved',
      [
        ['saved', false],
        ['', false],
      ],
    ],
    [
      'an emptied answer is a change',
      0,
      '',
      [
        ['', true],
        ['', false],
      ],
    ],
    [
      'another question',
      1,
      'new',
      [
        ['saved', false],
        ['new', true],
      ],
    ],
  ])('%s', (_name, index, text, expected) => {
    const result = takeText(held, index, text);
    expect(result.map((q) => [q.answerText, q.isDirty])).toEqual(expected);
  });

  test('typing and then restoring the exact previous text leaves the question unchanged', () => {
    // The field reports only its text at the end of the spell: the restored one.
    const result = takeText(held, 0, 'saved');
    // The same object must come back, not an equal copy: useDayAnswers compares questions by
    // identity to decide whether a pause has anything to write.
    expect(result[0]).toBe(held[0]);
  });

  test('a question marked earlier stays marked', () => {
    const once = takeText(held, 0, 'edited');
    // The second call finds 'edited' already held and returns that question untouched, so its mark
    // survives.
    expect(takeText(once, 0, 'edited')[0]?.isDirty).toBe(true);
  });
});

describe('day lookup and references', () => {
  const ref = (id: number) => ({ scriptureId: id, scripture: { chapterVerses: `1:${id}` } });
  test('the day of the lesson with that place', () => {
    // Day 9 has place 1 too and stands earlier in the list, but belongs to lesson 8; matching on
    // dayOfWeek alone would return it.
    const lesson = {
      lessonId: 7,
      lessonNumber: 1,
      lessonDays: [
        { lessonDayId: 2, lessonId: 7, dayOfWeek: 2 },
        { lessonDayId: 9, lessonId: 8, dayOfWeek: 1 },
        { lessonDayId: 1, lessonId: 7, dayOfWeek: 1 },
      ],
    };
    expect(findDay(lesson, 1)?.lessonDayId).toBe(1);
    expect(findDay(lesson, 3)).toBeUndefined();
  });

  test('the day passages first, then those of each question in order', () => {
    const d = { ...day('t'), lessonDayScriptures: [ref(1)] };
    const questions = [
      question(1, { lessonDayQuestionScriptures: [ref(2), ref(3)] }),
      question(2),
      question(3, { lessonDayQuestionScriptures: [ref(4)] }),
    ];
    expect(dayReferences(d, questions).map((r) => r.scriptureId)).toEqual([1, 2, 3, 4]);
  });
});
