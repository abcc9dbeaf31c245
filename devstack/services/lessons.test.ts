/*
 * Exercises the lesson-day service, the lessons and media endpoints and the admin controls with
 * one cloned member shared by the file. Setup signs the member in and collects the question ids
 * that the answer tests need. The media tests go on from a session string and a material list
 * fetched first, while the admin tests set faults and switches for this member and undo them,
 * since later tests use the same member.
 */
import { admin, api, devstackUrl, signIn } from '../testing';

// Real HTTP against a shared devstack; a loaded machine can be slow.
jest.setTimeout(20_000);

type Rec = Record<string, unknown> & { lessons?: Rec[] };
/**
 * Turns a missing or non-array field into an empty list, so the nested walks below can go through
 * studies that lack a level.
 */
const list = (value: unknown) => (Array.isArray(value) ? (value as Rec[]) : []);

let t: string;
let member: string;
let questions: number[];

beforeAll(async () => {
  member = (await admin.cloneMember('ivy')).username;
  t = (await signIn(member)).access_token;
  const all = await api<{ data: { studies: Rec[] } }>('/lessonday/api/lessons/all?locale=es', {
    token: t,
  });
  // Walks studies, lessons, days and questions down to one flat list of question ids.
  questions = all.body.data.studies.flatMap((s) =>
    list(s.lessons).flatMap((l) =>
      list(l.lessonDays).flatMap((d) =>
        list(d.lessonDayQuestions).map((q) => Number(q.lessonDayQuestionId)),
      ),
    ),
  );
});

describe('lesson-day service', () => {
  test('studies carry the asked language and English only', async () => {
    const all = await api<{ data: { studies: Rec[] } }>('/lessonday/api/lessons/all?locale=es', {
      token: t,
    });
    // Gathers the languageId of every translation at study, lesson and day level; the set leaves
    // one entry per language.
    const languages = new Set(
      all.body.data.studies
        .flatMap((s) => [
          ...list(s.studyTranslations),
          ...list(s.lessons).flatMap((l) => [
            ...list(l.lessonTranslations),
            ...list(l.lessonDays).flatMap((d) => list(d.lessonDayTranslations)),
          ]),
        ])
        .map((tr) => tr.languageId),
    );
    // For locale es the answer holds 1 and 2; the scriptures test below ties 2 to es.
    expect([...languages].sort()).toEqual([1, 2]);
    // The answer test takes two ids from this list, so it must not be empty.
    expect(questions.length).toBeGreaterThan(2);
  });

  test('scriptures per locale', async () => {
    const es = await api<{ data: Rec[] }>('/lessonday/api/lessons/scriptures/contents?locale=es', {
      token: t,
    });
    expect(es.body.data.length).toBeGreaterThan(0);
    expect(es.body.data.every((p) => p.languageId === 2)).toBe(true);
  });

  test('answers are settled by modification time; 200 only when every entry was stored', async () => {
    const [q1, q2] = questions as [number, number];
    const save = (body: unknown[]) =>
      api<{ data: Record<string, unknown> }>('/lessonday/api/lessons/questions/answers', {
        token: t,
        body,
      });
    const read = async () =>
      (await api<{ data: Rec[] }>('/lessonday/api/lessons/questions/answers', { token: t })).body
        .data;
    // Fixes the date so that only the time of day decides which copy is newer.
    const at = (iso: string) => `2026-10-01T${iso}.000Z`;

    expect(
      (
        await save([
          {
            lessonDayQuestionId: q1,
            answerText: 'newer',
            modificationTimeUtc: at('10:00:00'),
            delete: false,
            personId: 1009,
          },
        ])
      ).status,
    ).toBe(200);
    // An older copy arriving late does not overwrite it, and counts as settled.
    const late = await save([
      { lessonDayQuestionId: q1, answerText: 'older', modificationTimeUtc: at('09:00:00') },
      { lessonDayQuestionId: q2, answerText: 'second', modificationTimeUtc: at('09:30:00') },
    ]);
    expect(late.status).toBe(200);
    // The 09:00 copy of q1 loses to the stored 10:00 one and counts under keptNewer; q2 has
    // nothing stored and counts under saved. Both are settled, hence 200.
    expect(late.body.data).toMatchObject({ saved: 1, keptNewer: 1 });
    const stored = await read();
    expect(stored.find((a) => a.lessonDayQuestionId === q1)).toMatchObject({
      answerText: 'newer',
      modificationTimeUtc: at('10:00:00'),
    });
    expect(stored.find((a) => a.lessonDayQuestionId === q2)).toMatchObject({
      answerText: 'second',
    });

    // One good entry beside an unknown question and an unreadable time. The answer is 400, yet the
    // good entry is stored, so a batch is not all or nothing.
    const mixed = await save([
      { lessonDayQuestionId: q2, answerText: 'third', modificationTimeUtc: at('11:00:00') },
      { lessonDayQuestionId: 999999999, answerText: 'x', modificationTimeUtc: at('11:00:00') },
      { lessonDayQuestionId: q1, answerText: 'x', modificationTimeUtc: 'yesterday' },
    ]);
    expect(mixed.status).toBe(400);
    expect((await read()).find((a) => a.lessonDayQuestionId === q2)).toMatchObject({
      answerText: 'third',
    });
  });
});

