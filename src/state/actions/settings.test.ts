/*
 * Runs the settings thunks on a member's store and judges them by their result, the slice they
 * change and the files they leave. The import test stands outside the devstack block and works on
 * the store alone. The other tests use a devstack member, with service failures set up per member
 * through `admin`. Where a thunk turns a failure into a log entry or a result, the tests read the
 * console spy or the returned value; where it lets the failure through, they expect a rejection.
 */
import type { Answer, Study } from '../../model/lessons';
import { appFilesFolder, scripturesFolder } from '../../platform/folders';
import { admin, describeWithDevstack } from '../../services/testing/devstack';
import { actions } from '../actionTypes';
import { memberStore } from '../testing/memberStore';
import { getAllStudies, setUnsavedAnswers } from './lessons';
import {
  checkForLessonsUpdate,
  deleteAccountWithStoredCode,
  importAnswers,
  reloadContentInLanguage,
  removeDownloadedFiles,
  sendDeletionCode,
  validateDeletionCode,
} from './settings';

/**
 * Gives one inner list per study, an empty one for a study without translations, so callers
 * flatten it before looking for a language id.
 */
const languagesOf = (studies: readonly unknown[]) =>
  (studies as Study[]).map((study) =>
    (study.studyTranslations ?? []).map((t) => (t as { languageId?: number }).languageId),
  );

describe('import of pasted answers', () => {
  test('two replaced, one added, one kept; each import stamped with the import time', async () => {
    const member = await memberStore('gina', { withPerson: false });
    const before = '2026-11-30T08:00:00.000Z';
    // These entries carry `delete` and `personId`, which an import never sets. A replaced entry
    // must lose both, so the comparison below tells a whole replacement from a merge.
    const own = (id: number, text: string): Answer => ({
      lessonDayQuestionId: id,
      answerText: text,
      modificationTimeUtc: before,
      delete: false,
      personId: 4,
    });
    // This test loads no studies, so the import has no set of known questions to check against and
    // takes ids 1, 2 and 3 alike.
    member.store.dispatch(
      setUnsavedAnswers([own(1, 'old one'), own(2, 'old two'), own(4, 'four')]),
    );
    // The clock moves past `before`, so a fresh stamp can be told from one left over.
    member.setNow('2026-12-01T10:30:00.000Z');
    member.store.dispatch(
      importAnswers([
        { lessonDayQuestionId: 2, answerText: 'new two' },
        { lessonDayQuestionId: 1, answerText: 'new one' },
        { lessonDayQuestionId: 3, answerText: 'three' },
      ]),
    );
    const now = '2026-12-01T10:30:00.000Z';
    // The order is checked too. The stored ids 1, 2 and 4 sit at positions 0, 1 and 2; the import
    // overwrites position 1, then position 0, and question 3, having no entry, is appended at
    // position 3.
    expect(member.store.getState().sessionReducer.unsavedAnswers).toEqual([
      { lessonDayQuestionId: 1, answerText: 'new one', modificationTimeUtc: now },
      { lessonDayQuestionId: 2, answerText: 'new two', modificationTimeUtc: now },
      own(4, 'four'),
      { lessonDayQuestionId: 3, answerText: 'three', modificationTimeUtc: now },
    ]);
    // The member now holds answers no copy has: a warning comes before a sign-out.
    expect(member.store.getState().sessionReducer.canSignOut).toBe(false);
  });
});

