/*
 * Runs convertLegacyAnswers against stores whose key-value storage holds a prepared "ANSWER"
 * record, then checks the unsaved answers, the sign-out flag, the storage keys and the warnings.
 * The first suite reads the studies from the devstack once and derives from them the map and three
 * known keys that its tests share; each test then builds a store of its own. The second suite
 * needs no services: it runs on a memory platform and makes the read or the copy fail. In both,
 * console.warn is replaced, so that messages can be checked and stay out of the test output.
 */
import type { Answer, Id, Study } from '../../model/lessons';
import { createMemoryPlatform } from '../../platform/memory';
import { describeWithDevstack } from '../../services/testing/devstack';
import { actions } from '../actionTypes';
import { createAppStore } from '../createAppStore';
import { memberStore } from '../testing/memberStore';
import { convertLegacyAnswers } from './legacyAnswers';
import { getAllStudies } from './lessons';

const NOW = '2026-12-01T10:00:00.000Z';

// The earlier version keyed answers by release year, lesson number and question mark.
function legacyMap(studies: readonly unknown[]): Record<string, Id> {
  const map: Record<string, Id> = {};
  for (const study of studies as Study[]) {
    for (const lesson of study.lessons ?? []) {
      for (const day of lesson.lessonDays ?? []) {
        for (const q of day.lessonDayQuestions ?? []) {
          const key = `${study.releaseYear}_${lesson.lessonNumber}_${q.questionNumber}${q.questionSubNumber ?? ''}`;
          map[key] = q.lessonDayQuestionId;
        }
      }
    }
  }
  return map;
}

