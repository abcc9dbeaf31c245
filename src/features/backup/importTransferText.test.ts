/*
 * Feeds pasted transfer texts to the import with a member's store and a running service, then
 * checks the unsaved answers and the counts. Both tests load the studies first, because the
 * question ids come from them and the import takes in only questions it finds there. The first
 * test also syncs before and after the import, to see what the service ends up holding.
 */
import { describeWithDevstack } from '../../services/testing/devstack';
import { getAllStudies, setUnsavedAnswers } from '../../state/actions/lessons';
import { syncUnsavedAnswers } from '../../state/actions/sync';
import { memberStore, questionIdsOf } from '../../state/testing/memberStore';
import { MAX_ANSWER_LENGTH } from '../../model/lessons';
import { importTransferText, importTransferTextReport } from './importTransferText';

describeWithDevstack('import of a pasted text', () => {
  test('a pasted "delete" does not reach the service: the saved answer is replaced, not deleted', async () => {
    const member = await memberStore('ivy');
    await member.store.dispatch(getAllStudies(member.token, 'en'));
    const [id] = questionIdsOf(member.store.getState().sessionReducer.allStudies);
    // An answer is saved on the service first, so that a deletion, if one got through, would have
    // something to remove.
    member.store.dispatch(
      setUnsavedAnswers([
        {
          lessonDayQuestionId: id!,
          answerText: 'saved',
          modificationTimeUtc: '2026-12-01T09:00:00.000Z',
        },
      ]),
    );
    await member.store.dispatch(syncUnsavedAnswers(member.token));
    // `delete` and `personId` are fields an unsaved answer could be misled by. The exact
    // comparison below fails if either of them is carried over.
    const pasted = [{ lessonDayQuestionId: id, answerText: 'pasted', delete: true, personId: 1 }];
    // The pasted entry has no time of its own, so the import stamps it with the store's clock. Two
    // hours after the saved answer's 09:00, the pasted one is the newer of the two.
    member.setNow('2026-12-01T11:00:00.000Z');
    // `btoa` throws on characters above U+00FF, so the JSON is percent-encoded to ASCII before it
    // is turned into base64.
    const text = btoa(encodeURIComponent(JSON.stringify(pasted)));
    expect(importTransferText(text, member.store.dispatch)).toBe('imported');
    expect(member.store.getState().sessionReducer.unsavedAnswers).toEqual([
      {
        lessonDayQuestionId: id,
        answerText: 'pasted',
        modificationTimeUtc: '2026-12-01T11:00:00.000Z',
      },
    ]);
    // After this second sync exactly one answer remains, with the pasted text: the entry was
    // neither removed nor doubled.
    await member.store.dispatch(syncUnsavedAnswers(member.token));
    expect(member.store.getState().sessionReducer.allAnswers).toEqual([
      expect.objectContaining({ lessonDayQuestionId: id, answerText: 'pasted' }),
    ]);
  });

  test("only questions of the member's lessons with texts the service stores come in; the rest is counted", async () => {
    const member = await memberStore('ivy');
    await member.store.dispatch(getAllStudies(member.token, 'en'));
    const [id] = questionIdsOf(member.store.getState().sessionReducer.allStudies);
    member.setNow('2026-12-01T11:00:00.000Z');
    // One entry for each count: an unknown question, a good answer, and a text one character over
    // the limit. The last two share an id, and the overlong one comes later, so "kept" must
    // survive it.
    const pasted = [
      { lessonDayQuestionId: 987654321, answerText: 'no such question' },
      { lessonDayQuestionId: id, answerText: 'kept' },
      { lessonDayQuestionId: id, answerText: 'x'.repeat(MAX_ANSWER_LENGTH + 1) },
    ];
    const text = btoa(encodeURIComponent(JSON.stringify(pasted)));
    expect(importTransferTextReport(text, member.store.dispatch)).toEqual({
      outcome: 'imported',
      report: { taken: 1, unknown: 1, tooLong: 1 },
    });
    expect(member.store.getState().sessionReducer.unsavedAnswers).toEqual([
      {
        lessonDayQuestionId: id,
        answerText: 'kept',
        modificationTimeUtc: '2026-12-01T11:00:00.000Z',
      },
    ]);
  });
});
