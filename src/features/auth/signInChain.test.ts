/*
 * Tests the steps between a sign-in and the first screen: two pure functions by tables, then the
 * whole chain over HTTP against the devstack. `chainFor` signs a member in, builds a fresh store
 * on a memory platform and returns a `run` that starts the chain, with a recorder in place of real
 * navigation. Each run reads the store as it then stands, so running twice acts like a later start
 * of the same app. Faults are set on cloned members, which keeps them away from other suites'
 * requests.
 */
import { admin, api, signIn } from '../../../devstack/testing';
import { appFilesFolder } from '../../platform/folders';
import {
  getClassPositions,
  getClassPositionsByJurisdiction,
  type ClassPerson,
} from '../../model/classPositions';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { describeWithDevstack, devstackServices } from '../../services/testing/devstack';
import { setCanSignOut, setPerson, setSubject } from '../../state/actions/setters';
import { createAppStore } from '../../state/createAppStore';
import { expectConsole } from '../../testing/consoleExpectations';
import { readAccessClaims } from '../../session/tokenRecord';
import {
  destinationAfterSignIn,
  runPostSignInChain,
  sessionRequestAtSignIn,
  type ChainStart,
} from './signInChain';

// Pure parts first: the session request made at sign-in and the final destination.
const position = (positionId: number, abbreviation: string) => ({
  positionId,
  abbreviation,
  isPrimary: true,
});
/**
 * The role is called `positionAbbr` on a class position but `abbreviation` on a position, so the
 * two helpers are not interchangeable.
 */
const classPosition = (positionId: number, positionAbbr: string, classId: number) => ({
  positionId,
  positionAbbr,
  classId,
  className: `Class ${classId}`,
});

describe('sessionRequestAtSignIn', () => {
  // The expected object is compared whole, so a field too many fails the case as well. In the last
  // case class 5001 is taken although 5002 is listed first, and its position 1 gives the role TL.
  test.each<[string, ClassPerson, object]>([
    [
      'one in-person class position: only isTolvaOnline, false',
      { positions: [position(21, 'M')], classPositions: [classPosition(21, 'M', 5001)] },
      { isTolvaOnline: false },
    ],
    [
      'one online class position: only isTolvaOnline, true',
      { positions: [position(101, 'OGM')], classPositions: [classPosition(101, 'OGM', 7001)] },
      { isTolvaOnline: true },
    ],
    [
      'any online position makes it true, even without class positions',
      { positions: [position(21, 'M'), position(102, 'OGL')], classPositions: [] },
      { isTolvaOnline: true },
    ],
    [
      'several class positions: the first one after sorting, with its role',
      {
        positions: [position(1, 'TL'), position(21, 'M')],
        classPositions: [classPosition(21, 'M', 5002), classPosition(1, 'TL', 5001)],
      },
      {
        jurisdictionId: 2,
        positionId: 1,
        jurisdictionDataId: 5001,
        roleCodes: [{ roleCode: 'TL' }],
        isTolvaOnline: false,
      },
    ],
  ])('%s', (_name, person, expected) => {
    expect(sessionRequestAtSignIn(person, getClassPositions(person))).toEqual(expected);
  });
});

describe('destinationAfterSignIn', () => {
  const one = [classPosition(21, 'M', 5001)];
  const two = [classPosition(1, 'TL', 5001), classPosition(21, 'M', 5002)];
  const personWith = (classPositions: ClassPerson['classPositions']): ClassPerson => ({
    positions: [position(1, 'TL'), position(21, 'M')],
    classPositions,
  });
  // With one fetched class position there is nothing to choose, so the lessons follow with or
  // without a session. With two, the class selection is passed over only if there was a starting
  // session and the positions are the same as before.
  test.each([
    ['one class position, no session', null, null, one, 'LessonsList'],
    ['two class positions, no starting session', null, null, two, 'SelectGroup'],
    [
      'two class positions, a starting session, same positions',
      personWith(two),
      {},
      two,
      'LessonsList',
    ],
    [
      'two class positions, a starting session, positions changed',
      personWith(one),
      {},
      two,
      'SelectGroup',
    ],
    ['fewer positions than before, now one', personWith(two), {}, one, 'LessonsList'],
  ])('%s', (_name, startingPerson, startingSession, fetched, expected) => {
    expect(destinationAfterSignIn(startingPerson, startingSession, fetched)).toBe(expected);
  });
});

// The chain itself, over real HTTP against the devstack, with the in-memory platform.
const subs = new Map<string, string>();
/**
 * Holds promises rather than tokens, so that two callers for one member share a single sign-in.
 */
const tokens = new Map<string, Promise<string>>();
/**
 * `subs` gets the member's subject as the token arrives, so it can be read only after this has
 * been awaited.
 */
