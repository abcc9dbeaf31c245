/*
 * Checks the person, profile, lookup and setter actions by dispatching them to a test store and
 * reading the session state afterwards. The first two groups need no service. The last one runs
 * against the devstack with a member cloned for it, and uses injected faults to show that failures
 * reach the caller without touching stored data. Tests build their own store, so no state carries
 * over through it.
 */
import { setUpdateSessionFlag } from '../../services/client';
import {
  cloneOf,
  describeWithDevstack,
  tokenFor,
  underFault,
} from '../../services/testing/devstack';
import { getGenders, getLookups, getMaritalStatus, getSpecialNeeds, getTitles } from './lookups';
import { flattenProfile, setProfile, updatePerson, updateProfile } from './person';
import { setSession } from './session';
import * as setters from './setters';
import { createTestStore, nextSession } from '../testing/testStore';

describe('setProfile', () => {
  // With an address present, its mailing members are copied to the top level and an old top-level
  // one missing from it disappears: mailingAddress1 "old" is gone in the first case. Other address
  // members, such as addressId, stay nested only.
  test.each([
    [
      'only mailingCity in the address',
      { firstName: 'Anna', mailingAddress1: 'old', address: { mailingCity: 'Leeds' } },
      { firstName: 'Anna', address: { mailingCity: 'Leeds' }, mailingCity: 'Leeds' },
    ],
    [
      'every mailing member',
      {
        address: {
          mailingAddress1: 'a1',
          mailingAddress2: 'a2',
          mailingCity: 'c',
          mailingProvince: 'p',
          mailingCountryId: 3,
          mailingPostalCode: 'z',
          addressId: 9,
        },
      },
      {
        address: {
          mailingAddress1: 'a1',
          mailingAddress2: 'a2',
          mailingCity: 'c',
          mailingProvince: 'p',
          mailingCountryId: 3,
          mailingPostalCode: 'z',
          addressId: 9,
        },
        mailingAddress1: 'a1',
        mailingAddress2: 'a2',
        mailingCity: 'c',
        mailingProvince: 'p',
        mailingCountryId: 3,
        mailingPostalCode: 'z',
      },
    ],
    [
      'no address: stored as it is',
      { firstName: 'Ben', mailingCity: 'x' },
      { firstName: 'Ben', mailingCity: 'x' },
    ],
  ])('%s', (_case, profile, stored) => {
    const t = createTestStore();
    t.store.dispatch(setProfile(profile));
    const result = t.store.getState().sessionReducer.profile;
    expect(result).toEqual(stored);
    // toEqual treats a key set to undefined like a missing one, so the key's presence is compared
    // separately.
    expect('mailingAddress1' in result).toBe('mailingAddress1' in stored);
  });

  test('the given record is not changed', () => {
    // The empty address would make the flattened copy lose mailingCity, so a change made in place
    // would show here.
    const profile = { mailingCity: 'old', address: {} };
    flattenProfile(profile);
    expect(profile).toEqual({ mailingCity: 'old', address: {} });
  });
});

describe('small setters', () => {
  // Each row gives a name, a function that builds the action, the state field to read and its
  // expected value. The literal types from "as const" let the field name index the session state.
  test.each([
    ['setPositionCode', () => setters.setPositionCode('TL'), 'positionCode', 'TL'],
    ['setSubject', () => setters.setSubject('sub-1'), 'subject', 'sub-1'],
    ['setPerson', () => setters.setPerson({ personId: 1 }), 'person', { personId: 1 }],
    [
      'setPersonPatch',
      () => setters.setPersonPatch([{ op: 'replace', path: '/timeZone', value: 'UTC' }]),
      'personPatch',
      [{ op: 'replace', path: '/timeZone', value: 'UTC' }],
    ],
    ['setPersonPatch without a list', () => setters.setPersonPatch(), 'personPatch', []],
    ['setLessonsState', () => setters.setLessonsState({ k: {} }), 'lessonsState', { k: {} }],
    [
      'setAudioPositionState',
      () => setters.setAudioPositionState({ lessonId: 3, position: 9 }),
      'audioPositionState',
      { lessonId: 3, position: 9 },
    ],
    [
      'setLatestLessonVersion',
      () => setters.setLatestLessonVersion({ a: 1 }),
      'latestLessonVersion',
      { a: 1 },
    ],
    ['setTemp', () => setters.setTemp(5), 'temp', 5],
    ['setBiblePassages', () => setters.setBiblePassages({ p: 1 }), 'biblePassages', { p: 1 }],
    [
      'setStudies',
      () => setters.setStudies([{ studyId: 1, releaseYear: 2024 }]),
      'studies',
      [{ studyId: 1, releaseYear: 2024 }],
    ],
    ['setCanSignOut', () => setters.setCanSignOut(true), 'canSignOut', true],
  ] as const)('%s', (_name, make, field, value) => {
    const t = createTestStore();
    t.store.dispatch(make());
    expect(t.store.getState().sessionReducer[field]).toEqual(value);
  });

  test('clearCachedLessonData empties the studies so that they are fetched again', () => {
    const t = createTestStore();
    // Filled first, so that the empty list below comes from the clearing and not from a store that
    // had nothing in it. This is allStudies, a different field from the studies set in the table
    // above.
    t.store.dispatch({ type: 'SET_ALL_STUDIES', payload: [{ studyId: 1 }] });
    t.store.dispatch(setters.clearCachedLessonData());
    expect(t.store.getState().sessionReducer.allStudies).toEqual([]);
  });
});

