/*
 * Exercises the class session against the devstack: creating a session record, renewing it by age,
 * and renewing it after a server failure has set the update flag. An in-person request goes
 * through the person service and gets a context, while an online one is settled locally with a
 * null context and a date far ahead. The services are the devstack's own apart from a counter
 * around `addSession`, which tells whether a session was requested. The update flag belongs to the
 * client module and not to a store, so it is shared between tests and reset before each.
 */
import { getUpdateSessionFlag, setUpdateSessionFlag } from '../../services/client';
import type { Services } from '../../services';
import type { SessionRequest } from '../../services/types';
import {
  cloneOf,
  describeWithDevstack,
  devstackServices,
  tokenFor,
  underFault,
} from '../../services/testing/devstack';
import {
  ONLINE_SESSION_OFFSET_MS,
  setSession,
  updateSession,
  updateSessionIfRequired,
  type SessionRecord,
} from './session';
import { createTestStore, nextSession } from '../testing/testStore';

const HOUR = 3_600_000;
// A copy of Ben, who leads a group in the Riverside class; faults below match its requests only.
const inPerson: SessionRequest = {
  jurisdictionId: 2,
  positionId: 5,
  jurisdictionDataId: 5001,
  roleCodes: [{ roleCode: 'GL' }],
  isTolvaOnline: false,
};
/**
 * This request has a position id too, so a position by itself does not lead to a session request.
 */
const online: SessionRequest = {
  jurisdictionId: 3,
  positionId: 101,
  jurisdictionDataId: 7001,
  roleCodes: [{ roleCode: 'OGM' }],
  isTolvaOnline: true,
};

/**
 * The context is base64 text holding a JSON object. A null context makes `JSON.parse` throw, so
 * decoding a missing one fails the test.
 */
const decode = (context: string | null) =>
  JSON.parse(Buffer.from(context ?? '', 'base64').toString('utf8')) as Record<string, unknown>;