describeWithDevstack('settings actions', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // Keeps expected failures out of the test output and records them, so a test can check what
    // was logged.
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  test('removing downloads empties the files folder, keeps the scripture folder and the store', async () => {
    const member = await memberStore('gina', { withPerson: false });
    const { files } = member.platform;
    const root = files.documentDirectory;
    // The scripture folder lies inside the files folder, so deleting the outer one takes the
    // passages along. The thunk then makes both folders again, which is why the listing below
    // still shows `scriptures`, now empty.
    await files.makeDirectory(scripturesFolder(root));
    await files.writeText(`${scripturesFolder(root)}en_1.json`, '[]');
    await files.writeText(`${appFilesFolder(root)}lecture.mp3`, 'audio');
    // A marker in the cached lesson entries: clearing the download lists must not touch it.
    member.store.dispatch(actions.setLessonsState({ lesson: { kept: true } }));
    expect(await member.store.dispatch(removeDownloadedFiles())).toBe(true);
    expect(await files.list(appFilesFolder(root))).toEqual(['scriptures']);
    expect(await files.list(scripturesFolder(root))).toEqual([]);
    expect(member.store.getState().sessionReducer.lessonsState).toEqual({ lesson: { kept: true } });
  });

  test('the lessons update check stores the studies newest first and reloads the list', async () => {
    const member = await memberStore('ivy');
    // The list is loaded in Spanish first, so the English reload has something to replace;
    // otherwise an untouched list could not be told from a reloaded one.
    await member.store.dispatch(getAllStudies(member.token, 'es'));
    const spanish = member.store.getState().sessionReducer.allStudies;
    await member.store.dispatch(checkForLessonsUpdate(member.token, 'en'));
    const { studies, allStudies } = member.store.getState().sessionReducer;
    const years = studies.map((s) => Number(s.releaseYear));
    // A list of one study would count as sorted in any case, so at least two are required.
    expect(years.length).toBeGreaterThan(1);
    // `sort` works in place, so it gets a copy; without it the list would be compared with itself.
    expect(years).toEqual([...years].sort((a, b) => b - a));
    expect(allStudies).not.toBe(spanish);
    expect(
      languagesOf(allStudies)
        .flat()
        .every((id) => id === 1),
    ).toBe(true);
  });

  test('a failed update check reaches the caller and stores nothing', async () => {
    const member = await memberStore('ivy');
    // Hits the first request of the check, which is awaited before anything is dispatched, so
    // `studies` must still be empty afterwards.
    await admin.addFault({
      pathPattern: '*/study/alllessons',
      status: 503,
      count: 1,
      member: member.username,
    });
    await expect(
      member.store.dispatch(checkForLessonsUpdate(member.token, 'en')),
    ).rejects.toThrow();
    expect(member.store.getState().sessionReducer.studies).toEqual([]);
  });

  test('a new display language reloads the studies and passages; a failure keeps the old ones', async () => {
    const member = await memberStore('ivy');
    await member.store.dispatch(getAllStudies(member.token, 'en'));
    const english = member.store.getState().sessionReducer.allStudies;
    // With a count of 1 the fault covers just the first reload of the studies; the second call
    // further down gets a real answer. The passages use another request and are not affected.
    await admin.addFault({
      pathPattern: '*/lessons/all*',
      status: 503,
      count: 1,
      member: member.username,
    });
    await member.store.dispatch(reloadContentInLanguage(member.token, 'es'));
    // Compares by reference: the failed reload must leave the very same array in the store, not an
    // equal copy.
    expect(member.store.getState().sessionReducer.allStudies).toBe(english);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('reloading the studies'));
    // Files in the scripture folder show that the passages were still fetched after the studies
    // had failed, as each reload has its own try block.
    const passages = member.platform.files.list(
      scripturesFolder(member.platform.files.documentDirectory),
    );
    expect((await passages).length).toBeGreaterThan(0);

    await member.store.dispatch(reloadContentInLanguage(member.token, 'es'));
    const spanish = member.store.getState().sessionReducer.allStudies;
    // A language's studies carry its translations besides the English ones.
    expect(languagesOf(english).flat()).not.toContain(2);
    expect(languagesOf(spanish).flat()).toContain(2);
  });

  test('deletion: a wrong code is refused, the e-mailed one accepted and used once', async () => {
    const member = await memberStore('jo');
    await member.store.dispatch(sendDeletionCode(member.token));
    const [mail] = await admin.outbox({ member: member.username, purpose: 'delete-account' });
    const code = mail!.code;
    // Picks a code that surely differs from the mailed one: normally six zeros, but six ones if
    // the mail happens to hold six zeros.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await member.store.dispatch(validateDeletionCode(member.token, wrong))).toBe(
      'incorrect',
    );
    expect(member.store.getState().settingsReducer.accountDeletablePinCode).toBe('');
    expect(await member.store.dispatch(validateDeletionCode(member.token, code))).toBe('accepted');
    expect(member.store.getState().settingsReducer.accountDeletablePinCode).toBe(code);

    // The thunk takes the code from the store, so the accepted check above has to come first. It
    // clears the code before sending the request, so another attempt needs a new check.
    expect(await member.store.dispatch(deleteAccountWithStoredCode(member.token))).toBe(true);
    expect(member.store.getState().settingsReducer.accountDeletablePinCode).toBe('');
    // Calls the service directly through a small thunk, so the rejection arrives here with its
    // status; the 404 shows that the person is gone.
    await expect(
      member.store.dispatch(async (_d, _g, { services }) =>
        services.person.getPerson(member.token),
      ),
    ).rejects.toMatchObject({ response: { status: 404 } });
  });

  test('a deletion refused by the service clears the code and reports false', async () => {
    const member = await memberStore('jo');
    // Puts a code into the store without the check, so the deletion request carries one the
    // service never accepted.
    member.store.dispatch(actions.setAccountDeletablePinCode('123456'));
    expect(await member.store.dispatch(deleteAccountWithStoredCode(member.token))).toBe(false);
    // The code is gone even though the deletion failed, because clearing does not wait for the
    // answer.
    expect(member.store.getState().settingsReducer.accountDeletablePinCode).toBe('');
  });
});
