import { admin, devstackUrl, signIn } from '../../../devstack/testing';
import { config } from '../../config';
import { createServices, type ServiceUrls } from '../index';

// Shared pieces of the tests that talk to the devstack started by jest's global setup.
export const hasDevstack = Boolean(process.env.DEVSTACK_URL);
export const describeWithDevstack = hasDevstack ? describe : describe.skip;

const pathOf = (url: string) => new URL(url).pathname.replace(/\/$/, '');

/** The build's service paths, on the devstack's origin. */
export function devstackServiceUrls(origin = devstackUrl()): ServiceUrls {
  const at = (url: string) => `${origin}${pathOf(url)}`;
  return {
    lessonsBaseUrl: at(config.lessonsBaseUrl),
    lessonDayBaseUrl: at(config.lessonDayBaseUrl),
    personBaseUrl: at(config.personBaseUrl),
    personV1BaseUrl: at(config.personV1BaseUrl),
    accountBaseUrl: at(config.accountBaseUrl),
    onlineClassBaseUrl: at(config.onlineClassBaseUrl),
    mediaPlatformBaseUrl: at(config.mediaPlatformBaseUrl),
    mediaPartnerId: config.mediaPartnerId,
  };
}

export const devstackServices = () => createServices(devstackServiceUrls());

const tokens = new Map<string, Promise<string>>();

/** The access token of a seed member, signed in through the provider's login form. */
export function tokenFor(username: string): Promise<string> {
  let token = tokens.get(username);
  if (!token) {
    token = signIn(username).then((set) => set.access_token);
    tokens.set(username, token);
  }
  return token;
}

export type LoggedRequest = Awaited<ReturnType<typeof admin.requests>>[number];

/** The id of the devstack's latest logged request, to read back only what follows it. */
export async function requestMark(): Promise<number> {
  const all = await admin.requests();
  return all.at(-1)?.id ?? 0;
}

export const requestsSince = (since: number, filter: { member?: string; path?: string } = {}) =>
  admin.requests({ ...filter, since });

export { admin };
