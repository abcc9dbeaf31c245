import type { Services } from './index';
import { admin, describeWithDevstack, devstackServices, tokenFor } from './testing/devstack';

// Faults match this member only, so suites running beside this one are not hit.
const member = 'finn';

describeWithDevstack('person service', () => {
  let services: Services;
  let token: string;

  beforeAll(async () => {
    services = devstackServices();
    token = await tokenFor(member);
  });

  test.each([
    ['the person request', '/person/api/person'],
    ['the sync-setting request', '/account/api/v2/accounts/me/syncsetting'],
  ])('getPerson fails whole when %s fails', async (_which, pathPattern) => {
    await admin.addFault({ pathPattern, status: 503, count: 1, member });
    await expect(services.person.getPerson(token)).rejects.toMatchObject({
      response: { status: 503 },
    });
  });

  test('getIsMarketingConsent gives false while the person service is down', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await admin.addFault({
      pathPattern: '/person/api/system/is-feature-started/*',
      status: 503,
      count: 1,
      member,
    });
    await expect(services.person.getIsMarketingConsent(token)).resolves.toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).not.toContain(token);
    warn.mockRestore();
  });

  test('getIsMarketingConsent passes the answer through when the service is up', async () => {
    const answer = await services.person.getIsMarketingConsent(token);
    expect(answer && answer.status).toBe(200);
    expect(typeof (answer && answer.data)).toBe('boolean');
  });

  test('setFirstLoginTime does not fail its caller, who does not wait for it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await admin.addFault({
      pathPattern: '/person/api/person/on-login',
      status: 500,
      count: 1,
      member,
    });
    await expect(
      services.person.setFirstLoginTime(token, { showMFA: true }),
    ).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
