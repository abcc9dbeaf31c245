/*
 * Runs the lessons-list thunks on member stores against the devstack and judges them by the
 * requests the service logged and the state left in the store. A typical test takes a mark,
 * dispatches, then reads the member's requests since that mark as plain "METHOD path" lines. The
 * tests cover the first load with its order and early callback, offline and failing runs, the
 * forced refresh, renewal of the class session by age, and the choice of a class. The flag reset
 * before each test is shared by the whole process, so the tests depend on that reset.
 */
import { setUpdateSessionFlag } from '../../services/client';
import {
  describeWithDevstack,
  requestMark,
  requestsSince,
  underFault,
} from '../../services/testing/devstack';
import { actions } from '../actionTypes';
import { memberStore, questionIdsOf, type MemberStore } from '../testing/memberStore';
import { chooseClass } from './classSelection';
import {
  loadLessonsList,
  refreshClassSessionIfDue,
  refreshLessonsList,
  type ListRequest,
} from './lessonsList';
import { reloadPerson } from './person';

// The lessons list's sequences, run on a store of a fresh member copy against the devstack.

const STUDIES = 'GET /lessonday/api/lessons/all';
/**
 * Shares its path with ANSWERS; only the method tells a save from a reload, which is why the lines
 * compared here include it.
 */
const SAVE = 'POST /lessonday/api/lessons/questions/answers';
const SESSION = 'POST /person/api/person/addsession';
const ANSWERS = 'GET /lessonday/api/lessons/questions/answers';
const SCRIPTURES = 'GET /lessonday/api/lessons/scriptures/contents';
const PERSON = 'GET /person/api/person';

/** The member's requests since the mark, as "METHOD path" without the query. */
async function sentSince(member: MemberStore, since: number): Promise<string[]> {
  // Filtering by username keeps the traffic of other member copies, such as a probe store, out of
  // the result.
  const logged = await requestsSince(since, { member: member.username });
  return logged.map((request) => `${request.method} ${request.path.split('?')[0]}`);
}

/**
 * Gives a function because loadLessonsList takes one; refreshLessonsList takes the request itself,
 * so its test calls the result once more.
 */
const requestOf = (member: MemberStore, locale = 'en'): (() => ListRequest) => {
  return () => ({ token: member.token, locale });
};

/**
 * Checks about every 10 ms and throws after some 200 tries, so a condition that never holds fails
 * in roughly two seconds instead of hanging.
 */
