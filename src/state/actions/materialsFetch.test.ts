/*
 * Checks the shared materials requests against a running service, mostly by looking at which
 * requests it received. Each such test notes the id of the last request, acts, and then counts
 * only its member's newer ones. One member belongs to an online class and the other does not,
 * because the two kinds of class get their materials from different services.
 */
import { admin, describeWithDevstack, devstackServices } from '../../services/testing/devstack';
import { cloneOf } from '../testing/memberStore';
import {
  fetchClassMaterials,
  fetchMediaSession,
  fetchOnlineClassMaterials,
} from './materialsFetch';

describeWithDevstack('the shared materials fetch', () => {
  const services = devstackServices();
  let carla: { username: string; token: string };
  let anna: { username: string; token: string };
  beforeAll(async () => {
    [carla, anna] = await Promise.all([cloneOf('carla'), cloneOf('anna')]);
  });

  // The number is typed loosely and cast, so that a text or no number at all can reach the fetch.
  const online = (lessonNumber: number | string | undefined, summariesContext?: string) =>
    fetchOnlineClassMaterials(services, {
      token: carla.token,
      lessonNumber: lessonNumber as number,
      writtenLanguageId: 1,
      spokenLanguageId: 1,
      summariesContext,
    });
  // Leaves out the summaries request, which is always sent first, so what remains are requests for
  // a single lesson.
  const lessonRequests = async (since: number) =>
    (await admin.requests({ member: carla.username, since })).filter((r) =>
      /\/lessons\/(?!summaries)/.test(r.path),
    );
  const lastId = async () => (await admin.requests()).at(-1)?.id ?? 0;

  // Both sides of the match go through Number, so '1' finds the summary of lesson 1.
  test.each<[string, number | string]>([
    ['the lesson number', 1],
    ['the lesson number as text', '1'],
  ])('online class, by %s: the online lesson lists the lecture', async (_case, number) => {
    const materials = await online(number);
    expect(materials?.some((m) => m.lessonMaterialType === 'Lectures')).toBe(true);
  });

  // A missing number becomes NaN, which equals nothing, so it ends like the unknown 999: no
  // summary, no second request.
  test.each<[string, number | undefined]>([
    ['a lesson number without a summary', 999],
    ['no lesson number', undefined],
  ])('online class, %s: no list and no lesson request', async (_case, number) => {
    const since = await lastId();
    await expect(online(number)).resolves.toBeUndefined();
    expect(await lessonRequests(since)).toEqual([]);
  });

  test('the summaries carry the session context only when given', async () => {
    const since = await lastId();
    await online(1);
    await online(1, 'ctx-1');
    const summaries = (await admin.requests({ member: carla.username, since })).filter((r) =>
      r.path.includes('/lessons/summaries'),
    );
    expect(summaries.map((r) => r.headers.sessionContext ?? null)).toEqual([null, 'ctx-1']);
    // The lesson requests the case without a summary must not make.
    expect(await lessonRequests(since)).toHaveLength(2);
  });

  test('other classes: the lessons service lists the lesson materials', async () => {
    const materials = await fetchClassMaterials(services, {
      token: anna.token,
      sessionContext: '',
      lessonId: 2601,
      writtenLanguageId: 1,
      audioLanguageId: 1,
    });
    expect(materials?.some((m) => m.materialCategoryId === 1 && m.materialTypeId === 1)).toBe(true);
  });

  test('equal requests on their way at once are sent once; a later or different one is sent', async () => {
    const classMaterials = (audioLanguageId: number) =>
      fetchClassMaterials(services, {
        token: anna.token,
        sessionContext: '',
        lessonId: 2602,
        writtenLanguageId: 1,
        audioLanguageId,
      });
    const sent = async (since: number) =>
      (await admin.requests({ member: anna.username, since }))
        .map((r) => r.path)
        .filter((path) => /\/lesson\/materials$|\/smh\/ks$/.test(path));
    const since = await lastId();
    // Five calls make three requests. The first two share a key, the third differs in its audio
    // language and goes out by itself, and the two media session calls share one.
    const [first, second, other] = await Promise.all([
      classMaterials(1),
      classMaterials(1),
      classMaterials(2),
      fetchMediaSession(services, anna.token, ''),
      fetchMediaSession(services, anna.token, ''),
    ]);
    expect(second).toEqual(first);
    expect(other).toEqual(expect.any(Array));
    // Sorted on both sides, since requests sent together may arrive in any order.
    expect((await sent(since)).sort()).toEqual(
      [
        '/lessons/service/v1/lesson/materials',
        '/lessons/service/v1/lesson/materials',
        '/lessons/service/v1/smh/ks',
      ].sort(),
    );
    // Settled: the next one goes out again.
    const again = await lastId();
    // The key is removed once its request settles. If it stayed, this call would get the old
    // answer and nothing would be sent.
    await classMaterials(1);
    expect(await sent(again)).toEqual(['/lessons/service/v1/lesson/materials']);
  });
});