describe('lessons service and media platform', () => {
  const lessonsUrl = '/lessons/service/v1';
  let ks: string;
  let materials: Rec[];

  beforeAll(async () => {
    // The session string the media platform takes in its query in place of a bearer token.
    ks = (await api<string>(`${lessonsUrl}/smh/ks`, { token: t })).body;
    const study = (
      await api<{ data: { studies: Rec[] } }>('/lessonday/api/lessons/all?locale=en', { token: t })
    ).body.data.studies[0]!;
    // Materials are asked for by lessonId, so the first lesson is looked up by its number.
    const lesson = list(study.lessons).find((l) => l.lessonNumber === 1)!;
    materials = (
      await api<Rec[]>(`${lessonsUrl}/lesson/materials`, {
        token: t,
        body: { audioLanguageId: 1, writtenLanguageId: 1, lessonId: lesson.lessonId },
      })
    ).body;
  });

  test('the lecture plays from its flavors: entry addresses, HLS playlist and segment', async () => {
    const lecture = materials.find((m) => m.materialCategoryId === 1 && m.materialTypeId === 1)!;
    const flavors = await api<{ objects: Rec[] }>(
      `/media/api_v3/service/flavorasset/action/list?filter[entryIdIn]=${String(lecture.fileLocationUrl)}&format=1&ks=${ks}`,
      { method: 'POST' },
    );
    // The flavor's own entryId is used from here on, not the one the material named.
    const video = flavors.body.objects.find((f) => f.fileExt === 'mp4')!;
    const entry = await api<{ dataUrl: string; downloadUrl: string }>(
      `/media/api_v3/service/media/action/get?ks=${ks}&entryId=${String(video.entryId)}&format=1`,
      { method: 'POST' },
    );
    expect(entry.status).toBe(200);
    // 206 shows that byte ranges are honoured, which players need for seeking.
    const file = await fetch(entry.body.downloadUrl, { headers: { range: 'bytes=0-99' } });
    expect(file.status).toBe(206);

    const manifest = `${devstackUrl()}/media/p/1234567/sp/1234567/playManifest/entryId/${String(video.entryId)}/flavorId/${String(video.id)}/format/applehttp/protocol/https/a.m3u8`;
    const playlist = await fetch(manifest).then((r) => r.text());
    expect(playlist).toMatch(/^#EXTM3U/);
    // In an HLS playlist, lines starting with # are tags or comments; the first other line is a
    // media address. It may be relative, so it is resolved against the manifest's URL.
    const segment = playlist.split('\n').find((line) => line && !line.startsWith('#'))!;
    expect((await fetch(new URL(segment, manifest))).status).toBe(200);
  });

  test('media requests with a forged session string are refused', async () => {
    // Keeps the real part before the first dot and changes what follows, so the refusal rests on
    // the rest of the string.
    const forged = `${ks.split('.')[0]}.forged`;
    const answer = await api(
      `/media/api_v3/service/media/action/get?ks=${forged}&entryId=x&format=1`,
      { method: 'POST' },
    );
    expect(answer.status).toBe(401);
  });

  test.each([
    ['a document', (m: Rec) => m.materialCategoryId === 2 && m.materialFileTypeId === 1],
    ['notes audio', (m: Rec) => m.materialCategoryId === 2 && m.materialFileTypeId === 3],
  ])(
    'download links of %s are signed: a changed signature or expiry is refused',
    async (_kind, pick) => {
      const material = materials.find(pick)!;
      const link = await api<{ url: string }>(`${lessonsUrl}/lesson/download`, {
        token: t,
        body: {
          seriesNumber: 1,
          languageId: 1,
          materialId: material.materialId,
          materialAccessTypeId: 1,
        },
      });
      expect((await fetch(link.body.url)).status).toBe(200);
      // Swaps the first character of the signature for A, or for B when it already is A, so the
      // link is sure to differ.
      expect(
        (
          await fetch(
            link.body.url.replace(/sig=(.)/, (_m, c: string) => `sig=${c === 'A' ? 'B' : 'A'}`),
          )
        ).status,
      ).toBe(403);
      // Changing exp alone also gives 403, because the signature covers the expiry: a link cannot
      // be prolonged by editing it.
      expect((await fetch(link.body.url.replace(/exp=\d+/, 'exp=9999999999'))).status).toBe(403);
    },
  );

  test('online class: summaries, lesson with materials, loadfile needs the bearer token', async () => {
    const summaries = (
      await api<Rec[]>('/online/lessons/summaries?includeHolidays=true', { token: t })
    ).body;
    const first = summaries.find((s) => s.lessonNumber === 1)!;
    const lesson = (
      await api<{ lesson: { lessonMaterial: Rec[] } }>(
        `/online/lessons/${String(first.lessonId)}?displayLanguage=1&spokenLanguage=1`,
        { token: t },
      )
    ).body;
    // Any material that is not an MP3 will do here.
    const doc = lesson.lesson.lessonMaterial.find((m) => m.materialFormat !== '.mp3')!;
    const path = `/online/lessons/lesson-material/loadfile/${String(doc.lessonMaterialId)}`;
    // The same path is tried without and with the token, so the token is the only difference.
    expect((await api(path)).status).toBe(401);
    expect((await api(path, { token: t })).status).toBe(200);
  });
});

describe('admin controls', () => {
  const person = () => api('/person/api/person', { token: t });

  // Each row gives the fault and the statuses of successive requests. With count 2 the third
  // request is back to 200; without a count the fault stays until cleared; a delay alone leaves
  // the status at 200.
  test.each<[string, { status?: number; delayMs?: number; count?: number }, number[]]>([
    ['N times', { status: 502, count: 2 }, [502, 502, 200]],
    ['until cleared', { status: 503 }, [503, 503, 503]],
    ['as a delay', { delayMs: 150, count: 1 }, [200, 200, 200]],
  ])('a fault %s, scoped to one member', async (_name, fault, statuses) => {
    // Remembers the last log id, so that the look at the log below skips requests made before the
    // fault.
    const since = (await admin.requests()).at(-1)?.id ?? 0;
    await admin.addFault({ pathPattern: '/person/api/*', member, ...fault });
    const seen: number[] = [];
    // Sent one at a time, because a counted fault is used up request by request and the order of
    // statuses matters.
    for (const _ of statuses) seen.push((await person()).status);
    expect(seen).toEqual(statuses);
    await admin.clearFaults(member);
    expect((await person()).status).toBe(200);
    const [first] = await admin.requests({ member, path: '/person/api/person', since });
    // The first request carries the delay, so at least 145 ms are expected for 150; the 5 ms allow
    // for timer rounding. Rows without a delay pass here trivially.
    expect(first?.ms).toBeGreaterThanOrEqual((fault.delayMs ?? 0) - 5);
  });

  test('on the media platform, where no token is sent, a member fault follows the session string', async () => {
    const ksOf = async (token: string) =>
      (await api<string>('/lessons/service/v1/smh/ks', { token })).body;
    // A second member cloned from the same source, so that only the identity differs between the
    // two session strings.
    const other = (await admin.cloneMember('ivy')).username;
    const [mine, theirs] = await Promise.all([
      ksOf(t),
      signIn(other).then((tokens) => ksOf(tokens.access_token)),
    ]);
    const entry = (ks: string) =>
      api(`/media/api_v3/service/media/action/get?ks=${ks}&entryId=none&format=1`, {
        method: 'POST',
      }).then((reply) => reply.status);
    await admin.addFault({ pathPattern: '/media/*', member, status: 502 });
    // The entry 'none' need not exist: what counts is whether the fault's 502 appears, so the
    // other two callers are checked only for not getting it.
    expect(await entry(theirs)).not.toBe(502);
    expect(await entry('forged.ks')).not.toBe(502);
    expect(await entry(mine)).toBe(502);
    await admin.clearFaults(member);
  });

  test('the request log holds what was sent, never a code', async () => {
    await api('/person/api/lookup', { token: t, body: { lookups: ['Country'] } });
    await api('/account/api/v2/accounts/me/delete-account/validate-code', {
      token: t,
      body: { code: '123456' },
    });
    // The log shows authorization as true rather than the token itself, while an ordinary body is
    // kept as sent.
    expect((await admin.requests({ member, path: '/person/api/lookup' })).at(-1)).toMatchObject({
      method: 'POST',
      status: 200,
      body: { lookups: ['Country'] },
      headers: { authorization: true },
    });
    // The whole body is compared, so the code must be replaced and nothing else may be added.
    expect(
      (await admin.requests({ member, path: '/account/api/v2/accounts/me/delete-account' })).at(-1)
        ?.body,
    ).toEqual({ code: '[hidden]' });
  });

  // The refused faults have an empty pattern, a status outside the HTTP range, and neither a
  // status nor a delay.
  test.each([
    [{ pathPattern: '' }, 400],
    [{ pathPattern: '/x', status: 42 }, 400],
    [{ pathPattern: '/x' }, 400],
  ])('fault %j is refused', async (fault, status) => {
    expect((await api('/admin/faults', { body: fault })).status).toBe(status);
  });

  test('the admin API refuses requests from a web page of another origin', async () => {
    // The Origin header is what a browser adds to a request from another site's page.
    const answer = await api('/admin/faults', { headers: { origin: 'http://elsewhere.example' } });
    expect(answer.status).toBe(403);
  });

  // The maintenance file is one for all; src/services/maintenance.test.ts switches it.
  test('feature switches set for one member reach that member only', async () => {
    const mfaOff = '/person/api/system/is-module-offline/MFA';
    await admin.setFlags({ 'is-module-offline/MFA': true }, member);
    expect((await api(mfaOff, { token: t })).body).toBe(true);
    // The general flags still read false while the member's own switch is on.
    expect((await api<Record<string, boolean>>('/admin/flags')).body).toMatchObject({
      'is-module-offline/MFA': false,
    });
    // Switched back because the member is shared by the whole file.
    await admin.setFlags({ 'is-module-offline/MFA': false }, member);
    expect((await api(mfaOff, { token: t })).body).toBe(false);
  });
});
