/*
 * Pins the sort order of questions and the rule that tells headings from answerable questions. The
 * second builds on the first: a question is judged by its neighbour after sorting, not by its
 * place in the given list. Cases compare labels, ids or flags where whole records would add
 * nothing.
 */
import { generateQuestionAttributesMap, sortQuestions } from './questionOrder';
import type { Question } from './types';

function q(id: number, questionNumber: number, questionSubNumber?: string | null): Question {
  return { lessonDayQuestionId: id, questionNumber, questionSubNumber };
}

/**
 * Number and mark are joined without a separator, so "110" in the table is question 1 with mark
 * "10". It comes before "19" because the character "1" is less than "9".
 */
const shape = (questions: Question[]) =>
  sortQuestions(questions).map((x) => `${x.questionNumber}${x.questionSubNumber ?? ''}`);

describe('question order', () => {
  test.each([
    ['numbers ascending, as numbers', [q(1, 10), q(2, 9), q(3, 2)], ['2', '9', '10']],
    ['plain question before its marks', [q(1, 3, 'b'), q(2, 3, 'a'), q(3, 3)], ['3', '3a', '3b']],
    [
      'a mark before longer marks that begin with it',
      [q(1, 1, 'a-1'), q(2, 1, 'a')],
      ['1a', '1a-1'],
    ],
    ['marks compared unit by unit, not as numbers', [q(1, 1, '10'), q(2, 1, '9')], ['110', '19']],
    ['capitals before small letters', [q(1, 1, 'a'), q(2, 1, 'B')], ['1B', '1a']],
  ])('%s', (_name, questions, expected) => {
    expect(shape(questions)).toEqual(expected);
  });

  test('null, absent and empty sub-numbers sort the same and keep their list order', () => {
    // The three plain entries compare as equal, so the stable sort leaves ids 2, 3, 4 as listed
    // while "a" moves from first to last.
    const list = [q(1, 5, 'a'), q(2, 5, null), q(3, 5), q(4, 5, '')];
    expect(sortQuestions(list).map((x) => x.lessonDayQuestionId)).toEqual([2, 3, 4, 1]);
  });

  test('does not reorder the given list', () => {
    const list = [q(1, 2), q(2, 1)];
    sortQuestions(list);
    expect(list.map((x) => x.lessonDayQuestionId)).toEqual([1, 2]);
  });

  test.each([[undefined], [null]])('an absent list gives no questions (%p)', (list) => {
    expect(sortQuestions(list)).toEqual([]);
  });
});

describe('answerable rule and attributes', () => {
  // Flags are read back in the order of the given list, so they line up with the expected array.
  // Ids must differ within a case, as the map keeps one entry per id.
  const answerable = (questions: Question[]) => {
    const map = generateQuestionAttributesMap(questions);
    return questions.map((x) => map[String(x.lessonDayQuestionId)]?.isAnswerable);
  };

  // Marks are split at "-": "a" has one part and "a-1" two, with the same first part, so "a" is a
  // heading. "a-1" and "a-2" have two parts each, so neither is.
  test.each<[string, Question[], boolean[]]>([
    [
      '3 introduces 3a and 3b',
      [q(1, 3), q(2, 3, 'a'), q(3, 3, 'b'), q(4, 4)],
      [false, true, true, true],
    ],
    ['last two questions 6 then 6a', [q(1, 5), q(2, 6), q(3, 6, 'a')], [true, false, true]],
    [
      'one-part mark then two-part mark beginning with it',
      [q(1, 2, 'a'), q(2, 2, 'a-1')],
      [false, true],
    ],
    ['two two-part marks with the same first part', [q(1, 2, 'a-1'), q(2, 2, 'a-2')], [true, true]],
    ['two-part marks with different first parts', [q(1, 2, 'a'), q(2, 2, 'b-1')], [true, true]],
    ['same number, both plain', [q(1, 7), q(2, 7)], [true, true]],
    ['plain question followed by another number', [q(1, 7), q(2, 8, 'a')], [true, true]],
    ['null sub-number introduces like an empty one', [q(1, 3, null), q(2, 3, 'a')], [false, true]],
    ['heading found after sorting, not in list order', [q(1, 3, 'a'), q(2, 3)], [true, false]],
    ['single question', [q(1, 1)], [true]],
  ])('%s', (_name, questions, expected) => {
    expect(answerable(questions)).toEqual(expected);
  });

  test('questions of several days are sorted together', () => {
    // Day 2 holds the sub-question of a number that day 1 starts.
    const day1 = [q(1, 1), q(2, 2)];
    // Alone, day 1 ends with 2, which would be answerable for want of a next question. Sorted with
    // day 2, it is followed by 2a and becomes a heading.
    const day2 = [q(3, 2, 'a'), q(4, 3)];
    expect(answerable([...day1, ...day2])).toEqual([true, false, true, true]);
  });

  test.each<[boolean | null | undefined, boolean]>([
    [undefined, true],
    [null, true],
    [true, true],
    [false, false],
  ])('isAnswerRequired %p counts as %p', (flag, expected) => {
    const map = generateQuestionAttributesMap([{ ...q(9, 1), isAnswerRequired: flag }]);
    expect(map['9']).toEqual({
      lessonDayQuestionId: 9,
      isAnswerRequired: expected,
      isAnswerable: true,
    });
  });

  test('an absent list gives an empty map', () => {
    expect(generateQuestionAttributesMap(undefined)).toEqual({});
  });
});
