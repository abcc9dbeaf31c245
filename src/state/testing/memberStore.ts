import type { Id, Study } from '../../model/lessons';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { Services } from '../../services';
import { admin, signIn } from '../../../devstack/testing';
import { devstackServices } from '../../services/testing/devstack';
import { updatePerson } from '../actions/person';
import { createAppStore } from '../createAppStore';
import type { Scheduler } from '../persist/fileStorage';

// Pending persistence writes must not keep the test worker alive.
const quietScheduler: Scheduler = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms).unref(),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const tokens = new Map<string, Promise<string>>();

/** A seed member's access token, signed in once per test file through the login form. */
export function memberToken(username: string): Promise<string> {
  let token = tokens.get(username);
  if (!token) {
    token = signIn(username).then((set) => set.access_token);
    tokens.set(username, token);
  }
  return token;
}

/** A fresh copy of a seed member that no other suite uses, signed in: its username and token. */
export async function cloneOf(like: string): Promise<{ username: string; token: string }> {
  const clone = await admin.cloneMember(like);
  const set = await signIn(clone.username, { password: clone.password });
  return { username: clone.username, token: set.access_token };
}

export interface MemberStore {
  /** The clone's username, for request-log filters and faults. */
  username: string;
  store: ReturnType<typeof createAppStore>['store'];
  platform: MemoryPlatform;
  token: string;
  /** Moves the store's clock. */
  setNow: (iso: string) => void;
}

/**
 * A store on the in-memory platform talking to the devstack as a fresh copy of a seed member, so
 * that suites running side by side neither see nor change each other's records; with the member's
 * Person record loaded (unless `withPerson` is false) and a clock the test sets.
 */
export async function memberStore(
  username: string,
  options: {
    withPerson?: boolean;
    services?: (real: Services) => Services;
    keyValue?: Record<string, string>;
  } = {},
): Promise<MemberStore> {
  const { username: clone, token } = await cloneOf(username);
  const platform = createMemoryPlatform({ keyValue: options.keyValue });
  let clock = Date.parse('2026-12-01T10:00:00.000Z');
  const real = devstackServices();
  const services = options.services ? options.services(real) : real;
  const { store, persistor } = createAppStore(
    { platform, services, now: () => clock },
    { scheduler: quietScheduler },
  );
  await new Promise<void>((done) => {
    const check = () => persistor.getState().bootstrapped && done();
    persistor.subscribe(check);
    check();
  });
  if (options.withPerson !== false) await store.dispatch(updatePerson(token));
  return { username: clone, store, platform, token, setNow: (iso) => (clock = Date.parse(iso)) };
}

/** Every question id of the studies, in study, lesson, day and list order. */
export function questionIdsOf(studies: readonly unknown[]): Id[] {
  return (studies as Study[]).flatMap((study) =>
    (study.lessons ?? []).flatMap((lesson) =>
      (lesson.lessonDays ?? []).flatMap((day) =>
        (day.lessonDayQuestions ?? []).map((question) => question.lessonDayQuestionId),
      ),
    ),
  );
}
