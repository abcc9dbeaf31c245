/*
 * Checks the store as a whole, from dispatched action to resulting state, rather than calling the
 * reducers directly. Most cases build a fresh store on the in-memory platform, dispatch
 * synchronously and compare slices before and after. Many dispatch raw type strings, which pins
 * those strings as well as the reducers. The last case also waits for the persistence layer, since
 * it looks at the files written.
 */
import { createMemoryPlatform } from '../platform/memory';
import * as basic from './actions/basic';
import { actions } from './actionTypes';
import { purgeStoredCopy } from './actions/signOut';
import { createAppStore } from './createAppStore';
import { mediaDefaults } from './slices/media';
import { sessionDefaults } from './slices/session';
import { settingsDefaults } from './slices/settings';
import { createServices } from '../services';

/**
 * Each call builds its own platform and store, so no state passes between tests; the clock stands
 * still at 0.
 */
function newStore() {
  return createAppStore({
    platform: createMemoryPlatform(),
    services: createServices(),
    now: () => 0,
  }).store;
}

describe('slice defaults', () => {
  test('fields in order with their defaults', () => {
    const state = newStore().getState();
    // Array equality also checks order, so moving a field in the defaults fails here as well as
    // adding or dropping one.
    expect(Object.keys(state.sessionReducer)).toEqual([
      'session',
      'positionCode',
      'subject',
      'person',
      'lookups',
      'studies',
      'allStudies',
      'allAnswers',
      'unsavedAnswers',
      'lessonsState',
      'audioPositionState',
      'latestLessonVersion',
      'temp',
      'biblePassages',
      'lastSyncDate',
      'canSignOut',
      'profile',
      'personPatch',
      'formDrafts',
    ]);
    expect(state.sessionReducer).toEqual(sessionDefaults);
    // The values are written out instead of taken from settingsDefaults, so a changed default
    // fails this test.
    expect(state.settingsReducer).toEqual({
      appFontSize: 1,
      printFontSize: 11,
      spokenLanguage: 'en',
      lastLessonID: 0,
      accountDeletablePinCode: '',
    });
    expect(state.mediaReducer).toEqual({ downloading: [], downloaded: [] });
  });
});

