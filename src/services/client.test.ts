/*
 * Checks what the service clients do with failed requests: a 502 runs the maintenance hook, a 500
 * raises the update-session flag, and a 404, a timeout or a refused connection reaches the caller
 * with neither. The first suite sends real service requests to the devstack while a fault sits on
 * one path for one member; the second needs only a local port where nothing listens. The recorded
 * resets and the update-session flag outlive a single request, so they have to be cleared before a
 * test can judge them.
 */
import {
  createClient,
  REQUEST_TIMEOUT_MS,
  getUpdateSessionFlag,
  setUpdateSessionFlag,
  type ClientRouting,
} from './client';
import { isHttpError, type HttpError } from './http';
import type { Services } from './index';
import {
  cloneOf,
  describeWithDevstack,
  devstackServices,
  tokenFor,
  underFault,
} from './testing/devstack';

type Reset = { index: number; routes: Array<{ name: string }> };

// Stands for the shell's wiring: a 502 resets the root stack to the maintenance screen.
const recordingRouting = (resets: Reset[]): ClientRouting => ({
  // No `onSessionStale` is given, so a 500 falls to the default of createClient, which raises the
  // flag the tests read.
  onMaintenance: () => resets.push({ index: 0, routes: [{ name: 'Maintenance' }] }),
});

/**
 * The same id goes into the faulted path and into the request, so the two match:
 * `/online/lessons/routing-probe`.
 */
const probe = 'routing-probe';

