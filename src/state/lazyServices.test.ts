import type { Services } from '../services';
import { lazyServices } from './lazyServices';

// Clients shaped as the real ones are: requests answer with a promise, address builders at once.
function fakeClients() {
  const calls: string[] = [];
  const clients = {
    person: {
      getPerson: (token: string) => {
        calls.push(`getPerson ${token}`);
        return Promise.resolve({ data: { token } });
      },
    },
    onlineClass: {
      getLessonMaterialUrl: (id: number) => `https://class.example/materials/${id}`,
    },
  };
  return { calls, services: clients as unknown as Services };
}

test('the clients are built at the first request, once, and every request reaches them', async () => {
  const { calls, services } = fakeClients();
  const load = jest.fn(() => Promise.resolve(services));
  const lazy = lazyServices(load);
  expect(load).not.toHaveBeenCalled();

  // Both calls start before the fetch settles, so they share the one pending promise; that is why
  // `load` is counted once below.
  const replies = await Promise.all([lazy.person.getPerson('a'), lazy.person.getPerson('b')]);
  expect(replies.map((reply) => reply?.data)).toEqual([{ token: 'a' }, { token: 'b' }]);
  expect(calls).toEqual(['getPerson a', 'getPerson b']);
  expect(load).toHaveBeenCalledTimes(1);
  // Built: an address builder answers at once.
  expect(lazy.onlineClass.getLessonMaterialUrl(7)).toBe('https://class.example/materials/7');
});

test('an address builder asked before any request throws rather than answer with a promise', () => {
  const lazy = lazyServices(() => Promise.resolve(fakeClients().services));
  // The error is thrown synchronously, inside the arrow, so `toThrow` fits here and no `rejects`
  // is needed.
  expect(() => lazy.onlineClass.getLessonMaterialUrl(7)).toThrow('not built yet');
});

test('a failed fetch of the clients fails that request and the next one fetches again', async () => {
  const { services } = fakeClients();
  // The first call rejects and later ones resolve, so a count of 2 shows the rejected promise was
  // not kept for reuse.
  const load = jest
    .fn<Promise<Services>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(services);
  const lazy = lazyServices(load);
  await expect(lazy.person.getPerson('a')).rejects.toThrow('offline');
  await expect(lazy.person.getPerson('a')).resolves.toEqual({ data: { token: 'a' } });
  expect(load).toHaveBeenCalledTimes(2);
});

test('a client handed on through a promise is not taken for one', async () => {
  const lazy = lazyServices(() => Promise.resolve(fakeClients().services));
  const person = await Promise.resolve(lazy.person);
  await expect(person.getPerson('a')).resolves.toEqual({ data: { token: 'a' } });
});

test('a member the clients lack is named in the failure', async () => {
  const lazy = lazyServices(() => Promise.resolve(fakeClients().services));
  await expect(lazy.lessons.getSmhKs('t')).rejects.toThrow(
    'The lessons service has no member "getSmhKs".',
  );
});