describe('action types', () => {
  // The shape need not be a full session record, because the reducer stores the payload without
  // looking into it.
  const session = { request: { positionId: 1 }, sessionContext: 'abc', timestamp: 'x' };
  test.each([
    ['SET_SESSION', 'sessionReducer', 'session', session],
    ['SET_POSITION_CODE', 'sessionReducer', 'positionCode', 'TL'],
    ['SET_SUBJECT', 'sessionReducer', 'subject', 'sub-1'],
    ['SET_PERSON', 'sessionReducer', 'person', { id: 5 }],
    ['SET_STUDIES', 'sessionReducer', 'studies', [{ id: 1 }]],
    ['SET_ALL_STUDIES', 'sessionReducer', 'allStudies', [{ id: 2 }]],
    ['SET_ALL_ANSWERS', 'sessionReducer', 'allAnswers', [{ questionId: 3 }]],
    ['SET_UNSAVED_ANSWERS', 'sessionReducer', 'unsavedAnswers', [{ questionId: 4 }]],
    ['SET_LESSONS_STATE', 'sessionReducer', 'lessonsState', { '12': { position: 3 } }],
    ['SET_AUDIO_POSITION', 'sessionReducer', 'audioPositionState', { lessonId: 1, position: 9 }],
    ['SET_TEMP', 'sessionReducer', 'temp', 'anything'],
    ['SET_BIBLE_PASSAGES', 'sessionReducer', 'biblePassages', { a: 1 }],
    ['SET_LAST_SYNC_DATE', 'sessionReducer', 'lastSyncDate', '2026-01-01T00:00:00.000Z'],
    ['CAN_SIGN_OUT', 'sessionReducer', 'canSignOut', true],
    ['SET_PROFILE', 'sessionReducer', 'profile', { firstName: 'A' }],
    ['SET_PERSON_PATCH', 'sessionReducer', 'personPatch', [{ op: 'replace' }]],
    ['SET_APP_FONT_SIZE', 'settingsReducer', 'appFontSize', 1.5],
    ['SET_PRINT_FONT_SIZE', 'settingsReducer', 'printFontSize', 15],
    ['SET_SPOKEN_LANGUAGE', 'settingsReducer', 'spokenLanguage', 'zh-yue'],
    ['SET_LAST_LESSONID', 'settingsReducer', 'lastLessonID', 42],
    ['SET_ACCOUNT_DELETABLE_PINCODE', 'settingsReducer', 'accountDeletablePinCode', '123456'],
  ] as const)('%s replaces %s.%s and nothing else', (type, slice, field, payload) => {
    const store = newStore();
    const before = store.getState();
    store.dispatch({ type, payload });
    const after = store.getState();
    expect((after[slice] as unknown as Record<string, unknown>)[field]).toEqual(payload);
    // Blanking the field on both sides leaves just the other fields to compare, so a case that
    // also changed a neighbour would fail here. For SET_SUBJECT, subject is undefined on both
    // sides and the rest must match.
    expect({ ...after[slice], [field]: undefined }).toEqual({
      ...before[slice],
      [field]: undefined,
    });
  });

  test('creators carry the literal type strings', () => {
    // Only these four strings must be present; other types and the order of the creators are free.
    expect(Object.values(actions).map((creator) => creator.type)).toEqual(
      expect.arrayContaining([
        'SET_SESSION',
        'CAN_SIGN_OUT',
        'SET_LAST_LESSONID',
        'ADD_DOWNLOADING',
      ]),
    );
    expect(basic.failure('Server error')).toEqual({
      type: 'FETCH_FAILURE',
      payload: 'Server error',
    });
    // toEqual ignores keys holding undefined, so this passes whether or not the creator adds an
    // empty payload key.
    expect(basic.request()).toEqual({ type: 'FETCH_REQUEST' });
    expect(basic.setLastLessonID(7)).toEqual({ type: 'SET_LAST_LESSONID', payload: 7 });
  });

  test('SET_FORM_DRAFT keeps one draft per form; null drops it', () => {
    const store = newStore();
    store.dispatch({
      type: 'SET_FORM_DRAFT',
      payload: { form: 'welcome', draft: { city: 'Leeds' } },
    });
    store.dispatch({
      type: 'SET_FORM_DRAFT',
      payload: { form: 'mfaPhone', draft: { number: '1' } },
    });
    // A second draft for the same form replaces the first, so York takes the place of Leeds while
    // the mfaPhone draft stays.
    store.dispatch({
      type: 'SET_FORM_DRAFT',
      payload: { form: 'welcome', draft: { city: 'York' } },
    });
    expect(store.getState().sessionReducer.formDrafts).toEqual({
      welcome: { city: 'York' },
      mfaPhone: { number: '1' },
    });
    store.dispatch({ type: 'SET_FORM_DRAFT', payload: { form: 'welcome', draft: null } });
    expect(store.getState().sessionReducer.formDrafts).toEqual({ mfaPhone: { number: '1' } });
  });

  // Titles is sent twice with Genders in between: the last value wins for its key, giving [3] and
  // not [1, 3], and Genders survives the later write.
  test.each(['SET_LOOKUPS', 'SET_LATEST_LESSON_VERSION'])('%s merges keys', (type) => {
    const store = newStore();
    store.dispatch({ type, payload: { Titles: [1] } });
    store.dispatch({ type, payload: { Genders: [2] } });
    store.dispatch({ type, payload: { Titles: [3] } });
    const field = type === 'SET_LOOKUPS' ? 'lookups' : 'latestLessonVersion';
    expect(store.getState().sessionReducer[field]).toEqual({ Titles: [3], Genders: [2] });
  });

  test('SET_PERSON_PATCH without payload stores an empty list', () => {
    const store = newStore();
    // A non-empty list goes in first, so the empty result must come from the second action and not
    // from the default.
    store.dispatch({ type: 'SET_PERSON_PATCH', payload: [{ op: 'replace' }] });
    store.dispatch({ type: 'SET_PERSON_PATCH' });
    expect(store.getState().sessionReducer.personPatch).toEqual([]);
  });

  test('download lists add, remove and clear by digest', () => {
    const store = newStore();
    store.dispatch(actions.addDownloading('d1'));
    // The repeated d1 changes nothing, so downloading goes from ['d1'] to ['d1', 'd2'], and the
    // single removal then leaves ['d2'].
    store.dispatch(actions.addDownloading('d1'));
    store.dispatch(actions.addDownloading('d2'));
    store.dispatch(actions.removeDownloading('d1'));
    store.dispatch(actions.addDownloaded('d1'));
    expect(store.getState().mediaReducer).toEqual({ downloading: ['d2'], downloaded: ['d1'] });
    store.dispatch(basic.clearDownloads());
    expect(store.getState().mediaReducer).toEqual(mediaDefaults);
  });

  // toBe compares references, not contents: an action that no case handles must give back the very
  // same slice objects, so code comparing slices by identity sees no change.
  test.each(['FETCH_REQUEST', 'FETCH_FAILURE'])('%s changes nothing', (type) => {
    const store = newStore();
    store.dispatch(actions.setSubject('s'));
    const before = store.getState();
    store.dispatch({ type, payload: 'Server error' });
    const after = store.getState();
    expect(after.sessionReducer).toBe(before.sessionReducer);
    expect(after.settingsReducer).toBe(before.settingsReducer);
    expect(after.mediaReducer).toBe(before.mediaReducer);
  });

  // One field in each slice is moved off its default first, so a slice that ignored the reset
  // would be caught.
  test('RESET_APP returns every slice to defaults, settings included', () => {
    const store = newStore();
    store.dispatch(actions.setSubject('s'));
    store.dispatch(actions.setAppFontSize(1.5));
    store.dispatch(actions.addDownloaded('d'));
    store.dispatch(basic.resetApp());
    const state = store.getState();
    expect(state.sessionReducer).toEqual(sessionDefaults);
    expect(state.settingsReducer).toEqual(settingsDefaults);
    expect(state.mediaReducer).toEqual(mediaDefaults);
  });
});

describe('purging through the thunks', () => {
  test("a thunk's purge deletes every file of the stored copy, after the write it follows", async () => {
    const platform = createMemoryPlatform();
    const { store, persistor } = createAppStore(
      { platform, services: createServices(), now: () => 0 },
      { minWriteIntervalMs: 0 },
    );
    const folder = `${platform.files.documentDirectory}appData/`;
    // The state is checked before subscribing because a store that is already restored might send
    // no further change, and the wait would then never end. Later calls to resolve have no effect.
    await new Promise<void>((resolve) => {
      if (persistor.getState().bootstrapped) resolve();
      else persistor.subscribe(() => persistor.getState().bootstrapped && resolve());
    });
    store.dispatch(basic.setAppFontSize(1.5));
    // Waits for the pending write to finish, so the folder has content when it is listed.
    await persistor.flush();
    // Without this check the empty list at the end would prove nothing, as a folder that was never
    // written is empty too.
    expect((await platform.files.list(folder)).length).toBeGreaterThan(0);
    // The thunk's promise must be awaited, since the files are listed straight after it.
    await store.dispatch(purgeStoredCopy());
    expect(await platform.files.list(folder)).toEqual([]);
  });
});
