import axios, { type AxiosError } from 'axios';

import { navigationRef } from '../app/navigation/navigationRef';
import { createClient, getUpdateSessionFlag, setUpdateSessionFlag } from './client';
import type { Services } from './index';
import { admin, describeWithDevstack, devstackServices, tokenFor } from './testing/devstack';

type Reset = Parameters<NonNullable<typeof navigationRef.current>['reset']>[0];

// The member whose requests the injected faults match, so other suites are not hit.
const member = 'ivy';

describeWithDevstack('error routing of the service clients', () => {
  let services: Services;
  let token: string;
  const resets: Reset[] = [];

  beforeAll(async () => {
    services = devstackServices();
    token = await tokenFor(member);
  });

  beforeEach(() => {
    resets.length = 0;
    navigationRef.current = { reset: (state) => resets.push(state) };
    setUpdateSessionFlag(false);
  });

  afterEach(async () => {
    navigationRef.current = null;
    setUpdateSessionFlag(false);
  });

  // One request of each client made by createClient, with the path the fault is put on.
  const requests: Array<[string, string, (s: Services, t: string) => Promise<unknown>]> = [
    ['lessons', '/lessons/service/v1/smh/ks', (s, t) => s.lessons.getSmhKs(t)],
    ['lesson-day', '/lessonday/api/study/alllessons', (s, t) => s.lessonDay.getAllStudies(t)],
    ['person', '/person/api/system/is-module-offline/MFA', (s, t) => s.person.checkMFADisabled(t)],
    ['person v1', '/person/service/v1/account/user', (s, t) => s.person.getPersonAccount(t)],
    ['account', '/account/api/accounts/lookup/titles', (s, t) => s.account.getTitles(t)],
    ['online class', '/online/lessons/summaries', (s, t) => s.onlineClass.getSummaries(t)],
  ];

  const failWith = (status: number, pathPattern: string) =>
    admin.addFault({ pathPattern, status, count: 1, member });

  test.each(requests)(
    '502 from the %s client: root stack is "Maintenance", caller gets the failure',
    async (_name, path, send) => {
      await failWith(502, path);
      await expect(send(services, token)).rejects.toMatchObject({ response: { status: 502 } });
      expect(resets).toEqual([{ index: 0, routes: [{ name: 'Maintenance' }] }]);
      expect(getUpdateSessionFlag()).toBe(false);
    },
  );

  test.each(requests)(
    '500 from the %s client raises the update-session flag',
    async (_name, path, send) => {
      await failWith(500, path);
      await expect(send(services, token)).rejects.toMatchObject({ response: { status: 500 } });
      expect(getUpdateSessionFlag()).toBe(true);
      expect(resets).toEqual([]);
    },
  );

  test('404: no routing, the caller gets the failure', async () => {
    await failWith(404, '/account/api/accounts/lookup/titles');
    await expect(services.account.getTitles(token)).rejects.toMatchObject({
      response: { status: 404 },
    });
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
    await admin.addFault({
      pathPattern: '/account/api/accounts/lookup/titles',
      status: 502,
      count: 2,
      member,
    });
    await Promise.allSettled([
      services.account.getTitles(token),
      services.account.getTitles(token),
    ]);
    expect(resets).toEqual([
      { index: 0, routes: [{ name: 'Maintenance' }] },
      { index: 0, routes: [{ name: 'Maintenance' }] },
    ]);
  });

  test('the media platform client has no routing', async () => {
    const ks = (await services.lessons.getSmhKs(token))?.data ?? '';
    await admin.addFault({
      pathPattern: '/media/api_v3/service/media/action/get',
      status: 502,
      count: 1,
    });
    await expect(services.mediaPlatform.getEntry(ks, 'routing-probe')).rejects.toMatchObject({
      response: { status: 502 },
    });
    expect(resets).toEqual([]);
  });
});

describe('a failure without an HTTP status', () => {
  test('is passed on without routing', async () => {
    const resets: unknown[] = [];
    navigationRef.current = { reset: (state) => resets.push(state) };
    setUpdateSessionFlag(false);
    // Port 9 on loopback: nothing listens, the connection is refused.
    const client = createClient('http://127.0.0.1:9/api');
    const error: unknown = await client.get('/anything').catch((failure: unknown) => failure);
    expect(axios.isAxiosError(error)).toBe(true);
    expect((error as AxiosError).response).toBeUndefined();
    expect(resets).toEqual([]);
    expect(getUpdateSessionFlag()).toBe(false);
    navigationRef.current = null;
  });
});
