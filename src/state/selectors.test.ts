/*
 * Checks the store's selectors by dispatching plain actions to a fresh store and reading the
 * resulting state. The first test is about identity: a memoised selector must return the same
 * object until its own source is replaced. The tables after it check the values derived from the
 * Person record and the class session, including the state where neither is present.
 */
import type { Study } from '../model/lessons';
import { createMemoryPlatform } from '../platform/memory';
import { actions } from './actionTypes';
import { createAppStore } from './createAppStore';
import {
  selectClassEntries,
  selectHasSeveralClasses,
  selectIsExcludedGroup,
  selectIsSyncOn,
  selectSessionContext,
  selectSessionRequest,
  selectStudiesWithLessons,
} from './selectors';

/**
 * The services can be an empty object because these tests dispatch plain actions and call no
 * service.
 */
const makeStore = () =>
  createAppStore({ platform: createMemoryPlatform(), services: {} as never, now: () => 0 }).store;

/**
 * Both jurisdictions have `jurisdictionId` 1; they differ in `jurisdictionDataId`, which equals
 * the `classId` of their class (5001 and 5002). The test below expects two entries, so the shared
 * id must not merge them.
 */
const twoClasses = {
  positions: [
    { positionId: 5, abbreviation: 'GL' },
    { positionId: 21, abbreviation: 'M' },
  ],
  jurisdictions: [
    {
      jurisdictionId: 1,
      jurisdictionDataId: 5001,
      positionId: 5,
      positionCode: 'GL',
      isEffective: true,
    },
    {
      jurisdictionId: 1,
      jurisdictionDataId: 5002,
      positionId: 21,
      positionCode: 'M',
      isEffective: true,
    },
  ],
  classPositions: [
    { positionId: 5, classId: 5001, className: 'Riverside', jurisdictionId: 1 },
    { positionId: 21, classId: 5002, className: 'Hillcrest', jurisdictionId: 1 },
  ],
};

test('derived lists keep their identity until their source changes', () => {
  const store = makeStore();
  const studies: Study[] = [
    { studyId: 'a', releaseYear: 2026, lessons: [{ lessonId: 1 } as never] },
    { studyId: 'b', releaseYear: 2025, lessons: [] },
  ];
  store.dispatch(actions.setAllStudies(studies));
  store.dispatch(actions.setPerson(twoClasses));
  const first = selectStudiesWithLessons(store.getState());
  const entries = selectClassEntries(store.getState());
  expect(first.map((study) => study.studyId)).toEqual(['a']);
  expect(entries).toHaveLength(2);

  // Another field changes: the derived values are the same objects.
  store.dispatch(actions.setPositionCode('M'));
  expect(selectStudiesWithLessons(store.getState())).toBe(first);
  expect(selectClassEntries(store.getState())).toBe(entries);

  // The copy holds the same studies, but memoisation compares the source array by reference, so
  // the list is computed anew.
  store.dispatch(actions.setAllStudies([...studies]));
  expect(selectStudiesWithLessons(store.getState())).not.toBe(first);
});

// In the last row one jurisdiction is removed while both class positions stay, so the single entry
// shows that the jurisdictions decide the count.
test.each([
  ['no Person record', null, { entries: 0, several: false, sync: false }],
  [
    'two classes, sync on',
    { ...twoClasses, personSyncSetting: [{ isSync: true }] },
    { entries: 2, several: true, sync: true },
  ],
  [
    'one class, sync off',
    {
      ...twoClasses,
      jurisdictions: twoClasses.jurisdictions.slice(0, 1),
      personSyncSetting: [{ isSync: false }],
    },
    { entries: 1, several: false, sync: false },
  ],
])('%s', (_name, person, expected) => {
  const store = makeStore();
  store.dispatch(actions.setPerson(person));
  const state = store.getState();
  expect({
    entries: selectClassEntries(state).length,
    several: selectHasSeveralClasses(state),
    sync: selectIsSyncOn(state),
  }).toEqual(expected);
});

test.each([
  ['no class session', null, undefined, null, false],
  [
    'in-person class of an excluded position',
    { session: { positionId: 22 }, sessionContext: 'ctx', timestamp: 0 },
    'AH',
    'ctx',
    true,
  ],
  [
    'in-person class',
    { session: { positionId: 21 }, sessionContext: 'ctx', timestamp: 0 },
    'M',
    'ctx',
    false,
  ],
])('session: %s', (_name, record, code, context, excluded) => {
  const store = makeStore();
  store.dispatch(actions.setSessionRecord(record));
  // The first row has no code, and its undefined is stored as null.
  store.dispatch(actions.setPositionCode(code ?? null));
  const state = store.getState();
  // Without a record both sides are undefined, while the context selector turns the absence into
  // null.
  expect(selectSessionRequest(state)).toEqual(record?.session);
  expect(selectSessionContext(state)).toBe(context);
  expect(selectIsExcludedGroup(state)).toBe(excluded);
});