describeWithDevstack('converting the earlier version’s answers', () => {
  let warnings: jest.SpyInstance;
  let map: Record<string, Id>;
  let keys: [string, string, string];

  beforeAll(async () => {
    const { store, token } = await memberStore('anna', { withPerson: false });
    await store.dispatch(getAllStudies(token, 'en'));
    map = legacyMap(store.getState().sessionReducer.allStudies);
    // The cast holds only if the devstack's studies yield at least three distinct keys; the tests
    // use them as known questions.
    keys = Object.keys(map).slice(0, 3) as [string, string, string];
  });
  beforeEach(() => {
    warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warnings.mockRestore());

  // Undefined leaves "ANSWER" out of storage, while an empty string is stored as such, so the two
  // cases stay distinct. The flag is set to true last: a later false then shows that the unsaved
  // list was written.
  async function storeWith(legacy: string | undefined, unsaved: Answer[] = []) {
    const member = await memberStore('anna', {
      withPerson: false,
      keyValue: legacy === undefined ? {} : { ANSWER: legacy },
    });
    member.setNow(NOW);
    member.store.dispatch(actions.setUnsavedAnswersList(unsaved));
    member.store.dispatch(actions.canSignOut(true));
    return member;
  }

  test('two known keys become unsaved answers; the record is copied and removed', async () => {
    const [k1, k2] = keys;
    const held: Answer = {
      lessonDayQuestionId: map[k1]!,
      answerText: 'old',
      modificationTimeUtc: NOW,
    };
    const other: Answer = { lessonDayQuestionId: 'elsewhere', answerText: 'stays' };
    // The unknown key, "extra" and "version" must not show up in the answers, yet they must
    // survive in the copy, which holds the whole record.
    const record = {
      answers: {
        [k1]: { answerText: 'first' },
        [k2]: { answerText: 'second', extra: 1 },
        '1999_1_1': { answerText: 'unknown key' },
      },
      version: 3,
    };
    const { store, platform } = await storeWith(JSON.stringify(record), [other, held]);
    await expect(store.dispatch(convertLegacyAnswers(map))).resolves.toBe(true);
    // The entry for k1 replaces "old" at index 1, k2 has no entry yet and goes to the end, and the
    // unrelated answer keeps index 0.
    expect(store.getState().sessionReducer.unsavedAnswers).toEqual([
      other,
      { lessonDayQuestionId: map[k1], answerText: 'first', modificationTimeUtc: NOW },
      { lessonDayQuestionId: map[k2], answerText: 'second', modificationTimeUtc: NOW },
    ]);
    expect(store.getState().sessionReducer.canSignOut).toBe(false);
    expect(await platform.keyValue.getItem('ANSWER')).toBeNull();
    expect(JSON.parse((await platform.keyValue.getItem('ANSWERCOPY')) ?? '')).toEqual(record);

    // Once the record is gone, later calls find nothing, and say nothing: that is the usual case.
    await expect(store.dispatch(convertLegacyAnswers(map))).resolves.toBe(false);
    expect(warnings).not.toHaveBeenCalled();
  });

  test.each([
    [
      'keys the map does not know',
      JSON.stringify({ answers: { '1999_1_1': { answerText: 'x' } } }),
    ],
    ['no answers member', JSON.stringify({ something: 1 })],
    ['a JSON null', 'null'],
  ])('%s: nothing converted, the list left alone, the record removed', async (_name, legacy) => {
    const unsaved: Answer[] = [{ lessonDayQuestionId: 1, answerText: 'mine' }];
    const { store, platform } = await storeWith(legacy, unsaved);
    await expect(store.dispatch(convertLegacyAnswers(map))).resolves.toBe(false);
    // Identity, not equality: with nothing converted the list must not be written at all, which
    // also keeps the sign-out flag true.
    expect(store.getState().sessionReducer.unsavedAnswers).toBe(unsaved);
    expect(store.getState().sessionReducer.canSignOut).toBe(true);
    expect(await platform.keyValue.getItem('ANSWER')).toBeNull();
    // The copy is the parsed record stringified again. It equals the input text because these
    // inputs are already in the compact form that JSON.stringify gives.
    expect(await platform.keyValue.getItem('ANSWERCOPY')).toBe(legacy);
  });

  test('an unreadable entry is logged by its key and skipped; the others convert', async () => {
    const [k1, k2, k3] = keys;
    // Two ways to be unreadable: k1 is not an object, and k3 is one whose answerText is a number.
    // Neither is coerced to text.
    const legacy = JSON.stringify({
      answers: { [k1]: 'just text', [k2]: { answerText: 'kept' }, [k3]: { answerText: 42 } },
    });
    const { store } = await storeWith(legacy);
    await expect(store.dispatch(convertLegacyAnswers(map))).resolves.toBe(true);
    expect(store.getState().sessionReducer.unsavedAnswers).toEqual([
      { lessonDayQuestionId: map[k2], answerText: 'kept', modificationTimeUtc: NOW },
    ]);
    expect(warnings.mock.calls).toEqual([
      [`legacy answer ${k1} is unreadable; skipped`],
      [`legacy answer ${k3} is unreadable; skipped`],
    ]);
  });

  test.each([
    ['a missing', undefined],
    ['an empty', ''],
  ])('%s record: false, without a warning', async (_name, legacy) => {
    const { store, platform } = await storeWith(legacy);
    await expect(store.dispatch(convertLegacyAnswers(map))).resolves.toBe(false);
    expect(warnings).not.toHaveBeenCalled();
    // An empty string ends the conversion before parsing and copying, so no copy appears.
    expect(await platform.keyValue.getItem('ANSWERCOPY')).toBeNull();
  });
});

describe('a record that cannot be read or copied stays', () => {
  const secret = 'my private answer';
  // The first text is cut off and makes JSON.parse throw; the second parses, but its copy is
  // refused.
  test.each([
    ['unparsable', `{"answers": {"2026_1_1": {"answerText": "${secret}"`, false],
    [
      'copy cannot be written',
      JSON.stringify({ answers: { '2026_1_1': { answerText: secret } } }),
      true,
    ],
  ])('%s', async (_name, legacy, failCopy) => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const platform = createMemoryPlatform({ keyValue: { ANSWER: legacy } });
    // Kept so that the working method can be put back before the copy key is checked.
    const setItem = platform.keyValue.setItem;
    if (failCopy) platform.keyValue.setItem = () => Promise.reject(new Error('disk full'));
    const { store } = createAppStore({ platform, services: {} as never, now: () => 0 });
    // The map knows the key, so false comes from the failed read or copy and not from an unknown
    // question.
    await expect(store.dispatch(convertLegacyAnswers({ '2026_1_1': 5 }))).resolves.toBe(false);
    // Removal comes only after a successful copy; otherwise the member's answers would be lost
    // here.
    expect(await platform.keyValue.getItem('ANSWER')).toBe(legacy);
    platform.keyValue.setItem = setItem;
    expect(await platform.keyValue.getItem('ANSWERCOPY')).toBeNull();
    expect(store.getState().sessionReducer.unsavedAnswers).toEqual([]);
    // The member's writing never reaches the log.
    expect(JSON.stringify(warnings.mock.calls)).not.toContain(secret);
    warnings.mockRestore();
  });
});
