/*
 * Checks the pure row functions that the questions screen builds on, with five made-up questions
 * and person 7. Each call returns a new list of rows, so the tests pass the result of one call to
 * the next, just as the screen does with its state.
 */
import { choicesFor, chooseQuestion, emptyRows, isFormValid, typeAnswer } from './questionRules';

const questions = [1, 2, 3, 4, 5].map((id) => ({
  securityQuestionId: id,
  questionText: `Question ${id}`,
}));
/**
 * Ids start at 1 and the list at 0, so the id must lie between 1 and 5.
 */
const q = (id: number) => questions[id - 1]!;
const ids = (list: { securityQuestionId: number }[]) => list.map((item) => item.securityQuestionId);

describe('security question rows', () => {
  test('a question chosen in one row leaves the other rows; choosing another frees it', () => {
    let rows = chooseQuestion(emptyRows(7), 0, q(1), 7);
    expect(ids(choicesFor(questions, rows, 0))).toEqual([1, 2, 3, 4, 5]);
    expect(ids(choicesFor(questions, rows, 1))).toEqual([2, 3, 4, 5]);
    expect(ids(choicesFor(questions, rows, 2))).toEqual([2, 3, 4, 5]);
    rows = chooseQuestion(rows, 1, q(3), 7);
    expect(ids(choicesFor(questions, rows, 2))).toEqual([2, 4, 5]);
    rows = chooseQuestion(rows, 0, q(2), 7);
    // Row 0 moved from question 1 to 2, so 1 is free again and 2 is gone, while row 1 still holds
    // 3.
    expect(ids(choicesFor(questions, rows, 2))).toEqual([1, 4, 5]);
  });

  test('choosing a row its question fills the row and empties its answer only', () => {
    let rows = chooseQuestion(emptyRows(7), 0, q(1), 7);
    rows = typeAnswer(rows, 0, 'Rex');
    rows = chooseQuestion(rows, 1, q(2), 7);
    rows = typeAnswer(rows, 1, 'Leeds');
    rows = chooseQuestion(rows, 0, q(4), 7);
    expect(rows[0]).toEqual({
      displayOrder: 1,
      personId: 7,
      questionText: 'Question 4',
      securityQuestionId: 4,
      answerText: '',
    });
    expect(rows[1]?.answerText).toBe('Leeds');
  });

  test('answers stop at 40 characters', () => {
    // 45 characters go in and 40 stay.
    const rows = typeAnswer(emptyRows(7), 2, 'x'.repeat(45));
    expect(rows[2]?.answerText).toHaveLength(40);
  });

  // Chooses before it types, because choosing empties the answer. With two answers just rows 0 and
  // 1 are filled, which leaves row 2 without a question.
  const filled = (answers: string[], chosen = [1, 2, 3]) =>
    answers.reduce(
      (rows, answer, index) =>
        typeAnswer(chooseQuestion(rows, index, q(chosen[index]!), 7), index, answer),
      emptyRows(7),
    );
  test.each([
    ['three questions and answers', filled(['a', 'b', 'c']), true],
    ['one answer missing', filled(['a', '', 'c']), false],
    ['a question missing', typeAnswer(filled(['a', 'b']), 2, 'c'), false],
    ['empty rows', emptyRows(7), false],
    [
      'an answered row whose question was changed',
      chooseQuestion(filled(['a', 'b', 'c']), 1, q(5), 7),
      false,
    ],
  ])('%s: valid %s', (_case, rows, valid) => {
    expect(isFormValid(rows)).toBe(valid);
  });
});