function tokenOf(username: string): Promise<string> {
  let token = tokens.get(username);
  if (!token) {
    token = signIn(username).then((set) => {
      subs.set(username, readAccessClaims(set.access_token).sub ?? '');
      return set.access_token;
    });
    tokens.set(username, token);
  }
  return token;
}

/**
 * Returns only once the persisted state is restored and `prepare` has run. The routes, purges and
 * flag belong to this one call and are kept across its runs.
 */
async function chainFor(
  username: string,
  options: {
    platform?: MemoryPlatform;
    prepare?: (store: Store) => void;
    /** Routes this build lacks: navigating to one leaves the root stack as it was. */
    missing?: string[];
  } = {},
) {
  const token = await tokenOf(username);
  const platform = options.platform ?? createMemoryPlatform();
  const { store, persistor } = createAppStore({
    platform,
    services: devstackServices(),
    now: () => Date.now(),
  });
  await new Promise<void>((done) => {
    // Called once by hand after subscribing, because the store may have finished restoring before
    // the listener was there. The wait matters, since a restore that came after `prepare` could
    // overwrite what it set. Resolving twice does no harm.
    const check = () => persistor.getState().bootstrapped && done();
    persistor.subscribe(check);
    check();
  });
  options.prepare?.(store);
  const routes: Array<{ route: string; params?: object }> = [];
  const flag = { lessonsShown: false };
  const purges: number[] = [];
  const run = async (start: Partial<ChainStart> = {}) => {
    // Read at each run, not once in `chainFor`, so a second run starts from what the first one
    // left in the store. `start` can override any field built from it.
    const state = store.getState().sessionReducer;
    return store.dispatch(
      runPostSignInChain(
        {
          accessToken: token,
          storedSubject: state.subject,
          startingPerson: state.person,
          startingSession: state.session,
          ...start,
        },
        {
          navigate: (route, params) => {
            // False tells the chain that it could not navigate, and nothing is recorded.
            if (options.missing?.includes(route)) return false;
            routes.push(params ? { route, params } : { route });
            return true;
          },
          purge: async () => {
            // Notes how many navigations had been made at this moment, so `[0]` means one purge,
            // before any of them.
            purges.push(routes.length);
            await persistor.purge();
          },
          flag,
        },
      ),
    );
  };
  return { token, store, platform, routes, flag, purges, run };
}

type Store = ReturnType<typeof createAppStore>['store'];

const sessionOf = (store: Store) => store.getState().sessionReducer;
/**
 * The session requests a member has sent since a mark taken with `lastRequestId`; an empty list
 * proves that the chain sent none.
 */
const addSessionsOf = async (member: string, since: number) =>
  (await admin.requests({ member, since })).filter((r) => r.path.endsWith('/person/addsession'));
/**
 * 0 when the log is still empty, so there is a usable mark in any case.
 */
const lastRequestId = async () => (await admin.requests()).at(-1)?.id ?? 0;

