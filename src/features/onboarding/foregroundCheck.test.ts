/*
 * Runs the foreground check against the devstack's person service, with an in-memory app state
 * that the tests move by hand. `setUp` starts one check and records the tokens it fetched with and
 * how often it reported changed class positions. Tests drive a return to the foreground, wait on
 * `idle`, then compare those two records. Each test starts its own check and stops it; the loaded
 * members are shared.
 */
import { createMemoryAppState } from '../../platform/appState/memory';
import type { AppStateStatus } from '../../platform/appState/types';
import type { Services } from '../../services';
import {
  admin,
  cloneOf,
  describeWithDevstack,
  devstackServices,
  tokenFor,
} from '../../services/testing/devstack';
import type { ClassPerson } from '../../model/classPositions';
import { startForegroundCheck } from './foregroundCheck';

// ben holds class positions in two classes, eve in one; both are this suite's own copies, so its
// faults meet no other suite.
describeWithDevstack('the class-position check on return to the foreground', () => {
  // Filled in `beforeAll`, so these can be read inside tests and hooks but not while the suite is
  // being declared.
  let services: Services;
  let ben: { token: string; person: ClassPerson };
  let eve: { token: string; person: ClassPerson };
  let benName: string;

  const load = async (member: string) => {
    const token = await tokenFor(member);
    const reply = await services.person.getPerson(token);
    if (!reply) throw new Error(`no person for ${member}`);
    return { token, person: reply.data };
  };

  // `benName` is kept apart from the loaded person because the failure test limits its fault to
  // that member.
  beforeAll(async () => {
    services = devstackServices();
    benName = await cloneOf('ben');
    ben = await load(benName);
    eve = await load(await cloneOf('eve'));
  });

  // Also clears a fault that a failing test left unused, so it cannot reach the next test.
  afterEach(() => admin.clearFaults());

  // Ben as he was before his second class was added.
  const benWithOneClass = (): ClassPerson => {
    // Filters by class, not by position: if the first class holds several of ben's positions, they
    // all stay.
    const [first] = ben.person.classPositions ?? [];
    const classId = first?.classId;
    return {
      ...ben.person,
      classPositions: (ben.person.classPositions ?? []).filter((c) => c.classId === classId),
    };
  };

  function setUp(options: {
    token?: string;
    initialPerson: ClassPerson | null;
    start?: AppStateStatus;
  }) {
    const appState = createMemoryAppState(options.start ?? 'active');
    // `getToken` closes over this variable, so a later `setToken` is seen by the next check
    // without starting a new one.
    let token = options.token;
    const fetches: string[] = [];
    let opened = 0;
    const check = startForegroundCheck({
      appState,
      getToken: () => token,
      getPerson: (accessToken) => {
        // Recorded before the request goes out, so a request that fails is counted too.
        fetches.push(accessToken);
        return services.person.getPerson(accessToken);
      },
      initialPerson: options.initialPerson,
      onClassPositionsChanged: () => {
        opened += 1;
      },
    });
    // Leaves and comes back in one go, then waits for the check that the return started, so the
    // counters can be read straight afterwards.
    const returnToForeground = async (from: AppStateStatus = 'background') => {
      appState.setStatus(from);
      appState.setStatus('active');
      await check.idle();
    };
    return {
      appState,
      check,
      fetches,
      // A function, because a plain number would be copied when `setUp` returns and stay 0.
      opened: () => opened,
      setToken: (next: string | undefined) => {
        token = next;
      },
      returnToForeground,
    };
  }

  // The counts are running totals. The step from `unknown` to `active` leaves the total at 1,
  // because only the status directly before `active` decides; the final `inactive` to `active`
  // raises it to 2.
  test('it checks only on a change from inactive or background to active', async () => {
    const run = setUp({ token: ben.token, initialPerson: benWithOneClass(), start: 'active' });
    const steps: Array<[AppStateStatus, number]> = [
      ['inactive', 0],
      ['background', 0],
      ['active', 1],
      ['unknown', 1],
      ['active', 1],
      ['inactive', 1],
      ['active', 2],
    ];
    for (const [status, expected] of steps) {
      run.appState.setStatus(status);
      await run.check.idle();
      expect(run.fetches).toHaveLength(expected);
    }
    run.check.stop();
  });

  // Covers both a missing token and an empty one; either ends the check before `getPerson` is
  // called.
  test('without an access token no request is made', async () => {
    const run = setUp({ token: undefined, initialPerson: benWithOneClass() });
    await run.returnToForeground();
    run.setToken('');
    await run.returnToForeground('inactive');
    expect(run.fetches).toEqual([]);
    expect(run.opened()).toBe(0);
    run.check.stop();
  });

  // The persons and tokens are given as functions because the table is built before `beforeAll`
  // has loaded ben and eve.
  test.each<[string, () => ClassPerson | null, () => string, number]>([
    ['one class position more, two in all: selection opens', benWithOneClass, () => ben.token, 1],
    ['the same class positions: nothing opens', () => ben.person, () => ben.token, 0],
    ['a different single class position: nothing opens', () => ben.person, () => eve.token, 0],
    ['no person known before, two now: selection opens', () => null, () => ben.token, 1],
  ])('%s', async (_case, before, token, opened) => {
    const run = setUp({ token: token(), initialPerson: before() });
    await run.returnToForeground();
    expect(run.fetches).toEqual([token()]);
    expect(run.opened()).toBe(opened);
    run.check.stop();
  });

  // The first return compares one class with two and opens the selection. The fetched person then
  // becomes the base, so the second return fetches again but finds no change: two fetches, one
  // opening.
  test('the fetched person is the one the next check compares with', async () => {
    const run = setUp({ token: ben.token, initialPerson: benWithOneClass() });
    await run.returnToForeground();
    await run.returnToForeground();
    expect(run.fetches).toHaveLength(2);
    expect(run.opened()).toBe(1);
    run.check.stop();
  });

  // The fault answers one request with 503. Since the base is still ben with one class, the second
  // return sees the second class as new and opens the selection; had the failure replaced the
  // base, that change could be lost.
  test('a failed request ends the check quietly and keeps the last known person', async () => {
    await admin.addFault({
      pathPattern: '/person/api/person',
      method: 'GET',
      status: 503,
      count: 1,
      member: benName,
    });
    const run = setUp({ token: ben.token, initialPerson: benWithOneClass() });
    await expect(run.returnToForeground()).resolves.toBeUndefined();
    expect(run.opened()).toBe(0);
    await run.returnToForeground();
    expect(run.fetches).toHaveLength(2);
    expect(run.opened()).toBe(1);
    run.check.stop();
  });

  // The status still changes after `stop`, so an empty fetch list shows that the listener no
  // longer starts checks.
  test('after stop the app state is no longer followed', async () => {
    const run = setUp({ token: ben.token, initialPerson: benWithOneClass() });
    run.check.stop();
    await run.returnToForeground();
    expect(run.fetches).toEqual([]);
  });
});