describeWithDevstack('class session', () => {
  let token: string;
  let addSessionCalls: number;
  let services: Services;

  let member: string;

  beforeAll(async () => {
    // One clone and one token serve the whole group; the tests stay apart by making their own
    // stores.
    member = await cloneOf('ben');
    token = await tokenFor(member);
  });

  beforeEach(() => {
    // A flag left set by an earlier test would cause a renewal whatever the record's age and upset
    // the counts.
    setUpdateSessionFlag(false);
    addSessionCalls = 0;
    const real = devstackServices();
    // The real person service, counting the session requests it sends.
    services = {
      ...real,
      person: {
        ...real.person,
        // The call is counted when it is made, before any answer, so tests can read the counter
        // straight after `updateSession` returns.
        addSession: (...args) => {
          addSessionCalls += 1;
          return real.person.addSession(...args);
        },
      },
    };
  });

  const sessionOf = (t: ReturnType<typeof createTestStore>) =>
    t.store.getState().sessionReducer.session;

  describe('setSession', () => {
    test('in-person class: context from the session answer, dated now, accepted by the services', async () => {
      const t = createTestStore(services);
      await t.store.dispatch(setSession(token, inPerson));
      const record = sessionOf(t)!;
      expect(record.session).toEqual(inPerson);
      // The date is taken from the test store's clock, so it can be compared exactly.
      expect(new Date(record.timestamp).getTime()).toBe(t.clock.now);
      const context = decode(record.sessionContext);
      // `Object.keys` keeps insertion order, so this fixes the order of the members in the encoded
      // text as well as their names.
      expect(Object.keys(context)).toEqual([
        'sessionId',
        'positionId',
        'jurisdictionId',
        'jurisdictionDataId',
      ]);
      expect(context).toMatchObject({ positionId: 5, jurisdictionId: 2, jurisdictionDataId: 5001 });
      const answers = await services.lessonDay.getAllAnswers(token, record.sessionContext);
      expect(answers?.status).toBe(200);
    });

    test('online class: no request, null context, dated 70,000 days ahead', async () => {
      const t = createTestStore(services);
      await t.store.dispatch(setSession(token, online));
      expect(addSessionCalls).toBe(0);
      expect(sessionOf(t)).toEqual({
        session: online,
        sessionContext: null,
        timestamp: new Date(t.clock.now + ONLINE_SESSION_OFFSET_MS),
      });
    });

    test.each([
      ['isTolvaOnline false', { jurisdictionId: 2, isTolvaOnline: false }],
      ['isTolvaOnline absent', { jurisdictionId: 2 }],
    ])('neither a position nor online (%s): the store is unchanged', async (_case, request) => {
      const t = createTestStore(services);
      const before = t.store.getState();
      await t.store.dispatch(setSession(token, request));
      // `toBe` asks for the same state object, not an equal one, so no action may have changed
      // anything on the way.
      expect(t.store.getState()).toBe(before);
      expect(addSessionCalls).toBe(0);
    });

    test('a failed session request is logged, "Server error" is dispatched, the old record stays', async () => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const t = createTestStore(services);
      await t.store.dispatch(setSession(token, inPerson));
      let old = sessionOf(t);
      const { value } = await underFault(
        { pathPattern: '/person/api/person/addsession', status: 503, member },
        () => t.run(setSession(token, inPerson)),
        {
          // The record is taken again and the action log and spy are cleared here, so the
          // assertions below concern only the run under the fault and not the successful session
          // before it.
          before: () => {
            old = sessionOf(t);
            t.dispatched.length = 0;
            error.mockClear();
          },
          took: () => t.dispatched.length > 0,
        },
      );
      // The failure does not reach the caller: the thunk resolves without a value, and the
      // dispatched action is the sign of it.
      expect(value).toBeUndefined();
      expect(sessionOf(t)).toBe(old);
      expect(t.dispatched).toEqual([{ type: 'FETCH_FAILURE', payload: 'Server error' }]);
      expect(error).toHaveBeenCalledTimes(1);
      expect(String(error.mock.calls[0]?.[0])).not.toContain(token);
      error.mockRestore();
    });

    test('an empty token fails quietly the same way', async () => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const t = createTestStore(services);
      await t.run(setSession('', inPerson));
      expect(sessionOf(t)).toBeNull();
      expect(t.dispatched).toEqual([{ type: 'FETCH_FAILURE', payload: 'Server error' }]);
      error.mockRestore();
    });
  });

  describe('updateSession', () => {
    async function storeWithSession(request = inPerson) {
      const t = createTestStore(services);
      await t.store.dispatch(setSession(token, request));
      // Creating the record may itself count as a call, so the counter restarts and then counts
      // renewals only.
      addSessionCalls = 0;
      return t;
    }

    // The limit is inclusive: at 43,140,000 ms the record is kept, at 43,200,000 ms it is renewed.
    test.each([
      ['11 hours 59 minutes', 12 * HOUR - 60_000, 0],
      ['12 hours', 12 * HOUR, 1],
      ['two days', 48 * HOUR, 1],
    ])('a record %s old: %i renewals', async (_age, age, renewals) => {
      const t = await storeWithSession();
      const old = sessionOf(t)!;
      t.clock.now += age;
      // Taken before the renewal starts and awaited only when one is expected, because
      // `updateSession` does not hand back a promise to wait for here.
      const renewed = nextSession(t.store);
      updateSession(t.store.dispatch, token, old);
      expect(addSessionCalls).toBe(renewals);
      if (renewals) {
        const record = (await renewed) as SessionRecord;
        expect(record.session).toEqual(inPerson);
        expect(new Date(record.timestamp).getTime()).toBe(t.clock.now);
        // A different session id shows that the service issued a new session and that the old
        // context was not merely given a new date.
        expect(decode(record.sessionContext).sessionId).not.toBe(
          decode(old.sessionContext).sessionId,
        );
      }
    });

    test.each([
      ['12 hours', 12 * HOUR, 1],
      ['1 hour', HOUR, 0],
    ])(
      'a restored record with its timestamp as text, %s old: %i renewals',
      async (_age, age, renewals) => {
        const t = await storeWithSession();
        // A date that has been through JSON is text, so the age must come out the same from either
        // form. Here the clock stays put and the timestamp is moved back instead.
        const restored = { ...sessionOf(t)!, timestamp: new Date(t.clock.now - age).toISOString() };
        updateSession(t.store.dispatch, token, restored);
        expect(addSessionCalls).toBe(renewals);
      },
    );

    test('a record without a timestamp counts as due', async () => {
      const t = await storeWithSession();
      updateSession(t.store.dispatch, token, { session: inPerson, sessionContext: null });
      expect(addSessionCalls).toBe(1);
    });

    test('online class: never due from age, renewed after a 500 answer', async () => {
      const t = await storeWithSession(online);
      // After 1,000 days the record, dated 70,000 days ahead, still lies about 69,000 days in the
      // future, so its age is negative.
      t.clock.now += 1000 * 24 * HOUR;
      const first = sessionOf(t);
      updateSession(t.store.dispatch, token, first);
      expect(sessionOf(t)).toBe(first);

      // Looking up titles has nothing to do with sessions, yet a 500 answer to it sets the flag
      // that the next `updateSession` acts on.
      const { error } = await underFault(
        { pathPattern: '/account/api/accounts/lookup/titles', status: 500, member },
        () => services.account.getTitles(token),
      );
      expect(error).toMatchObject({ response: { status: 500 } });
      expect(getUpdateSessionFlag()).toBe(true);
      const renewed = nextSession(t.store);
      updateSession(t.store.dispatch, token, first);
      // The flag is cleared before the renewed record is awaited, so another check in the meantime
      // does not start a second renewal on its account.
      expect(getUpdateSessionFlag()).toBe(false);
      expect(await renewed).toEqual({
        session: online,
        sessionContext: null,
        timestamp: new Date(t.clock.now + ONLINE_SESSION_OFFSET_MS),
      });
    });

    test('the flag stays set until a renewal clears it, and a second check then finds it clear', async () => {
      const t = await storeWithSession();
      setUpdateSessionFlag(true);
      // Without a token no renewal can start, so the flag has to survive for a later check.
      updateSession(t.store.dispatch, '', sessionOf(t));
      expect(getUpdateSessionFlag()).toBe(true);
      // The first check clears the flag and sends the one request. The clock has not moved, so the
      // record is not due by age either and the second check does nothing.
      updateSessionIfRequired(t.store.dispatch, token, t.store.getState);
      updateSessionIfRequired(t.store.dispatch, token, t.store.getState);
      expect(getUpdateSessionFlag()).toBe(false);
      expect(addSessionCalls).toBe(1);
    });

    test('the flag set and no session request: cleared, nothing renewed', () => {
      const t = createTestStore(services);
      setUpdateSessionFlag(true);
      updateSessionIfRequired(t.store.dispatch, token, t.store.getState);
      expect(getUpdateSessionFlag()).toBe(false);
      expect(addSessionCalls).toBe(0);
      expect(sessionOf(t)).toBeNull();
    });
  });
});