describeWithDevstack('person and lookup actions', () => {
  let token: string;
  // A copy of Hugo: the faults below match its requests only.
  let member: string;

  // The clone must exist before a token can be asked for it; both then serve the whole group.
  beforeAll(async () => {
    member = await cloneOf('hugo');
    token = await tokenFor(member);
  });

  // The flag is set through the client module and not through a store, so a new store alone would
  // not reset it between tests.
  beforeEach(() => setUpdateSessionFlag(false));

  test('updatePerson stores the Person record with its sync settings', async () => {
    const t = createTestStore();
    await t.store.dispatch(updatePerson(token));
    // Only the listed members are compared, but the array must match in full: a single sync
    // setting would fail the test.
    expect(t.store.getState().sessionReducer.person).toMatchObject({
      personId: expect.any(Number),
      // Hugo never chose answer backup.
      personSyncSetting: [],
    });
  });

  test('updatePerson with nothing fetched leaves an empty person', async () => {
    const t = createTestStore();
    // A person is stored beforehand, so the empty object proves a replacement.
    t.store.dispatch(setters.setPerson({ personId: 1 }));
    await t.store.dispatch(updatePerson(''));
    expect(t.store.getState().sessionReducer.person).toEqual({});
  });

  test('updatePerson lets a failure reach its caller and keeps the stored person', async () => {
    const t = createTestStore();
    t.store.dispatch(setters.setPerson({ personId: 1 }));
    // The fault is limited to this member's requests, and the error thrown by the dispatch is
    // handed back for checking.
    const { error } = await underFault(
      { pathPattern: '/person/api/person', status: 404, member },
      () => t.store.dispatch(updatePerson(token)),
    );
    expect(error).toMatchObject({ response: { status: 404 } });
    expect(t.store.getState().sessionReducer.person).toEqual({ personId: 1 });
  });

  test('updateProfile renews a due session without waiting and stores the flattened profile', async () => {
    const t = createTestStore();
    await t.store.dispatch(
      setSession(token, {
        jurisdictionId: 2,
        positionId: 21,
        jurisdictionDataId: 5003,
        isTolvaOnline: false,
      }),
    );
    const old = t.store.getState().sessionReducer.session;
    // Moves the test clock on by 12 hours (43,200,000 ms), which makes the session set above due
    // for renewal.
    t.clock.now += 12 * 3_600_000;
    // Begins listening before the update is dispatched, so the renewal cannot slip by. It is
    // awaited last because updateProfile does not wait for it.
    const renewed = nextSession(t.store);
    await t.store.dispatch(updateProfile(token));
    const profile = t.store.getState().sessionReducer.profile;
    // The city is expected at the top level, which shows that the profile was flattened before it
    // was stored.
    expect(profile).toMatchObject({ personId: expect.any(Number), mailingCity: 'Lyon' });
    expect(await renewed).not.toBe(old);
  });

  test('getGenders after getTitles keeps both keys; each list under its type name', async () => {
    const t = createTestStore();
    await t.store.dispatch(getTitles(token));
    await t.store.dispatch(getGenders(token));
    await t.store.dispatch(getMaritalStatus(token));
    await t.store.dispatch(getSpecialNeeds(token));
    const lookups = t.store.getState().sessionReducer.lookups;
    // The comparison includes order: keys appear in the order the four lists were loaded, and none
    // has displaced another.
    expect(Object.keys(lookups)).toEqual(['Titles', 'Genders', 'MaritalStatus', 'SpecialNeeds']);
    for (const list of Object.values(lookups)) {
      // Asks for at least one entry with a numeric id and a text name, so an empty list fails, but
      // it does not check every entry.
      expect(list).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ id: expect.any(Number), displayName: expect.any(String) }),
        ]),
      );
    }
  });

  test('getLookups merges the whole lookup record beside the lists already held', async () => {
    const t = createTestStore();
    // Loaded first, so there is already a list in the state when the whole record is merged in.
    await t.store.dispatch(getGenders(token));
    await t.store.dispatch(getLookups(token));
    const lookups = t.store.getState().sessionReducer.lookups;
    expect(lookups).toHaveProperty('Genders');
    // Neither of these lists was loaded on its own here, so they can only come from the whole
    // record.
    expect(lookups).toHaveProperty('Area');
    expect(lookups).toHaveProperty('Position');
  });

  test('a lookup failure reaches the caller and stores nothing', async () => {
    // Reassigned by the "before" hook below. The dispatch and the last check both read the
    // variable when they run, so they use the same new store.
    let t = createTestStore();
    const { error } = await underFault(
      { pathPattern: '/account/api/accounts/lookup/marital-status', status: 404, member },
      () => t.store.dispatch(getMaritalStatus(token)),
      { before: () => (t = createTestStore()) },
    );
    expect(error).toMatchObject({ response: { status: 404 } });
    expect(t.store.getState().sessionReducer.lookups).toEqual({});
  });
});
