/*
 * Runs `saveUnsavedAnswers` against the devstack and checks which entries leave the unsaved list
 * and which stay. The first test follows a partly accepted save through the store: refused entries
 * keep a reason, the accepted one moves to `allAnswers`, and a second save shows what is sent
 * again. The second test feeds in answers that give no usable account of the save and expects the
 * whole list to be kept. The lessons are loaded before any save, because the question ids come
 * from them.
 */
import type { Answer, Id } from '../../model/lessons';
import { MAX_ANSWER_LENGTH } from '../../services/lessonDay';
import {
  admin,
  describeWithDevstack,
  requestMark,
  requestsSince,
} from '../../services/testing/devstack';
import { selectBackupProblems } from '../selectors';
import { memberStore, questionIdsOf } from '../testing/memberStore';
import { getAllStudies, setUnsavedAnswers } from './lessons';
import { saveUnsavedAnswers } from './sync';

const answersPath = '/lessonday/api/lessons/questions/answers';

const entry = (id: Id, text: string, time = '2026-11-01T10:00:00.000Z'): Answer => ({
  lessonDayQuestionId: id,
  answerText: text,
  modificationTimeUtc: time,
  delete: false,
});

async function openStore() {
  const member = await memberStore('ivy');
  await member.store.dispatch(getAllStudies(member.token, 'en'));
  const ids = questionIdsOf(member.store.getState().sessionReducer.allStudies);
  const session = () => member.store.getState().sessionReducer;
  // The tuple type states that there are at least two questions, which the first test needs.
  // `session` is a function so that it reads the current state after each dispatch.
  return { ...member, ids: ids as [Id, Id, ...Id[]], session };
}

describeWithDevstack('what a save stored, settled and refused', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  test('refused entries stay with their reason; the rest is stored, reloaded and removed', async () => {
    const member = await openStore();
    const [a, b] = member.ids;
    const unknown = entry(987654321, 'a question the lesson no longer has');
    // One character past the limit on a question that exists, while the entry before has a short
    // text on a question that does not, so each is refused for one reason only.
    const tooLong = entry(b, 'x'.repeat(MAX_ANSWER_LENGTH + 1));
    member.store.dispatch(setUnsavedAnswers([entry(a, 'kept by the service'), unknown, tooLong]));

    await expect(member.store.dispatch(saveUnsavedAnswers(member.token))).resolves.toBe('partly');

    const state = member.session();
    expect(state.unsavedAnswers).toEqual([
      { ...unknown, backupProblem: 'notInLesson' },
      { ...tooLong, backupProblem: 'tooLong' },
    ]);
    expect(selectBackupProblems(member.store.getState())).toEqual([
      { lessonDayQuestionId: 987654321, reason: 'notInLesson' },
      { lessonDayQuestionId: b, reason: 'tooLong' },
    ]);
    expect(state.allAnswers.map((x) => [x.lessonDayQuestionId, x.answerText])).toEqual([
      [a, 'kept by the service'],
    ]);
    // A partly accepted save still sets the sync date; a failed one, in the test below, leaves it
    // null.
    expect(state.lastSyncDate).not.toBeNull();

    // The next save sends only what is still waiting; fixed, it clears the problem.
    member.store.dispatch(
      setUnsavedAnswers([...member.session().unsavedAnswers.slice(0, 1), entry(b, 'short now')]),
    );
    // The mark limits the request log to the second save. That save should post the unknown
    // question, which still carries its `backupProblem` in the store, and the shortened `b`; `a`
    // was settled by the first.
    const since = await requestMark();
    await expect(member.store.dispatch(saveUnsavedAnswers(member.token))).resolves.toBe('partly');
    const bodies = (await requestsSince(since, { member: member.username, path: answersPath }))
      .filter((r) => r.method === 'POST')
      .map((r) => r.body as Answer[]);
    const posts = bodies.map((body) => body.map((x) => x.lessonDayQuestionId));
    expect(posts).toEqual([[987654321, b]]);
    // The device's note on a refused entry is not sent.
    expect(JSON.stringify(bodies)).not.toContain('backupProblem');
    expect(member.session().unsavedAnswers).toEqual([{ ...unknown, backupProblem: 'notInLesson' }]);
    expect(selectBackupProblems(member.store.getState())).toEqual([
      { lessonDayQuestionId: 987654321, reason: 'notInLesson' },
    ]);
  });

  // One entry is sent each time, so a count of three saved cannot be right, and index 4 points
  // past the only valid index, 0.
  test.each([
    ['a portal page answering 200', 200, { ok: true }],
    ['a 400 without the account', 400, { message: 'bad request' }],
    [
      'an account that does not add up to the list',
      200,
      { data: { saved: 3, keptNewer: 0, rejected: [] } },
    ],
    [
      'a refusal of an entry never sent',
      400,
      { data: { saved: 0, keptNewer: 0, rejected: [{ index: 4, reason: 'unknown question' }] } },
    ],
  ])('%s: nothing counts as stored', async (_name, status, body) => {
    const member = await openStore();
    const list = [entry(member.ids[0], 'only on the device')];
    member.store.dispatch(setUnsavedAnswers(list));
    await admin.addFault({
      pathPattern: `*${answersPath}`,
      method: 'POST',
      status,
      body,
      count: 1,
      member: member.username,
    });
    await expect(member.store.dispatch(saveUnsavedAnswers(member.token))).resolves.toBe('failed');
    expect(member.session().unsavedAnswers).toEqual(list);
    expect(member.session().lastSyncDate).toBeNull();
    expect(selectBackupProblems(member.store.getState())).toEqual([]);
    expect(errors).toHaveBeenCalled();
  });
});