async function waitUntil(check: () => boolean): Promise<void> {
  for (let tries = 0; !check(); tries++) {
    if (tries > 200) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

// A 500 elsewhere in this process must not make these renew the class session.
beforeEach(() => setUpdateSessionFlag(false));

describeWithDevstack('loading the lessons list', () => {
  test('online: studies, waiting answers, class session, answers, passages, each after what it needs', async () => {
    const member = await memberStore('anna');
    const { store, platform } = member;
    // A typed answer waiting to be saved, on a question of the member's studies.
    const probe = await memberStore('anna', { withPerson: false });
    // A second store loads the studies just to learn a question id. The store under test stays
    // without studies, so its own load still has to request them.
    await probe.store.dispatch(loadLessonsList(requestOf(probe)));
    const questionId = questionIdsOf(probe.store.getState().sessionReducer.allStudies)[0];
    store.dispatch(
      actions.setUnsavedAnswersList([
        {
          lessonDayQuestionId: questionId!,
          answerText: 'typed offline',
          modificationTimeUtc: '2026-11-30T10:00:00.000Z',
        },
      ]),
    );

    const since = await requestMark();
    const first = await store.dispatch(loadLessonsList(requestOf(member)));

    // The person and sync-setting requests are left out, so this test says nothing about when or
    // how often they are sent.
    const sent = (await sentSince(member, since)).filter(
      (line) => line !== PERSON && line !== 'GET /account/api/accounts/syncsetting',
    );
    // Each request goes once what it needs is there: the studies need nothing; the save comes
    // first, its reload of the answers, then the class session, whose context the answers and
    // the passages carry.
    expect([...sent].sort()).toEqual([STUDIES, SAVE, ANSWERS, SESSION, ANSWERS, SCRIPTURES].sort());
    // The studies request depends on nothing and may land anywhere, so it is removed before order
    // is checked. The next three must come in exactly this order; the last two may swap, since
    // both only wait for the class session.
    const chained = sent.filter((line) => line !== STUDIES);
    expect(chained.slice(0, 3)).toEqual([SAVE, ANSWERS, SESSION]);
    expect(chained.slice(3).sort()).toEqual([ANSWERS, SCRIPTURES].sort());
    const held = store.getState().sessionReducer;
    const withLessons = held.allStudies.filter((study) => (study.lessons ?? []).length > 0);
    // The load answers with the id of the first stored study that has lessons, not simply the
    // first study.
    expect(first).toBe(String(withLessons[0]?.studyId));
    expect(held.positionCode).toBe('M');
    expect(held.session).toMatchObject({
      session: { positionId: 21, jurisdictionDataId: 5001, isTolvaOnline: false },
      sessionContext: expect.any(String),
    });
    // The typed answer has moved: it is gone from the unsaved list and comes back from the server
    // among all answers.
    expect(held.unsavedAnswers).toEqual([]);
    expect(held.allAnswers).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ lessonDayQuestionId: questionId, answerText: 'typed offline' }),
      ]),
    );
    const folder = `${platform.files.documentDirectory}app_files/scriptures/`;
    expect((await platform.files.list(folder)).length).toBeGreaterThan(0);
  });

  test('the list is ready before the passages are stored; the whole load waits for them', async () => {
    const member = await memberStore('anna');
    const { files } = member.platform;
    const folder = `${files.documentDirectory}app_files/scriptures/`;
    // Passage writes are held until released; other writes go through.
    let release = () => undefined as void;
    // The executor runs at once, so release is the real resolver before any write can wait on it.
    const released = new Promise<void>((resolve) => (release = resolve));
    // The original is taken before the spy replaces it; calling files.writeText inside the mock
    // would call the mock again without end.
    const writeText = files.writeText.bind(files);
    const held = jest.spyOn(files, 'writeText').mockImplementation(async (path, text) => {
      if (path.startsWith(folder)) await released;
      return writeText(path, text);
    });
    try {
      // null means the callback has not run, which keeps that apart from a call with undefined,
      // the answer when no study has lessons.
      let heard: string | undefined | null = null;
      let finished = false;
      const ready = new Promise<void>((resolve) => {
        // Not awaited: the load cannot finish while the passage writes are held, so waiting here
        // would block the test.
        void member.store
          .dispatch(
            loadLessonsList(requestOf(member), (first) => {
              heard = first;
              resolve();
            }),
          )
          .then(() => (finished = true));
      });
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Whichever settles first decides, so a list that waits for the passages fails after 5
      // seconds with a clear message. The timer is cleared either way, so it does not outlive the
      // test.
      await Promise.race([
        ready,
        new Promise((_resolve, reject) => {
          timer = setTimeout(() => reject(new Error('the list waited for the passages')), 5000);
        }),
      ]).finally(() => clearTimeout(timer));
      expect(heard).toEqual(expect.any(String));
      expect(member.store.getState().sessionReducer.allStudies.length).toBeGreaterThan(0);
      // Give the held write every chance to be the only thing left.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(finished).toBe(false);
      release();
      await waitUntil(() => finished);
      expect((await files.list(folder)).length).toBeGreaterThan(0);
    } finally {
      // Needed when an assertion fails before the release above, as the held writes would
      // otherwise wait forever. Releasing a second time does nothing.
      release();
      held.mockRestore();
    }
  });

  test('offline: nothing is sent and the held studies decide which one opens', async () => {
    const member = await memberStore('anna', { withPerson: false });
    member.platform.network.setState({ isConnected: false, isInternetReachable: false });
    // The newer study comes first but has no lessons, so the load must pass over 'empty' and
    // answer 'held'.
    member.store.dispatch(
      actions.setAllStudies([
        { studyId: 'empty', releaseYear: 2027, lessons: [] },
        { studyId: 'held', releaseYear: 2026, lessons: [{ lessonId: 1 } as never] },
      ]),
    );
    const since = await requestMark();
    expect(await member.store.dispatch(loadLessonsList(requestOf(member)))).toBe('held');
    expect(await sentSince(member, since)).toEqual([]);
  });

  test('a failing step is logged and the later steps still run', async () => {
    const member = await memberStore('anna');
    const since = await requestMark();
    // Keeps the expected failure out of the test output; the finally block restores console.error
    // even when an assertion throws.
    const warn = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // The took check ties the fault to its visible effect: the studies request failed, so none
      // are stored.
      const { value } = await underFault(
        { pathPattern: '/lessonday/api/lessons/all', status: 404, member: member.username },
        () => member.store.dispatch(loadLessonsList(requestOf(member))),
        { took: () => member.store.getState().sessionReducer.allStudies.length === 0 },
      );
      // Without studies there is none to open, so the load resolves to undefined instead of
      // rejecting.
      expect(value).toBeUndefined();
    } finally {
      warn.mockRestore();
    }
    const held = member.store.getState().sessionReducer;
    expect(held.allStudies).toEqual([]);
    expect(held.session?.sessionContext).toEqual(expect.any(String));
    const sent = await sentSince(member, since);
    // arrayContaining ignores order and extra lines; what matters is that the session, answers and
    // passages were requested despite the failed first step.
    expect(sent).toEqual(expect.arrayContaining([SESSION, ANSWERS, SCRIPTURES]));
  });

  test('a held class session is kept', async () => {
    const member = await memberStore('anna');
    await member.store.dispatch(loadLessonsList(requestOf(member)));
    const record = member.store.getState().sessionReducer.session;
    expect(record?.sessionContext).toEqual(expect.any(String));
    const since = await requestMark();
    await member.store.dispatch(loadLessonsList(requestOf(member)));
    expect(await sentSince(member, since)).not.toContain(SESSION);
    // Identity, not equality: a renewed session with the same content would fail here.
    expect(member.store.getState().sessionReducer.session).toBe(record);
  });
});