describeWithDevstack('post-sign-in chain against the devstack', () => {
  beforeAll(async () => {
    // One test below gives eve a first login time on the server, which would change where she is
    // sent if the tests ran again against the same devstack.
    await admin.reset(['eve']);
  });

  test.each([
    ['anna', 'LessonsList', undefined],
    ['ben', 'SelectGroup', undefined],
    ['carla', 'LessonsList', undefined],
    ['dan', 'Welcome', { autofill: false, isMarketingConsent: true }],
    ['finn', 'SecurityQuestions', undefined],
    ['gina', 'MultiFactorPhoneAuth', undefined],
    ['hugo', 'Sync', undefined],
  ])('%s is sent to %s', async (member, route, params) => {
    // dan has no person record: the chain logs the 404 and treats him as new.
    if (member === 'dan') expectConsole('error', 'post-sign-in chain failed: 404 GET');
    const { routes, run } = await chainFor(member);
    expect(await run()).toBe('sent');
    // The whole list is compared, so a second navigation would fail the case too.
    expect(routes).toEqual([params ? { route, params } : { route }]);
  });

  test.each([
    ['finn', 'SecurityQuestions'],
    ['anna', 'LessonsList'],
    ['dan', 'Welcome'],
  ])(
    '%s, in a build without "%s": the chain says it stayed and logs why',
    async (member, route) => {
      const { routes, flag, run } = await chainFor(member, { missing: [route] });
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await run()).toBe('stayed');
      error.mockRestore();
      expect(routes).toEqual([]);
      // The lessons were never shown, so a later start may still send the member there.
      expect(flag.lessonsShown).toBe(false);
    },
  );

  test('one jurisdiction and one in-person class position: position code set, no session sent', async () => {
    // A copy of anna, so another suite's requests as anna are not counted as this one's.
    const member = (await admin.cloneMember('anna')).username;
    const since = await lastRequestId();
    const { store, run, token } = await chainFor(member);
    await run();
    // The access token travels with the requests only, never into the store.
    expect(JSON.stringify(store.getState())).not.toContain(token);
    expect(sessionOf(store).positionCode).toBe('M');
    expect(sessionOf(store).session).toBeNull();
    expect(sessionOf(store).canSignOut).toBe(true);
    expect(sessionOf(store).subject).toBe(subs.get(member));
    expect(await addSessionsOf(member, since)).toEqual([]);
  });

  test('one jurisdiction in the online class: an online session holding only isTolvaOnline', async () => {
    const { store, run } = await chainFor('carla');
    await run();
    // Her class selection lists the online class once.
    const entries = getClassPositionsByJurisdiction(sessionOf(store).person);
    // Each pair is the class id and the position id.
    expect(entries.map((entry) => [entry.jurisdictionDataId, entry.positionId])).toEqual([
      [7001, 101],
    ]);
    expect(sessionOf(store).positionCode).toBe('OGM');
    expect(sessionOf(store).session).toMatchObject({
      session: { isTolvaOnline: true },
      sessionContext: null,
    });
    // `toMatchObject` accepts extra fields, so the keys are compared separately to prove that the
    // session holds nothing else.
    expect(Object.keys((sessionOf(store).session as { session: object }).session)).toEqual([
      'isTolvaOnline',
    ]);
  });

  test('several jurisdictions: no position code and no session, then the class selection', async () => {
    const since = await lastRequestId();
    const { store, routes, run } = await chainFor('ben');
    await run();
    // Which of his class positions applies is not known until he chooses one, so neither value can
    // be set yet.
    expect(sessionOf(store).positionCode).toBeNull();
    expect(sessionOf(store).session).toBeNull();
    expect((sessionOf(store).person as { personId: number }).personId).toBe(1002);
    expect(routes).toEqual([{ route: 'SelectGroup' }]);
    expect(await addSessionsOf('ben', since)).toEqual([]);
  });

  test('no sync choice yet: the sync screen, canSignOut left as it was', async () => {
    const { store, run } = await chainFor('hugo', {
      prepare: (s) => {
        // With the stored subject equal to his own, the chain does not reset the store, so the
        // flag set next is there for the chain to keep or change.
        s.dispatch(setSubject(subs.get('hugo') ?? null));
        s.dispatch(setCanSignOut(true));
      },
    });
    await run();
    expect(sessionOf(store).canSignOut).toBe(true);
  });

  test('marketing consent launched: welcome with autofill until the first login time is set', async () => {
    const first = await chainFor('eve');
    await first.run();
    expect(first.routes).toEqual([
      { route: 'Welcome', params: { autofill: true, isMarketingConsent: true } },
    ]);
    // The chain sends the first login time without waiting; make sure it has arrived.
    await api('/person/api/person/on-login', {
      token: first.token,
      body: { showMFA: true },
    });
    // The store and platform are fresh, so the different route can come only from what the
    // devstack now knows about her.
    const again = await chainFor('eve');
    await again.run();
    expect(again.routes).toEqual([{ route: 'SecurityQuestions' }]);
  });

  test('404 with the consent switch unreadable: welcome without marketing consent', async () => {
    expectConsole('error', 'post-sign-in chain failed: 404 GET');
    expectConsole('warn', 'marketing consent switch failed: 503 GET');
    // A copy of dan, so the fault meets no other suite's requests as dan.
    const member = (await admin.cloneMember('dan')).username;
    // Two failures meet here: the cloned member has no person record, and the marketing consent
    // switch answers 503. The chain still reaches the welcome screen and takes the unreadable
    // switch as false.
    await admin.addFault({
      pathPattern: '/person/api/system/is-feature-started/*',
      status: 503,
      member,
      count: 1,
    });
    const { routes, run } = await chainFor(member);
    await run();
    expect(routes).toEqual([
      { route: 'Welcome', params: { autofill: false, isMarketingConsent: false } },
    ]);
  });

  test.each([
    ['the person service', '/person/service/v1/account/user'],
    ['the person record', '/person/api/person'],
  ])('%s answering 502 is maintenance, not a failure of the chain', async (_case, pathPattern) => {
    const member = (await admin.cloneMember('anna')).username;
    // A 502 from either request ends as 'maintenance' with no navigation. The next test lets the
    // first of these paths answer 503, which gives 'stayed' instead.
    await admin.addFault({ pathPattern, status: 502, member, count: 1 });
    const { routes, run } = await chainFor(member);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const outcome = await run();
    error.mockRestore();
    expect(outcome).toBe('maintenance');
    expect(routes).toEqual([]);
  });

  test('another failure leaves the member where the chain started', async () => {
    const member = (await admin.cloneMember('ivy')).username;
    await admin.addFault({
      pathPattern: '/person/service/v1/account/user',
      status: 503,
      member,
      count: 1,
    });
    const { routes, run, token } = await chainFor(member);
    const logged: unknown[] = [];
    // All four console levels write to one list, so the token would be noticed whichever of them
    // it reached, and the single expected entry proves that nothing else was logged there.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args) => logged.push(...args)),
    );
    const outcome = await run();
    for (const spy of spies) spy.mockRestore();
    expect(outcome).toBe('stayed');
    expect(routes).toEqual([]);
    // The failure is logged by status and path, without the token that went with it.
    expect(logged.map(String)).toEqual(['post-sign-in chain failed: 503 GET /account/user']);
    expect(logged.join(' ')).not.toContain(token);
  });

  test.each([
    ['a different person', 'someone-else'],
    ['the very first sign-in', null],
  ])('%s: store reset, copy purged and app files removed before loading', async (_, subject) => {
    const platform = createMemoryPlatform();
    const folder = appFilesFolder(platform.files.documentDirectory);
    await platform.files.makeDirectory(folder);
    await platform.files.writeText(`${folder}lecture.mp3`, 'someone else');
    const { store, purges, run } = await chainFor('anna', {
      platform,
      prepare: (s) => {
        s.dispatch(setSubject(subject));
        // Person 1 is the stale record; ending with 1001 shows that anna's own has replaced it.
        s.dispatch(setPerson({ personId: 1, classPositions: [] }));
        s.dispatch(setCanSignOut(true));
      },
    });
    await run();
    expect(purges).toEqual([0]);
    // The folder has to be there after the run, so its existence is checked apart from its
    // contents.
    expect(await platform.files.exists(folder)).toBe(true);
    expect(await platform.files.list(folder)).toEqual([]);
    expect(sessionOf(store).subject).toBe(subs.get('anna'));
    expect((sessionOf(store).person as { personId: number }).personId).toBe(1001);
  });

  test('the same person again: nothing is reset', async () => {
    await tokenOf('anna');
    const platform = createMemoryPlatform();
    const folder = appFilesFolder(platform.files.documentDirectory);
    await platform.files.makeDirectory(folder);
    await platform.files.writeText(`${folder}lecture.mp3`, 'kept');
    const { store, purges, run } = await chainFor('anna', {
      platform,
      prepare: (s) => {
        // `prepare` runs after the sign-in, so the subject is known by now. Null here would count
        // as a first sign-in and reset everything.
        s.dispatch(setSubject(subs.get('anna') ?? null));
        // A value that a reset would drop, so finding it again shows that the store was left
        // alone.
        s.dispatch({ type: 'SET_LAST_SYNC_DATE', payload: '2026-11-30T08:00:00.000Z' });
      },
    });
    await run();
    expect(purges).toEqual([]);
    expect(await platform.files.list(folder)).toEqual(['lecture.mp3']);
    expect(sessionOf(store).lastSyncDate).toBe('2026-11-30T08:00:00.000Z');
  });

  test('offline: straight to the lessons, nothing sent, and never twice', async () => {
    // A copy of anna, so another suite's requests as anna are not counted as this one's.
    const member = (await admin.cloneMember('anna')).username;
    // Signing in sends requests of its own, so it is done before the mark is taken. `chainFor`
    // then reuses the token, and whatever is counted afterwards comes from the chain.
    await tokenOf(member);
    const since = await lastRequestId();
    const platform = createMemoryPlatform({ network: { isConnected: false } });
    const { routes, flag, run } = await chainFor(member, { platform });
    await run();
    // The second run finds `lessonsShown` already true and does not navigate.
    await run();
    expect(routes).toEqual([{ route: 'LessonsList' }]);
    expect(flag.lessonsShown).toBe(true);
    expect(await admin.requests({ member, since })).toEqual([]);
  });

  test('online, the lessons are not navigated to a second time', async () => {
    const { routes, run } = await chainFor('anna');
    await run();
    // The outcome is still 'sent', since the member is already at the lessons; just the navigation
    // is left out.
    expect(await run()).toBe('sent');
    expect(routes).toEqual([{ route: 'LessonsList' }]);
  });

  test('an empty token: nothing happens', async () => {
    const { routes, run } = await chainFor('anna');
    // The empty token overrides the real one from `chainFor`. 'skipped' is kept apart from
    // 'stayed', which reports a chain that ran but could not send the member on.
    expect(await run({ accessToken: '' })).toBe('skipped');
    expect(routes).toEqual([]);
  });
});
