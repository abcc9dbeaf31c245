/*
 * Checks how studies are ordered, which context requests carry, how studies and saved answers are
 * loaded, and how unsaved answers affect signing out. The ordering, context and sign-out tests
 * need no server, while the suite in the middle runs thunks against the devstack. Where requests
 * are counted, a mark is taken before the action and only this member's requests after it are
 * looked at.
 */
import type { Study } from '../../model/lessons';
import { describeWithDevstack, requestMark, requestsSince } from '../../services/testing/devstack';
import { createMemoryPlatform } from '../../platform/memory';
import { actions } from '../actionTypes';
import { createAppStore } from '../createAppStore';
import type { RootState } from '../createAppStore';
import { memberStore } from '../testing/memberStore';
import {
  getAllAnswers,
  getAllStudies,
  requestContext,
  setUnsavedAnswers,
  sortStudiesNewestFirst,
} from './lessons';

/**
 * Only the id the assertions read and the year the sort reads; the cast covers the absent fields.
 */
const study = (studyId: string, releaseYear: number) => ({ studyId, releaseYear }) as Study;
const ids = (studies: readonly unknown[]) => studies.map((s) => (s as Study).studyId);

describe('studies newest first', () => {
  // For the last but one row, the absent year becomes NaN and then -Infinity, so 'x' lands behind
  // 2020. In the same-year row both 2026 studies move ahead, yet b stays before d and a before c.
  test.each([
    [
      'middle, oldest, newest',
      [study('m', 2025), study('o', 2024), study('n', 2026)],
      ['n', 'm', 'o'],
    ],
    [
      'same year keeps arrival order',
      [study('a', 2025), study('b', 2026), study('c', 2025), study('d', 2026)],
      ['b', 'd', 'a', 'c'],
    ],
    ['a study without a year goes last', [{ studyId: 'x' } as Study, study('y', 2020)], ['y', 'x']],
    ['empty', [], []],
  ])('%s', (_name, input, expected) => {
    expect(ids(sortStudiesNewestFirst(input))).toEqual(expected);
  });
});

describe('request context', () => {
  const withSession = (session: unknown) =>
    ({ sessionReducer: { session } }) as unknown as RootState;
  // The online row holds a context on purpose: it must be dropped because of the class kind, not
  // because it is absent.
  test.each([
    ['in-person class', { session: { positionId: 21 }, sessionContext: 'ctx' }, 'ctx'],
    ['online class', { session: { isTolvaOnline: true }, sessionContext: 'ctx' }, undefined],
    ['no class session', null, undefined],
  ])('%s', (_name, session, expected) => {
    expect(requestContext(withSession(session))).toBe(expected);
  });
});

describeWithDevstack('studies and answers from the lesson-day service', () => {
  const lessonsPath = '/lessonday/api/lessons/all';

  test('studies are stored newest first; loaded studies make no request unless forced', async () => {
    const { store, token, username } = await memberStore('anna', { withPerson: false });
    const since = await requestMark();
    await store.dispatch(getAllStudies(token, 'es'));
    const stored = store.getState().sessionReducer.allStudies;
    // With fewer than two studies the order check below would pass without proving anything.
    expect(stored.length).toBeGreaterThan(1);
    const years = stored.map((s) => s.releaseYear);
    expect(years).toEqual([...years].sort((a, b) => b - a));
    expect(await requestsSince(since, { member: username, path: lessonsPath })).toHaveLength(1);

    const again = await requestMark();
    await store.dispatch(getAllStudies(token, 'es'));
    expect(await requestsSince(again, { member: username, path: lessonsPath })).toHaveLength(0);
    // toBe compares identity: the very same array is still held, so nothing was stored over it.
    expect(store.getState().sessionReducer.allStudies).toBe(stored);

    // The mark from the unforced call is reused. That call added no request, so the one counted
    // here is the forced one. The ids must also match across locales.
    await store.dispatch(getAllStudies(token, 'en', true));
    expect(await requestsSince(again, { member: username, path: lessonsPath })).toHaveLength(1);
    expect(ids(store.getState().sessionReducer.allStudies)).toEqual(ids(stored));
  });

  test('without a token nothing is sent and the loaded studies stay', async () => {
    const { store } = await memberStore('anna', { withPerson: false });
    const held = [study('kept', 2020)];
    store.dispatch(actions.setAllStudies(held));
    // force is true, so the early return for loaded studies cannot be what keeps them; the absent
    // response is.
    await store.dispatch(getAllStudies('', 'en', true));
    expect(store.getState().sessionReducer.allStudies).toBe(held);
  });

  test('with sync off the saved answers are not read and allAnswers keeps what it holds', async () => {
    // The test depends on this member's person record having sync off.
    const { store, token, username } = await memberStore('gina');
    const held = [{ lessonDayQuestionId: 1, answerText: 'kept' }];
    store.dispatch(actions.setAllAnswers(held));
    const since = await requestMark();
    await store.dispatch(getAllAnswers(token));
    expect(store.getState().sessionReducer.allAnswers).toBe(held);
    expect(
      await requestsSince(since, {
        member: username,
        path: '/lessonday/api/lessons/questions/answers',
      }),
    ).toHaveLength(0);
  });
});

test('changing the unsaved answers makes signing out warn again', () => {
  const { store } = createAppStore({
    platform: createMemoryPlatform(),
    services: {} as never,
    now: () => 0,
  });
  // Starts from true, so the false at the end can only come from setUnsavedAnswers.
  store.dispatch(actions.canSignOut(true));
  const list = [
    { lessonDayQuestionId: 7, answerText: 'a', modificationTimeUtc: '2026-01-01T00:00:00.000Z' },
  ];
  store.dispatch(setUnsavedAnswers(list));
  // toEqual rather than toBe, because the thunk stores a copy of the list.
  expect(store.getState().sessionReducer.unsavedAnswers).toEqual(list);
  expect(store.getState().sessionReducer.canSignOut).toBe(false);
});