describeWithDevstack('refreshing the lessons list', () => {
  test('studies fetched again though held, the person reloaded, then answers and passages', async () => {
    const member = await memberStore('anna');
    await member.store.dispatch(loadLessonsList(requestOf(member)));
    // An id the server will not return, so the check below can tell a reloaded person from the one
    // held before.
    member.store.dispatch(actions.setPerson({ personId: -1 }));
    const since = await requestMark();
    await member.store.dispatch(refreshLessonsList(requestOf(member)()));
    const person = member.store.getState().sessionReducer.person;
    expect(person?.personId).not.toBe(-1);
    expect(person?.jurisdictions?.length).toBe(1);
    // Answers and passages are not waited for.
    await new Promise((done) => setTimeout(done, 300));
    const sent = await sentSince(member, since);
    // The studies are already held from the load above, so a request for them shows the refresh
    // forces it, and it must come before the rest.
    expect(sent[0]).toBe(STUDIES);
    expect(sent).toEqual(expect.arrayContaining([PERSON, ANSWERS, SCRIPTURES]));
  });
});

describeWithDevstack('class session renewal from the lessons list', () => {
  const request = { jurisdictionId: 1, positionId: 21, jurisdictionDataId: 5001 };
  // The rows count back from this fixed instant: NOW - 31 * 60_000 is 09:29 on the same day.
  const NOW = Date.parse('2026-12-01T10:00:00.000Z');
  // Ten minutes is kept and 31 is renewed, so the limit lies between them. The text row carries
  // the time NOW itself and is still renewed, because a timestamp that is not a Date has no usable
  // age. Being offline wins over age: the old session stays.
  test.each([
    ['10 minutes old', new Date(NOW - 10 * 60_000), true, false],
    ['31 minutes old', new Date(NOW - 31 * 60_000), true, true],
    ['restored as text (age unknown)', new Date(NOW).toISOString(), true, true],
    ['31 minutes old, offline', new Date(NOW - 31 * 60_000), false, false],
  ])('%s', async (_name, timestamp, online, renewed) => {
    const member = await memberStore('anna', { withPerson: false });
    member.platform.network.setState({ isConnected: online, isInternetReachable: online });
    member.store.dispatch(
      actions.setSessionRecord({ session: request, sessionContext: 'old', timestamp }),
    );
    await member.store.dispatch(refreshClassSessionIfDue(() => member.token));
    const context = member.store.getState().sessionReducer.session?.sessionContext;
    // Any context other than 'old' counts as renewed, since the server chooses the new value.
    expect(context !== 'old').toBe(renewed);
  });
});

describeWithDevstack('class choice', () => {
  test('reloading the person stores it; the chosen class becomes the session and its code', async () => {
    // Starts without a person, so the one read below can only come from reloadPerson.
    const member = await memberStore('ben', { withPerson: false });
    expect(await member.store.dispatch(reloadPerson(member.token))).toBe(true);
    const person = member.store.getState().sessionReducer.person;
    const hillcrest = person?.jurisdictions?.find((j) => j.positionCode === 'M');
    // Fails here with a clear cause if the member has no such class; the optional chaining below
    // would otherwise pass undefined ids on.
    expect(hillcrest).toBeDefined();
    await member.store.dispatch(
      chooseClass(member.token, {
        jurisdictionId: hillcrest?.jurisdictionId,
        jurisdictionDataId: hillcrest?.jurisdictionDataId,
        positionId: hillcrest?.positionId,
        positionAbbr: 'M',
      }),
    );
    const held = member.store.getState().sessionReducer;
    expect(held.positionCode).toBe('M');
    // The role code and the online flag were not passed in that form: chooseClass turns the 'M'
    // abbreviation into roleCodes and sets isTolvaOnline itself.
    expect(held.session).toMatchObject({
      session: {
        positionId: hillcrest?.positionId,
        jurisdictionDataId: hillcrest?.jurisdictionDataId,
        roleCodes: [{ roleCode: 'M' }],
        isTolvaOnline: false,
      },
      sessionContext: expect.any(String),
    });
  });

  test('a person that cannot be read leaves the held one and answers false', async () => {
    // Unlike the test above, this one begins with a person loaded, so there is something for the
    // failed reload to leave alone.
    const member = await memberStore('ben');
    const held = member.store.getState().sessionReducer.person;
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { value } = await underFault(
        { pathPattern: '/person/api/person', status: 404, member: member.username },
        () => member.store.dispatch(reloadPerson(member.token)),
        { took: ({ value: stored }) => stored === false },
      );
      expect(value).toBe(false);
    } finally {
      quiet.mockRestore();
    }
    expect(member.store.getState().sessionReducer.person).toBe(held);
  });
});
