/*
 * Tests sign-out at two levels: `requestSignOut`, which decides whether the member may leave while
 * answers are unsaved, and `runSignOutSequence`, which runs the steps in order and stops at the
 * first failure. The identity sign-out, the purge and the move to the sign-in screen are replaced
 * by recorders, while the store and files come from `openStore`. Each outcome is therefore checked
 * against the steps that ran or against what is left in the store and the folder.
 */
import type { Answer, Id } from '../../model/lessons';
import { appFilesFolder } from '../../platform/folders';
import { admin, describeWithDevstack } from '../../services/testing/devstack';
import { memberStore, questionIdsOf, type MemberStore } from '../testing/memberStore';
import { getAllStudies, setUnsavedAnswers } from './lessons';
import { setCanSignOut } from './setters';
import { requestSignOut, runSignOutSequence, type SignOutSteps } from './signOut';

const answersPath = '/lessonday/api/lessons/questions/answers';

// The sequence's outside steps, recording the order they ran in; `failing` makes one throw.
function recordingSteps(failing?: 'signOut' | 'purge') {
  const ran: string[] = [];
  const step = (name: 'signOut' | 'purge') => async () => {
    // Noted before the throw, so a failing step appears in `ran` as well: with `purge` failing the
    // list is `signOut`, `purge`.
    ran.push(name);
    if (failing === name) throw new Error(`${name} failed`);
  };
  const steps: SignOutSteps = {
    signOut: step('signOut'),
    purge: step('purge'),
    toSignIn: () => ran.push('toSignIn'),
  };
  return { ran, steps };
}

/**
 * Opens a member's store in the state a sign-out has to clean up: studies loaded, which supply
 * real question ids, and a media file and a scripture folder on disk. The cast on `ids` relies on
 * the member's lessons having at least one question.
 */
async function openStore(username: string) {
  const member = await memberStore(username);
  await member.store.dispatch(getAllStudies(member.token, 'en'));
  const ids = questionIdsOf(member.store.getState().sessionReducer.allStudies);
  const folder = appFilesFolder(member.platform.files.documentDirectory);
  await member.platform.files.makeDirectory(`${folder}scriptures/`);
  await member.platform.files.writeText(`${folder}lecture.mp3`, 'audio');
  return { ...member, ids: ids as [Id, ...Id[]], folder };
}

/**
 * The time is fixed, so two calls with the same id and text give equal lists, and a test can
 * compare the store with a second call.
 */
const unsaved = (id: Id, text = 'only here'): Answer[] => [
  { lessonDayQuestionId: id, answerText: text, modificationTimeUtc: '2026-12-01T09:00:00.000Z' },
];

const filesLeft = (member: MemberStore & { folder: string }) =>
  member.platform.files.list(member.folder);