describeWithDevstack('error routing of the service clients', () => {
  let services: Services;
  let token: string;
  // Faults match this suite's own member only.
  let member: string;
  // The hooks of both `services` and `quick` push into this one array. It is emptied through its
  // length, because they would go on filling the old array if it were replaced.
  const resets: Reset[] = [];

  beforeAll(async () => {
    services = devstackServices(recordingRouting(resets));
    // The clone has to exist before its token can be taken; requests then run as the very member
    // the faults are set for.
    member = await cloneOf('carla');
    token = await tokenFor(member);
  });

  beforeEach(() => {
    resets.length = 0;
    // A flag raised by an earlier 500 would otherwise still read true here.
    setUpdateSessionFlag(false);
  });

  afterEach(async () => {
    setUpdateSessionFlag(false);
  });

  // One request of each client made by createClient, with the path the fault is put on.
  const requests: Array<[string, string, (s: Services, t: string) => Promise<unknown>]> = [
    [
      'lessons',
      `/lessons/service/v1/lesson/materials/${probe}/entry-id`,
      (s, t) => s.lessons.getMaterialEntryId(t, probe),
    ],
    ['lesson-day', '/lessonday/api/study/alllessons', (s, t) => s.lessonDay.getAllStudies(t)],
    ['person', '/person/api/lookup', (s, t) => s.person.getLookups(t)],
    [
      'person v1',
      '/person/service/v1/account/me/security-question/answers/exists',
      (s, t) => s.person.getSecurityQuestionsAnswersExists(t),
    ],
    ['account', '/account/api/accounts/lookup/titles', (s, t) => s.account.getTitles(t)],
    ['online class', `/online/lessons/${probe}`, (s, t) => s.onlineClass.getLesson(t, probe, 1, 1)],
  ];

  // Exact checks such as "one reset" hold only if both records start empty, so each faulted send
  // gets this as its `before` hook.
  const clearRoutes = () => {
    resets.length = 0;
    setUpdateSessionFlag(false);
  };
  const under = (status: number, pathPattern: string, send: () => Promise<unknown>) =>
    underFault({ pathPattern, status, member }, send, { before: clearRoutes });

  // The failure hook runs first and the same error is then rethrown, so the reset and the
  // rejection must both show. Comparing the whole list also catches a doubled reset.
  test.each(requests)(
    '502 from the %s client: root stack is "Maintenance", caller gets the failure',
    async (_name, path, send) => {
      const { error } = await under(502, path, () => send(services, token));
      expect(error).toMatchObject({ response: { status: 502 } });
      expect(resets).toEqual([{ index: 0, routes: [{ name: 'Maintenance' }] }]);
      expect(getUpdateSessionFlag()).toBe(false);
    },
  );

  test.each(requests)(
    '500 from the %s client raises the update-session flag',
    async (_name, path, send) => {
      const { error } = await under(500, path, () => send(services, token));
      expect(error).toMatchObject({ response: { status: 500 } });
      expect(getUpdateSessionFlag()).toBe(true);
      expect(resets).toEqual([]);
    },
  );

  // createClient acts on 502 and 500 alone; a 404 matches neither branch and is just rethrown.
  test('404: no routing, the caller gets the failure', async () => {
    const { error } = await under(404, '/account/api/accounts/lookup/titles', () =>
      services.account.getTitles(token),
    );
    expect(error).toMatchObject({ response: { status: 404 } });
    expect(resets).toEqual([]);
    expect(getUpdateSessionFlag()).toBe(false);
  });

  test('a success passes the answer through and routes nothing', async () => {
    const answer = await services.account.getTitles(token);
    expect(answer?.status).toBe(200);
    expect(resets).toEqual([]);
    expect(getUpdateSessionFlag()).toBe(false);
  });

  test('two 502 answers reset the stack twice to the same single route', async () => {
    // Both calls are expected to reject. `Promise.all` would settle on the first rejection,
    // possibly before the second request had routed; `allSettled` waits for both.
    const both = () =>
      Promise.allSettled([services.account.getTitles(token), services.account.getTitles(token)]);
    await underFault(
      { pathPattern: '/account/api/accounts/lookup/titles', status: 502, count: 2, member },
      both,
      {
        before: clearRoutes,
        // With only one of the two rejected, the list below would hold a single reset. A missing
        // value counts as false.
        took: ({ value }) => value?.every((r) => r.status === 'rejected') === true,
      },
    );
    expect(resets).toEqual([
      { index: 0, routes: [{ name: 'Maintenance' }] },
      { index: 0, routes: [{ name: 'Maintenance' }] },
    ]);
  });

  describe('a stalled service', () => {
    // The stall is far longer than the 300 ms timeout, so a failure in under 5000 ms shows that
    // the client gave up by itself.
    const stallMs = 5000;
    const timeoutMs = 300;
    // Built while the suite is collected, so `resets` must already be declared. The timeout
    // travels in the routing object beside the hooks.
    const quick = devstackServices({ ...recordingRouting(resets), timeoutMs });
    // The HTTP client gives this code only when its own timer fired; a refused connection has
    // `ERR_NETWORK` and does not count as the stall taking effect.
    const timedOut = (outcome: { error?: unknown }) =>
      isHttpError(outcome.error) && outcome.error.code === 'ECONNABORTED';
    const stalled = (pathPattern: string, send: () => Promise<unknown>) =>
      underFault({ pathPattern, delayMs: stallMs, member }, send, {
        before: clearRoutes,
        took: timedOut,
      });

    test.each(requests)(
      'the %s client fails after its timeout, with no answer and no routing',
      async (_name, path, send) => {
        // Taken before the fault is set up, so the measured time includes the helper's work as
        // well as the 300 ms wait.
        const started = Date.now();
        const { error } = await stalled(path, () => send(quick, token));
        expect(Date.now() - started).toBeLessThan(stallMs);
        expect(error).toMatchObject({ code: 'ECONNABORTED' });
        // Without a response there is no status, so neither routing branch can match.
        expect((error as HttpError).response).toBeUndefined();
        expect(resets).toEqual([]);
        expect(getUpdateSessionFlag()).toBe(false);
      },
    );

    test('the media platform client fails after its timeout too', async () => {
      // Fetched before the stall is put on the media path. This request runs under the 300 ms
      // timeout too and must be answered within it.
      const ks = (await quick.lessons.getSmhKs(token))?.data ?? '';
      const { error } = await stalled('/media/api_v3/service/media/action/get', () =>
        quick.mediaPlatform.getEntry(ks, probe),
      );
      expect(error).toMatchObject({ code: 'ECONNABORTED' });
    });

    test('without a timeout of their own, clients wait at most REQUEST_TIMEOUT_MS', () => {
      const client = createClient('http://127.0.0.1:9');
      expect(client.defaults.timeout).toBe(REQUEST_TIMEOUT_MS);
      // Zero would set no timer at all, and a request could then wait for ever.
      expect(REQUEST_TIMEOUT_MS).toBeGreaterThan(0);
      expect(REQUEST_TIMEOUT_MS).toBeLessThanOrEqual(60_000);
    });
  });

  // createServices hands the media platform service the timeout but not the hooks, so a 502 that
  // resets the stack elsewhere only reaches the caller here.
  test('the media platform client has no routing', async () => {
    const ks = (await services.lessons.getSmhKs(token))?.data ?? '';
    // The media platform's requests carry no token; the devstack knows the member by the session
    // string, so the fault stays this suite's own.
    const { error } = await underFault(
      { pathPattern: '/media/api_v3/service/media/action/get', status: 502, member },
      () => services.mediaPlatform.getEntry(ks, probe),
      { before: clearRoutes },
    );
    expect(error).toMatchObject({ response: { status: 502 } });
    expect(resets).toEqual([]);
  });
});

describe('a failure without an HTTP status', () => {
  test('is passed on without routing', async () => {
    const resets: Reset[] = [];
    // The hooks of the suite above do not run for this one, so the flag is lowered here.
    setUpdateSessionFlag(false);
    // Port 9 on loopback: nothing listens, the connection is refused.
    const client = createClient('http://127.0.0.1:9/api', recordingRouting(resets));
    // The rejection becomes a plain value to inspect. If the request succeeded, its answer would
    // land here and fail the `isHttpError` check.
    const error: unknown = await client.get('/anything').catch((failure: unknown) => failure);
    expect(isHttpError(error)).toBe(true);
    expect((error as HttpError).response).toBeUndefined();
    expect(resets).toEqual([]);
    expect(getUpdateSessionFlag()).toBe(false);
  });
});
