/*
 * Exercises saving unsaved answers and switching sync through a store wired to the devstack
 * services, checking both the resulting state and the requests the service received. A typical
 * test opens a store for a named member, which loads the lessons so that question ids exist, then
 * puts entries in the unsaved list and dispatches the thunk. Requests are counted from a mark
 * taken just before that dispatch, so the set-up stays out of the count. Where timing matters, the
 * thunk's promise is held back while the list is changed.
 */
import type { Answer, Id } from '../../model/lessons';
import { hasSyncOn } from '../../model/classPositions';
import { getUpdateSessionFlag, type Services } from '../../services';
import {
  admin,
  describeWithDevstack,
  requestMark,
  requestsSince,
} from '../../services/testing/devstack';
import { memberStore, questionIdsOf, type MemberStore } from '../testing/memberStore';
import { getAllStudies } from './lessons';
import { setSync, syncUnsavedAnswers } from './sync';
import { setUnsavedAnswers } from './lessons';

/**
 * The save (POST) and the reload (GET) share this path, so tests tell them apart by method, in
 * faults as well as in recorded requests.
 */
const answersPath = '/lessonday/api/lessons/questions/answers';

/**
 * The time matters as much as the text: a sent entry leaves the unsaved list only if both are
 * still the same, so a simulated edit needs a new time.
 */
const entry = (id: Id, text: string, time: string): Answer => ({
  lessonDayQuestionId: id,
  answerText: text,
  modificationTimeUtc: time,
  delete: false,
});

// The service lists answers by question id; the ids below are taken in that order.
const texts = (answers: readonly unknown[]) =>
  (answers as Answer[]).map((a) => [a.lessonDayQuestionId, a.answerText]);

/**
 * `services` lets a test wrap single calls of the real services. The cast at the end promises at
 * least four question ids without checking; the test that takes a fourth one relies on it.
 */
async function openStore(username: string, services?: (real: Services) => Services) {
  const member = await memberStore(username, { services });
  await member.store.dispatch(getAllStudies(member.token, 'en'));
  // Compared as numbers, since as text '10' would come before '9' and the ids would not match the
  // order in which the service lists answers.
  const ids = questionIdsOf(member.store.getState().sessionReducer.allStudies).sort(
    (x, y) => Number(x) - Number(y),
  );
  return { ...member, ids: ids as [Id, Id, Id, Id, ...Id[]] };
}

const unsavedOf = (member: MemberStore) => member.store.getState().sessionReducer.unsavedAnswers;

