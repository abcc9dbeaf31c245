import { admin, devstackUrl, signIn } from '../../../devstack/testing';
import { config } from '../../config';
import type { ClientRouting } from '../client';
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

export const devstackServices = (routing?: ClientRouting) =>
  createServices(devstackServiceUrls(), routing);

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

/**
 * A member of this suite's own, with the records of a seed member: faults scoped to it and changes
 * to its records meet no other suite.
 */
export async function cloneOf(template: string): Promise<string> {
  return (await admin.cloneMember(template)).username;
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

type Fault = Parameters<typeof admin.addFault>[0];
export interface Outcome<T> {
  value?: T;
  error?: unknown;
}

const statusOf = (error: unknown) =>
  (error as { response?: { status?: number } } | undefined)?.response?.status;

/**
 * Sends `request` under an injected fault. A suite beside this one may clear every fault before
 * ours takes effect; then the request is sent again under a new fault, a few times at most.
 */
export async function underFault<T>(
  fault: Fault,
  request: () => Promise<T>,
  options: { before?: () => void; took?: (outcome: Outcome<T>) => boolean } = {},
): Promise<Outcome<T>> {
  const took = options.took ?? ((outcome) => statusOf(outcome.error) === fault.status);
  let outcome: Outcome<T> = {};
  for (let attempt = 0; attempt < 5; attempt += 1) {
    options.before?.();
    await admin.addFault({ count: 1, ...fault });
    outcome = await request().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    if (took(outcome)) return outcome;
  }
  return outcome;
}
