/*
 * Checks over HTTP what the sync setting does to the answers stored for a member. Both tests sign
 * in members cloned for them alone, then read the answers path around a post to the sync path, so
 * the posts change no seed member. One test switches sync off and on again with a second member as
 * the control, the other posts "on" by itself and expects the list unchanged.
 */
import { admin, api, signIn } from '../testing';

// "Turn Off Sync?" tells the member their answers are deleted from the cloud: turning sync off
// deletes the answers the service stores for them (the app has copied them to the device).
jest.setTimeout(30_000);

/**
 * Each level is optional, so the walk below falls back to empty lists.
 */
type Study = {
  lessons?: { lessonDays?: { lessonDayQuestions?: { lessonDayQuestionId: number }[] }[] }[];
};

const answersPath = '/lessonday/api/lessons/questions/answers';
const syncPath = '/account/api/v2/accounts/me/syncsetting';

test('sync off empties the stored answers of that member only; sync on again brings none back', async () => {
  const [anna, other] = await Promise.all([admin.cloneMember('anna'), admin.cloneMember('anna')]);
  const [t, otherToken] = (await Promise.all(
    [anna, other].map(async (m) => (await signIn(m.username)).access_token),
  )) as [string, string];
  const studies = (
    await api<{ data: { studies: Study[] } }>('/lessonday/api/lessons/all?locale=en', { token: t })
  ).body.data.studies;
  // Only the first two ids are kept. An undefined id would vanish from the JSON body, so the
  // lessons must hold at least two questions.
  const [q1, q2] = studies.flatMap((s) =>
    (s.lessons ?? []).flatMap((l) =>
      (l.lessonDays ?? []).flatMap((d) =>
        (d.lessonDayQuestions ?? []).map((q) => q.lessonDayQuestionId),
      ),
    ),
  );
  const answer = (id: number | undefined, text: string) => ({
    lessonDayQuestionId: id,
    answerText: text,
    modificationTimeUtc: new Date().toISOString(),
    delete: false,
  });
  // Both members answer the same two questions, so a deletion by question id instead of by member
  // would show in the other's count.
  for (const token of [t, otherToken])
    expect(
      (await api(answersPath, { token, body: [answer(q1, 'first'), answer(q2, 'second')] })).status,
    ).toBe(200);
  const stored = async (token: string) =>
    (await api<{ data: unknown[] }>(answersPath, { token })).body.data;
  expect(await stored(t)).toHaveLength(2);

  const off = await api(syncPath, { token: t, body: [{ syncScopeId: 1, isSync: false }] });
  expect(off.status).toBe(200);
  expect(off.body).toEqual([{ syncScopeId: 1, isSync: false }]);
  expect(await stored(t)).toEqual([]);
  // Another member's answers stay.
  expect(await stored(otherToken)).toHaveLength(2);

  await api(syncPath, { token: t, body: [{ syncScopeId: 1, isSync: true }] });
  expect(await stored(t)).toEqual([]);
});

test('keeping sync on keeps the answers', async () => {
  const { username } = await admin.cloneMember('anna');
  const t = (await signIn(username)).access_token;
  const before = (await api<{ data: unknown[] }>(answersPath, { token: t })).body.data;
  await api(syncPath, { token: t, body: [{ syncScopeId: 1, isSync: true }] });
  expect((await api<{ data: unknown[] }>(answersPath, { token: t })).body.data).toEqual(before);
});
