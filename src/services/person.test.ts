/*
 * Checks how the person service behaves on the devstack when one of its requests fails.
 * `underFault` runs a call while a chosen path answers with an error status, and hands back the
 * value or the error for the test to judge. The suite works on its own clone of a member, so its
 * faults do not disturb other suites.
 */
import type { Services } from './index';
import {
  cloneOf,
  describeWithDevstack,
  devstackServices,
  tokenFor,
  underFault,
} from './testing/devstack';

describeWithDevstack('person service', () => {
  let services: Services;
  let token: string;
  // Faults match this suite's own member only.
  let member: string;

  beforeAll(async () => {
    services = devstackServices();
    // The clone comes first: the token is issued for it, and the faults below are tied to it.
    member = await cloneOf('anna');
    token = await tokenFor(member);
  });

  test.each([
    ['the person request', '/person/api/person'],
    ['the sync-setting request', '/account/api/v2/accounts/me/syncsetting'],
  ])('getPerson fails whole when %s fails', async (_which, pathPattern) => {
    // Each row fails one of the two requests that `getPerson` sends together; the 503 must reach
    // the caller, with no half-filled record.
    const { value, error } = await underFault({ pathPattern, status: 503, member }, () =>
      services.person.getPerson(token),
    );
    expect(value).toBeUndefined();
    expect(error).toMatchObject({ response: { status: 503 } });
  });

  test('getIsMarketingConsent gives false while the person service is down', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { value } = await underFault(
      { pathPattern: '/person/api/system/is-feature-started/*', status: 503, member },
      () => services.person.getIsMarketingConsent(token),
      { before: () => warn.mockClear(), took: (outcome) => outcome.value === false },
    );
    expect(value).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    // The logged line must not carry the bearer token.
    expect(String(warn.mock.calls[0]?.[0])).not.toContain(token);
    warn.mockRestore();
  });

  test('getIsMarketingConsent passes the answer through when the service is up', async () => {
    const answer = await services.person.getIsMarketingConsent(token);
    // The answer can be false or undefined, so it is tested before its members are read; either
    // value then fails the comparison.
    expect(answer && answer.status).toBe(200);
    expect(typeof (answer && answer.data)).toBe('boolean');
  });

  test('setFirstLoginTime does not fail its caller, who does not wait for it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { value, error } = await underFault(
      { pathPattern: '/person/api/person/on-login', status: 500, member },
      () => services.person.setFirstLoginTime(token, { showMFA: true }),
      { before: () => warn.mockClear(), took: () => warn.mock.calls.length === 1 },
    );
    expect(error).toBeUndefined();
    expect(value).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
