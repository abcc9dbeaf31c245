/*
 * Checks how typed answers survive between the draft store, the written files and the journal. The
 * first test follows a draft after the unsaved list takes it over; the others start from a filled
 * journal and compare its times with the stored answers.
 */
import type { Answer } from '../../model/lessons';
import { createMemoryDraftJournal } from '../../platform/draftJournal/memory';
import { createAnswerDrafts, DRAFTS_FIELD } from './answerDrafts';

const typed = (text: string, at: number): Answer => ({
  lessonDayQuestionId: 1,
  answerText: text,
  modificationTimeUtc: new Date(at).toISOString(),
});
const staged = (answers: Answer[]) => ({ sessionReducer: { unsavedAnswers: answers } });
const draftsOf = (value: unknown) => (value as Record<string, object>)[DRAFTS_FIELD] ?? {};

test('a draft the list took over stays in the files until a state handed over after that is written', () => {
  // The number of the latest state handed over for writing; `settle` reads it through the listener
  // to mark when the draft was taken over.
  let handed = 1;
  const drafts = createAnswerDrafts({ journal: createMemoryDraftJournal(), now: () => 1000 });
  drafts.listen(
    () => undefined,
    () => handed,
  );
  drafts.put(1, typed('abc', 1000));
  drafts.settle([typed('abc', 1000)]);
  // The write of the state handed over before the take-over still carries the draft.
  expect(Object.keys(draftsOf(drafts.apply(staged([]), 1).value))).toEqual(['1']);
  // The draft was settled at 1, so a write numbered 1 keeps it and only a higher number, here 2,
  // lets it go.
  handed = 2;
  expect(draftsOf(drafts.apply(staged([typed('abc', 1000)]), 2).value)).toEqual({});
});

test.each([
  ['the journal is newer than the copy', 2000, 'journal text'],
  ['the copy is newer (another tab)', 500, 'copy text'],
])('start-up: %s', (_name, at, expected) => {
  const values = new Map([
    ['answerDraft:1', JSON.stringify({ entry: typed('journal text', at), at })],
  ]);
  const drafts = createAnswerDrafts({
    journal: createMemoryDraftJournal({ values }),
    now: () => 0,
  });
  // The stored answer is dated 1000. A draft at 2000 replaces it, while one at 500 is older and is
  // skipped.
  const restored = drafts.restore(staged([typed('copy text', 1000)])) as ReturnType<typeof staged>;
  expect(restored.sessionReducer.unsavedAnswers.map((a) => a.answerText)).toEqual([expected]);
  expect(DRAFTS_FIELD in restored).toBe(false);
});

test('a restored draft back at the text the spell began with removes what a pause wrote', () => {
  // A null entry means no unsaved answer. Its time, 2000, is later than the stored 1500, so the
  // stored entry is taken out.
  const values = new Map([['answerDraft:1', JSON.stringify({ entry: null, at: 2000 })]]);
  const drafts = createAnswerDrafts({
    journal: createMemoryDraftJournal({ values }),
    now: () => 0,
  });
  const restored = drafts.restore(staged([typed('abc', 1500)])) as ReturnType<typeof staged>;
  expect(restored.sessionReducer.unsavedAnswers).toEqual([]);
});