describeWithDevstack('saving unsaved answers', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // Keeps expected failures out of the test output and records them; a new spy for each test
    // means no calls carry over.
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  test.each([
    ['sync off, forced', 'gina', true, 1],
    ['sync on, nothing unsaved, not forced', 'ivy', false, 0],
  ])('%s: nothing is sent', async (_name, username, force, unsavedCount) => {
    const member = await openStore(username);
    // A count of 1 keeps the single entry, 0 leaves an empty list, so one body serves both rows.
    const list = [entry(member.ids[0], 'kept', '2026-11-01T00:00:00.000Z')].slice(0, unsavedCount);
    member.store.dispatch(setUnsavedAnswers(list));
    const since = await requestMark();
    await member.store.dispatch(syncUnsavedAnswers(member.token, force));
    expect(await requestsSince(since, { member: member.username, path: answersPath })).toEqual([]);
    expect(unsavedOf(member)).toEqual(list);
    // A skipped save returns before the date is set, even when forced.
    expect(member.store.getState().sessionReducer.lastSyncDate).toBeNull();
  });

  // Force gets past the empty-list check, and an outcome of 0 stored, 0 kept newer and 0 refused
  // adds up to the 0 entries sent, so it counts as a full save.
  test('forced with nothing unsaved: an empty list is sent, the date set, the answers reloaded', async () => {
    const member = await openStore('ivy');
    member.setNow('2026-12-02T08:30:00.000Z');
    const since = await requestMark();
    await member.store.dispatch(syncUnsavedAnswers(member.token, true));
    const sent = await requestsSince(since, { member: member.username, path: answersPath });
    expect(sent.map((r) => [r.method, r.status, r.body])).toEqual([
      ['POST', 200, []],
      ['GET', 200, undefined],
    ]);
    expect(member.store.getState().sessionReducer.lastSyncDate).toBe('2026-12-02T08:30:00.000Z');
    expect(member.store.getState().sessionReducer.allAnswers).toEqual([]);
  });

  test('edits made while a save is under way stay for the next save', async () => {
    const member = await openStore('ivy');
    const [a, b, c] = member.ids;
    const first = [
      entry(a, 'A1', '2026-11-01T10:00:00.000Z'),
      entry(b, 'B1', '2026-11-01T10:01:00.000Z'),
    ];
    member.store.dispatch(setUnsavedAnswers(first));
    // Not awaited on purpose. The thunk runs up to its first await before dispatch returns, so it
    // has already taken the list holding A1 and B1 when the edits below replace it.
    const saving = member.store.dispatch(syncUnsavedAnswers(member.token));
    // While the request is out: B edited again, C answered for the first time.
    const editedB = entry(b, 'B2', '2026-11-01T10:02:00.000Z');
    const newC = entry(c, 'C1', '2026-11-01T10:03:00.000Z');
    member.store.dispatch(setUnsavedAnswers([first[0]!, editedB, newC]));
    await saving;
    // A is unchanged since it was sent and goes; B differs in text and time, and C was never sent,
    // so both stay.
    expect(unsavedOf(member)).toEqual([editedB, newC]);
    // The reload shows what the service holds, which is the B1 that was sent and not the B2 still
    // waiting on the device.
    expect(texts(member.store.getState().sessionReducer.allAnswers)).toEqual([
      [a, 'A1'],
      [b, 'B1'],
    ]);
    expect(member.store.getState().sessionReducer.canSignOut).toBe(false);

    await member.store.dispatch(syncUnsavedAnswers(member.token));
    expect(unsavedOf(member)).toEqual([]);
    expect(texts(member.store.getState().sessionReducer.allAnswers)).toEqual([
      [a, 'A1'],
      [b, 'B2'],
      [c, 'C1'],
    ]);
  });

  // Each save removes only the entries it sent itself, if they are unchanged. The first sent A1,
  // so it leaves A2 and B1 alone; the second sent those two and clears them.
  test('two overlapping saves lose no edit', async () => {
    const member = await openStore('ivy');
    const [a, b] = member.ids;
    member.store.dispatch(setUnsavedAnswers([entry(a, 'A1', '2026-11-01T10:00:00.000Z')]));
    const one = member.store.dispatch(syncUnsavedAnswers(member.token));
    const edits = [
      entry(a, 'A2', '2026-11-01T10:05:00.000Z'),
      entry(b, 'B1', '2026-11-01T10:06:00.000Z'),
    ];
    member.store.dispatch(setUnsavedAnswers(edits));
    const two = member.store.dispatch(syncUnsavedAnswers(member.token));
    await Promise.all([one, two]);
    expect(unsavedOf(member)).toEqual([]);
    expect(texts(member.store.getState().sessionReducer.allAnswers)).toEqual([
      [a, 'A2'],
      [b, 'B1'],
    ]);
  });

  test('a reload answered after a later save does not bring back the older answer', async () => {
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    let answered!: () => void;
    const firstAnswered = new Promise<void>((done) => (answered = done));
    let calls = 0;
    const member = await openStore('ivy', (real) => ({
      ...real,
      lessonDay: {
        ...real.lessonDay,
        // Holds back the first reload after its reply has been fetched, so that reply contains A1
        // however late it is delivered. Later calls pass straight through, otherwise the second
        // save would wait for a gate that opens only after it.
        getAllAnswers: async (...args: Parameters<typeof real.lessonDay.getAllAnswers>) => {
          const reply = await real.lessonDay.getAllAnswers(...args);
          if (++calls === 1) {
            answered();
            await gate;
          }
          return reply;
        },
      },
    }));
    const [a] = member.ids;
    member.store.dispatch(setUnsavedAnswers([entry(a, 'A1', '2026-11-01T10:00:00.000Z')]));
    const one = member.store.dispatch(syncUnsavedAnswers(member.token));
    // Without this wait the second save could reach the service before the first reload did, and
    // the held reply might already contain A2.
    await firstAnswered;
    const edit = entry(a, 'A2', '2026-11-01T10:05:00.000Z');
    member.store.dispatch(setUnsavedAnswers([edit]));
    await member.store.dispatch(syncUnsavedAnswers(member.token));
    release();
    await one;
    expect(unsavedOf(member)).toEqual([]);
    expect(texts(member.store.getState().sessionReducer.allAnswers)).toEqual([[a, 'A2']]);
  });

  test.each([500, 404])(
    'a save answered %i keeps the unsaved answers and checks the class session',
    async (status) => {
      const member = await openStore('ivy');
      const list = [entry(member.ids[0], 'A1', '2026-11-01T10:00:00.000Z')];
      member.store.dispatch(setUnsavedAnswers(list));
      // Limited to one POST by this member, so the GET on the same path is unaffected.
      await admin.addFault({
        pathPattern: `*${answersPath}`,
        method: 'POST',
        status,
        count: 1,
        member: member.username,
      });
      await member.store.dispatch(syncUnsavedAnswers(member.token));
      expect(unsavedOf(member)).toEqual(list);
      expect(member.store.getState().sessionReducer.lastSyncDate).toBeNull();
      expect(errors).toHaveBeenCalledWith(expect.stringContaining(`${status} POST`));
      // The 500 asked for a renewal; the check after the save took the request.
      expect(getUpdateSessionFlag()).toBe(false);
    },
  );

  // The date is set once the save is accounted for, before the reload, so it is there although the
  // reload fails. The entries stay listed because the device has not yet received its saved copy
  // of them.
  test('a failed reload leaves the sent answers to go again', async () => {
    const member = await openStore('ivy');
    const list = [entry(member.ids[0], 'A1', '2026-11-01T10:00:00.000Z')];
    member.store.dispatch(setUnsavedAnswers(list));
    await admin.addFault({
      pathPattern: `*${answersPath}`,
      method: 'GET',
      status: 503,
      count: 1,
      member: member.username,
    });
    await member.store.dispatch(syncUnsavedAnswers(member.token));
    expect(member.store.getState().sessionReducer.lastSyncDate).not.toBeNull();
    expect(unsavedOf(member)).toEqual(list);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('503 GET'));
  });

  test('without a network the unsaved answers stay and the failure is logged', async () => {
    const member = await openStore('ivy', (real) => ({
      ...real,
      lessonDay: {
        ...real.lessonDay,
        saveAnswers: () => Promise.reject(new Error('network down')),
      },
    }));
    const list = [entry(member.ids[0], 'A1', '2026-11-01T10:00:00.000Z')];
    member.store.dispatch(setUnsavedAnswers(list));
    // The save ends as 'failed' inside, but this wrapper drops the result, so the caller sees
    // neither an error nor a value.
    await expect(member.store.dispatch(syncUnsavedAnswers(member.token))).resolves.toBeUndefined();
    expect(unsavedOf(member)).toEqual(list);
    expect(errors).toHaveBeenCalledWith('saving answers failed: network down');
  });
});

