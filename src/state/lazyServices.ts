import type { Services } from '../services';

// The members of a client that answer at once (address builders) rather than with a promise.
type AtOnce<T> = {
  [M in keyof T]: T[M] extends (...args: never[]) => Promise<unknown> ? never : M;
}[keyof T];
type AtOnceMembers = {
  [K in keyof Services]: `${K}.${AtOnce<Services[K]> & string}`;
}[keyof Services];
// Kept equal to the clients by the type check: a member missing here, or one too many, fails it.
const atOnce: Record<AtOnceMembers, true> = {
  'onlineClass.getLessonMaterialUrl': true,
  'mediaPlatform.getPlayManifestUrl': true,
};

type Clients = Record<string, Record<string, unknown>>;

/**
 * The service clients, built at their first request: their code (with the answer checks) is
 * fetched then, so a screen that sends nothing (the sign-in screen) does not wait for it. Once
 * built every member is called as it is; before that a request waits for the clients, and an
 * address builder (which answers at once) throws, as its callers only use it after a request.
 * A failed fetch is forgotten, so the next request tries again.
 */
export function lazyServices(load: () => Promise<Services>): Services {
  let built: Clients | undefined;
  let pending: Promise<Clients> | undefined;
  const loaded = () =>
    (pending ??= load().then(
      (services) => (built = services as unknown as Clients),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const call = (clients: Clients, name: string, member: string, args: unknown[]) => {
    const client = clients[name];
    const target = client?.[member];
    if (typeof target !== 'function') {
      throw new TypeError(`The ${name} service has no member "${member}".`);
    }
    return (target as (...values: unknown[]) => unknown).apply(client, args);
  };
  const stand = new Map<string, object>();
  const standIn = (name: string) =>
    new Proxy(
      {},
      {
        get: (_target, member) =>
          // Not a promise itself: an `await` of a client does not wait on it.
          typeof member !== 'string' || member === 'then'
            ? undefined
            : (...args: unknown[]) => {
                if (built) return call(built, name, member, args);
                if (Object.hasOwn(atOnce, `${name}.${member}`)) {
                  throw new Error(`The ${name} service is not built yet.`);
                }
                return loaded().then((clients) => call(clients, name, member, args));
              },
      },
    );
  return new Proxy({} as Services, {
    get: (_target, name) => {
      if (typeof name !== 'string' || name === 'then') return undefined;
      let client = stand.get(name);
      if (!client) {
        client = standIn(name);
        stand.set(name, client);
      }
      return client;
    },
  });
}
