/*
 * Checks how saved answers and unsaved edits merge into the entries that go out. The table
 * compares id and text pairs, so it covers which answers survive and in what order. A separate
 * test then fixes the exact shape of an entry, down to its key order.
 */
import { getAnswers } from './answers';
import type { Answer } from './types';

/**
 * With the text left out, answerText is present but undefined, which the merge reads as an empty
 * answer.
 */
const a = (id: number, answerText?: string, extra: Partial<Answer> = {}): Answer => ({
  lessonDayQuestionId: id,
  answerText,
  ...extra,
});

describe('getAnswers', () => {
  test.each<[string, Answer[] | undefined, Answer[] | undefined, [number, string][]]>([
    [
      'no saved answers: unsaved kept in order, empty texts included',
      [],
      [a(2, 'two'), a(1, '')],
      [
        [2, 'two'],
        [1, ''],
      ],
    ],
    ['absent saved list counts as empty', undefined, [a(1, '')], [[1, '']]],
    ['both absent', undefined, undefined, []],
    [
      'saved answers in order',
      [a(2, 'b'), a(1, 'a')],
      [],
      [
        [2, 'b'],
        [1, 'a'],
      ],
    ],
    [
      'unsaved text overrides the saved one',
      [a(1, 'old'), a(2, 'keep')],
      [a(1, 'new')],
      [
        [1, 'new'],
        [2, 'keep'],
      ],
    ],
    [
      'an emptied unsaved answer leaves the question out',
      [a(1, 'text'), a(2, 'keep')],
      [a(1, '')],
      [[2, 'keep']],
    ],
    [
      'unsaved answers to questions saved lacks follow, in unsaved order',
      [a(1, 'a')],
      [a(3, 'c'), a(1, 'a2'), a(2, 'b')],
      [
        [1, 'a2'],
        [3, 'c'],
        [2, 'b'],
      ],
    ],
    ['empty unsaved answers to new questions are left out', [a(1, 'a')], [a(2, '')], [[1, 'a']]],
    ['empty saved answers are left out', [a(1, '')], [], []],
    ['an entry without text counts as empty', [a(1, 'a'), a(2)], [a(3)], [[1, 'a']]],
  ])('%s', (_name, saved, unsaved, expected) => {
    expect(getAnswers(saved, unsaved).map((e) => [e.lessonDayQuestionId, e.answerText])).toEqual(
      expected,
    );
  });

  test('entries hold exactly the id and the text, in this order', () => {
    // The extra fields must not reach the result. Id 1 passes through the loop over saved answers
    // and id 2 through the one over new unsaved answers, so both ways of adding an entry are
    // covered.
    const saved = [
      a(1, 'a', { modificationTimeUtc: '2024-01-01T00:00:00.000Z', personId: 5, delete: false }),
    ];
    const unsaved = [a(2, 'b', { delete: false })];
    const result = getAnswers(saved, unsaved);
    expect(result.map((e) => Object.keys(e))).toEqual([
      ['lessonDayQuestionId', 'answerText'],
      ['lessonDayQuestionId', 'answerText'],
    ]);
    // Comparing the serialized string also catches a changed key order, which toEqual on objects
    // would ignore.
    expect(JSON.stringify(result)).toBe(
      '[{"lessonDayQuestionId":1,"answerText":"a"},{"lessonDayQuestionId":2,"answerText":"b"}]',
    );
  });
});