describeWithDevstack('switching sync', () => {
  async function withThreeSaved() {
    const member = await openStore('finn');
    const [a, b, c] = member.ids;
    const saved = [
      entry(a, 'A saved', '2026-11-01T10:00:00.000Z'),
      entry(b, 'B saved', '2026-11-01T10:00:00.000Z'),
      entry(c, 'C saved', '2026-11-01T10:00:00.000Z'),
    ];
    member.store.dispatch(setUnsavedAnswers(saved));
    await member.store.dispatch(syncUnsavedAnswers(member.token));
    // Guards the starting point: with sync off the save would be skipped and the list would still
    // be full here.
    expect(unsavedOf(member)).toEqual([]);
    return member;
  }

  test('off with three saved answers: the device holds them, stamped now', async () => {
    const member = await withThreeSaved();
    const [a, b, c] = member.ids;
    // Changing the list has already made this false, so it is set to true first; otherwise the
    // false expected below would prove nothing about the switch.
    member.store.dispatch({ type: 'CAN_SIGN_OUT', payload: true });
    member.setNow('2026-12-05T12:00:00.000Z');
    await member.store.dispatch(setSync(member.token, false));
    const state = member.store.getState().sessionReducer;
    expect(texts(state.unsavedAnswers)).toEqual([
      [a, 'A saved'],
      [b, 'B saved'],
      [c, 'C saved'],
    ]);
    expect(unsavedOf(member).map((x) => x.modificationTimeUtc)).toEqual(
      Array(3).fill('2026-12-05T12:00:00.000Z'),
    );
    expect(state.canSignOut).toBe(false);
    expect(hasSyncOn(state.person)).toBe(false);
  });

  test('off with one of three edited and an answer never saved: the member’s text wins', async () => {
    const member = await withThreeSaved();
    const [a, b, c, d] = member.ids;
    const edit = entry(b, 'B edited', '2026-12-04T09:00:00.000Z');
    const fresh = entry(d, 'D new', '2026-12-04T09:01:00.000Z');
    member.store.dispatch(setUnsavedAnswers([fresh, edit]));
    member.setNow('2026-12-05T12:00:00.000Z');
    await member.store.dispatch(setSync(member.token, false));
    // The order follows the fetched answers, not the list given: a, then b replaced in its place
    // by the edit, c, and last the entry for d, which the fetch did not return. Only a and c get
    // the stamp of 5 December; the member's own entries keep their times.
    expect(unsavedOf(member)).toEqual([
      expect.objectContaining({
        lessonDayQuestionId: a,
        answerText: 'A saved',
        modificationTimeUtc: '2026-12-05T12:00:00.000Z',
      }),
      edit,
      expect.objectContaining({
        lessonDayQuestionId: c,
        answerText: 'C saved',
        modificationTimeUtc: '2026-12-05T12:00:00.000Z',
      }),
      fresh,
    ]);
  });

  // Fetching comes before every change in `setSync`, so a failure there leaves sync on and the
  // account untouched. In the other order, sync could be off while the device lacks the saved
  // answers.
  test('off, when the saved answers cannot be fetched: the failure reaches the caller, nothing changes', async () => {
    const member = await openStore('finn');
    const list = [entry(member.ids[0], 'mine', '2026-11-01T10:00:00.000Z')];
    member.store.dispatch(setUnsavedAnswers(list));
    const { person, unsavedAnswers: held } = member.store.getState().sessionReducer;
    await admin.addFault({
      pathPattern: `*${answersPath}`,
      method: 'GET',
      status: 503,
      count: 1,
      member: member.username,
    });
    const since = await requestMark();
    await expect(member.store.dispatch(setSync(member.token, false))).rejects.toMatchObject({
      response: { status: 503 },
    });
    // Compared by identity, so even replacing the list with an equal copy would fail.
    expect(unsavedOf(member)).toBe(held);
    expect(member.store.getState().sessionReducer.person).toBe(person);
    expect(await requestsSince(since, { member: member.username, path: '/account/api' })).toEqual(
      [],
    );
  });

  test('on: the device list is saved', async () => {
    const member = await openStore('gina');
    const list = [entry(member.ids[0], 'kept on the device', '2026-11-01T10:00:00.000Z')];
    member.store.dispatch(setUnsavedAnswers(list));
    const since = await requestMark();
    // The save comes last in `setSync`, after the account call and the person reload, because it
    // is skipped while the state still says sync is off.
    await member.store.dispatch(setSync(member.token, true));
    const state = member.store.getState().sessionReducer;
    expect(hasSyncOn(state.person)).toBe(true);
    // True once switched on; the clean-up after the save then sets it false like every change of
    // the list. With sync on the member signs out without a warning anyway.
    expect(state.canSignOut).toBe(false);
    expect(state.unsavedAnswers).toEqual([]);
    expect(texts(state.allAnswers)).toEqual([[member.ids[0], 'kept on the device']]);
    const posted = await requestsSince(since, { member: member.username, path: answersPath });
    // The reload also uses this path, hence the filter; what remains must be a single POST
    // carrying the whole list.
    expect(posted.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([list]);
  });
});