describeWithDevstack('sign-out request', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  // Members: ivy has sync on, gina has it off.
  test.each([
    ['sync off, nothing exported', 'gina', { unsaved: true, canSignOut: false }, 'unsavedAnswers'],
    ['sync off, answers exported since', 'gina', { unsaved: true, canSignOut: true }, 'signedOut'],
    ['sync on, nothing waiting', 'ivy', { unsaved: false, canSignOut: false }, 'signedOut'],
    [
      'sync on, answers waiting, online: saved first',
      'ivy',
      { unsaved: true, canSignOut: false },
      'signedOut',
    ],
    [
      'sync on, answers waiting, offline',
      'ivy',
      { unsaved: true, canSignOut: false, offline: true },
      'unsavedAnswers',
    ],
  ] as const)('%s (member %s)', async (_name, username, given, outcome) => {
    const member = await openStore(username);
    if (given.unsaved) member.store.dispatch(setUnsavedAnswers(unsaved(member.ids[0])));
    // Set after the answers, so the value of the case holds whatever storing answers does to the
    // flag.
    member.store.dispatch(setCanSignOut(given.canSignOut));
    // Just one case has an `offline` member, so the `in` test is needed before the union type
    // allows for it.
    if ('offline' in given) member.platform.network.setState({ isConnected: false });
    const { ran, steps } = recordingSteps();

    expect(await member.store.dispatch(requestSignOut(member.token, steps))).toBe(outcome);

    if (outcome === 'signedOut') {
      expect(ran).toEqual(['signOut', 'purge', 'toSignIn']);
      // The recorded `purge` removes nothing itself, so the empty folder and the cleared store are
      // the work of the sign-out code.
      expect(await filesLeft(member)).toEqual([]);
      expect(member.store.getState().sessionReducer.unsavedAnswers).toEqual([]);
      expect(member.store.getState().sessionReducer.person).toBeNull();
    } else {
      // A refused request must have no effect at all: no step has run, both folder entries remain
      // and the answer is still waiting.
      expect(ran).toEqual([]);
      expect(await filesLeft(member)).toEqual(['lecture.mp3', 'scriptures']);
      expect(member.store.getState().sessionReducer.unsavedAnswers).toHaveLength(1);
    }
  });

  test('sync on: the waiting answer reached the service before the sign-out', async () => {
    const member = await openStore('ivy');
    member.store.dispatch(setUnsavedAnswers(unsaved(member.ids[0], 'saved on the way out')));
    const { steps } = recordingSteps();
    let savedBeforeSignOut: unknown[] = [];
    // Replaces the recorder with a step that copies `allAnswers` at the moment of the identity
    // sign-out. Reading the store after the sequence could not show that the save came first.
    steps.signOut = async () => {
      savedBeforeSignOut = member.store.getState().sessionReducer.allAnswers;
    };
    expect(await member.store.dispatch(requestSignOut(member.token, steps))).toBe('signedOut');
    expect(savedBeforeSignOut).toEqual([
      expect.objectContaining({
        lessonDayQuestionId: member.ids[0],
        answerText: 'saved on the way out',
      }),
    ]);
  });

  test('sync on, the save fails: the dialog instead of a sign-out, the answer kept', async () => {
    const member = await openStore('ivy');
    member.store.dispatch(setUnsavedAnswers(unsaved(member.ids[0])));
    // Limited to POST, so the fault strikes the saving of answers and not a read of the same path.
    // The member is online here, unlike in the offline case above, and the result must still be
    // the same.
    await admin.addFault({
      pathPattern: `*${answersPath}`,
      method: 'POST',
      status: 500,
      count: 1,
      member: member.username,
    });
    const { ran, steps } = recordingSteps();
    expect(await member.store.dispatch(requestSignOut(member.token, steps))).toBe('unsavedAnswers');
    expect(ran).toEqual([]);
    // Equal to a fresh copy, so the failed save neither dropped nor altered the answer.
    expect(member.store.getState().sessionReducer.unsavedAnswers).toEqual(unsaved(member.ids[0]));
  });
});

describeWithDevstack('sign-out sequence', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  // The last column includes the failing step itself, since the recorder notes a step before it
  // throws.
  test.each([
    ['the identity sign-out fails', 'signOut', ['signOut']],
    ['the purge fails', 'purge', ['signOut', 'purge']],
  ] as const)(
    '%s: the later steps do not run, the files stay, the failure is logged',
    async (_name, failing, ranSteps) => {
      const member = await openStore('gina');
      member.store.dispatch(setUnsavedAnswers(unsaved(member.ids[0])));
      const { ran, steps } = recordingSteps(failing);
      // Starts the sequence directly, without the check for unsaved answers, so the waiting answer
      // does not stop it. A throwing step must come back as `failed`, not as a rejection.
      expect(await member.store.dispatch(runSignOutSequence(steps))).toBe('failed');
      expect(ran).toEqual(ranSteps);
      // The files survive even a failed purge, so they may be deleted only once both outside steps
      // have succeeded.
      expect(await filesLeft(member)).toEqual(['lecture.mp3', 'scriptures']);
      expect(errors).toHaveBeenCalledWith(expect.stringContaining(`${failing} failed`));
    },
  );

  test.each(['signOut', 'purge'] as const)(
    'a failed %s keeps the member and the answers in the store',
    async (failing) => {
      const member = await openStore('gina');
      member.store.dispatch(setUnsavedAnswers(unsaved(member.ids[0])));
      const { steps } = recordingSteps(failing);
      await member.store.dispatch(runSignOutSequence(steps));
      // The store has to be cleared after both steps, not before: a member whose sign-out failed
      // is still there and would otherwise lose answers that were never saved.
      expect(member.store.getState().sessionReducer.unsavedAnswers).toEqual(unsaved(member.ids[0]));
      expect(member.store.getState().sessionReducer.person).not.toBeNull();
    },
  );
});
