/*
 * Pins down what the services put on the wire: method, path, query, headers and body. The devstack
 * keeps a log of requests, so the usual test takes a mark, makes a call, then reads back what was
 * logged since that mark and compares it in full. Members are cloned so that the log can be
 * narrowed to this suite's own traffic. Calls with an empty token are pointed at a separate path
 * prefix instead, because without a token there is no member to filter by. The last block builds
 * addresses only and needs no devstack.
 */
import { config } from '../config';
import { createServices, type Services } from './index';
import { createMediaPlatformService } from './mediaPlatform';
import { createOnlineClassService } from './onlineClass';
import {
  cloneOf,
  describeWithDevstack,
  devstackServices,
  devstackServiceUrls,
  requestMark,
  requestsSince,
  tokenFor,
} from './testing/devstack';

// Every request function that takes the token, called with an empty one.
const emptyTokenCalls: Array<[string, (s: Services) => Promise<unknown>]> = [
  [
    'getMaterials',
    (s) =>
      s.lessons.getMaterials('', 'ctx', { audioLanguageId: 1, writtenLanguageId: 1, lessonId: 1 }),
  ],
  ['getMaterialEntryId', (s) => s.lessons.getMaterialEntryId('', 1, 'ctx')],
  ['getSmhKs', (s) => s.lessons.getSmhKs('', 'ctx')],
  ['getMaterialSasDownloadLink', (s) => s.lessons.getMaterialSasDownloadLink('', 1, 1, 'ctx')],
  ['getAllLessons', (s) => s.lessonDay.getAllLessons('', 'en', 'ctx')],
  ['getAllStudies', (s) => s.lessonDay.getAllStudies('', 'ctx')],
  ['getAllAnswers', (s) => s.lessonDay.getAllAnswers('', 'ctx')],
  ['saveAnswers', (s) => s.lessonDay.saveAnswers('', [], 'ctx')],
  ['getScriptures', (s) => s.lessonDay.getScriptures('', 'en', 'ctx')],
  ['getPerson', (s) => s.person.getPerson('')],
  ['setFirstLoginTime', (s) => s.person.setFirstLoginTime('', { showMFA: true })],
  ['addSession', (s) => s.person.addSession('', { positionId: 21 })],
  ['checkMFADisabled', (s) => s.person.checkMFADisabled('')],
  ['getIsMarketingConsent', (s) => s.person.getIsMarketingConsent('')],
  ['getLookups', (s) => s.person.getLookups('')],
  ['getSecurityQuestionsAnswersExists', (s) => s.person.getSecurityQuestionsAnswersExists('')],
  ['getPersonAccount', (s) => s.person.getPersonAccount('')],
  ['getSyncSetting', (s) => s.account.getSyncSetting('')],
  ['updateSyncSetting', (s) => s.account.updateSyncSetting('', true)],
  ['getProfile', (s) => s.account.getProfile('')],
  ['updatePerson', (s) => s.account.updatePerson('', {})],
  ['updatePersonOnWelcome', (s) => s.account.updatePersonOnWelcome('', {})],
  ['patchPerson', (s) => s.account.patchPerson('', 'ctx', [])],
  ['patchPersonAccount', (s) => s.account.patchPersonAccount('', 'ctx', [])],
  ['updateProfile', (s) => s.account.updateProfile('', 'ctx', { firstName: 'A' })],
  ['getCountries', (s) => s.account.getCountries('')],
  ['getMfaCountries', (s) => s.account.getMfaCountries('')],
  ['getGenders', (s) => s.account.getGenders('')],
  ['getMaritalStatus', (s) => s.account.getMaritalStatus('')],
  ['getTitles', (s) => s.account.getTitles('')],
  ['getSpecialNeeds', (s) => s.account.getSpecialNeeds('')],
  ['getSecurityQuestions', (s) => s.account.getSecurityQuestions('')],
  ['getSecurityQuestionsAnswers', (s) => s.account.getSecurityQuestionsAnswers('')],
  [
    'saveSecurityQuestionsAnswers',
    (s) => s.account.saveSecurityQuestionsAnswers('', { personId: 1, answers: [] }),
  ],
  ['checkMFARequired', (s) => s.account.checkMFARequired('')],
  ['selectMFAOption', (s) => s.account.selectMFAOption('', { mfaMethod: 3 })],
  [
    'sendPhoneVerification',
    (s) => s.account.sendPhoneVerification('', { mfaMethod: 1, languageId: 1 }),
  ],
  [
    'resendPhoneVerification',
    (s) => s.account.resendPhoneVerification('', { mfaMethod: 1, languageId: 1 }),
  ],
  ['validatePhoneCode', (s) => s.account.validatePhoneCode('', { mfaMethod: 1, languageId: 1 })],
  ['sendDeleteAccountValidationCode', (s) => s.account.sendDeleteAccountValidationCode('', 'ctx')],
  [
    'validateDeleteAccountCode',
    (s) => s.account.validateDeleteAccountCode('', 'ctx', { code: '1' }),
  ],
  ['deleteAccount', (s) => s.account.deleteAccount('', 'ctx', { code: '1' })],
  ['getSummaries', (s) => s.onlineClass.getSummaries('', 'ctx')],
  ['getLesson', (s) => s.onlineClass.getLesson('', 1, 1, 1)],
  ['getEntry without a session string', (s) => s.mediaPlatform.getEntry('', 'entry')],
  ['getEntry without an entry id', (s) => s.mediaPlatform.getEntry('ks', '')],
  ['getFlavors without a session string', (s) => s.mediaPlatform.getFlavors('', 'entry')],
  ['getFlavors without an entry id', (s) => s.mediaPlatform.getFlavors('ks', '')],
];

// Services on a path prefix of this run's own: whatever they sent would be logged under it.
const probePrefix = `/empty-token-probe-${process.pid}-${Date.now()}`;
const probeServices = () => {
  const urls = devstackServiceUrls();
  const origin = new URL(urls.lessonsBaseUrl).origin;
  const onProbe = (url: string) => url.replace(origin, `${origin}${probePrefix}`);
  return createServices({
    lessonsBaseUrl: onProbe(urls.lessonsBaseUrl),
    lessonDayBaseUrl: onProbe(urls.lessonDayBaseUrl),
    personBaseUrl: onProbe(urls.personBaseUrl),
    personV1BaseUrl: onProbe(urls.personV1BaseUrl),
    accountBaseUrl: onProbe(urls.accountBaseUrl),
    onlineClassBaseUrl: onProbe(urls.onlineClassBaseUrl),
    mediaPlatformBaseUrl: onProbe(urls.mediaPlatformBaseUrl),
    mediaPartnerId: urls.mediaPartnerId,
  });
};

describeWithDevstack('request catalogue against the devstack', () => {
  let services: Services;

  beforeAll(() => {
    services = devstackServices();
  });

  test('with an empty token or media argument nothing is sent and nothing is returned', async () => {
    // The mark has to come before the first request on the prefix, or the control request below
    // would be missing from the log.
    const since = await requestMark();
    const probe = probeServices();
    // A request really sent on the prefix is logged, so the log would show any of them.
    await probe.account.getTitles('x').catch(() => undefined);
    // The calls run side by side, and `Promise.all` keeps their order, so a result's index also
    // finds its name in the table. A call that rejects instead of returning quietly fails the test
    // here.
    const results = await Promise.all(emptyTokenCalls.map(([, call]) => call(probe)));
    results.forEach((result, index) => {
      const [name] = emptyTokenCalls[index]!;
      // The online-class and media calls answer null, the rest undefined. The pattern is not
      // anchored, so it also matches names such as "getEntry without an entry id", but neither
      // "getAllLessons" nor "getMaterialEntryId" contains one of its words. A new call that
      // returns null has to be added to it.
      const expected = /getSummaries|getLesson|getEntry|getFlavors/.test(name) ? null : undefined;
      // The name is compared along with the result so that a failure tells which call it was.
      expect([name, result]).toEqual([name, expected]);
    });
    const sent = await requestsSince(since, { path: probePrefix });
    // Exactly the control request may show up. An empty log would mean that the prefix is not
    // being recorded, and a second line that one of the guarded calls was sent.
    expect(sent.map(({ method, path }) => `${method} ${path}`)).toEqual([
      `GET ${probePrefix}/account/api/accounts/lookup/titles`,
    ]);
  });

  describe('headers', () => {
    let token: string;
    let context: string;
    let anna: string;

    beforeAll(async () => {
      // Copies of the seed members, so the request log holds only this suite's requests for them.
      anna = await cloneOf('anna');
      token = await tokenFor(anna);
      // A real session answer is the source of the context, which is its JSON in base64. If the
      // call returned no data, `Buffer.from` would throw on undefined and the block would stop in
      // its setup.
      const answer = await services.person.addSession(token, {
        jurisdictionId: 2,
        positionId: 21,
        jurisdictionDataId: 5001,
        roleCodes: [{ roleCode: 'M' }],
        isTolvaOnline: false,
      });
      context = Buffer.from(JSON.stringify(answer?.data)).toString('base64');
    });

    // The contexts are functions because the table is built while the tests are being collected,
    // before `beforeAll` has filled `context`; a plain value would be undefined in all three rows.
    test.each([
      ['an empty context', () => '', undefined],
      ['no context', () => undefined, undefined],
      ['a context', () => context, 'stored'],
    ])(
      '%s: the bearer token always, "session-context" only when given',
      async (_case, given, sent) => {
        const since = await requestMark();
        await services.lessonDay.getAllAnswers(token, given());
        const [logged] = await requestsSince(since, {
          member: anna,
          path: '/lessonday/api/lessons/questions/answers',
        });
        // The log holds a true or false for the authorization header, but the full text of the
        // session context.
        expect(logged?.headers.authorization).toBe(true);
        // 'stored' is only a truthy marker: with it the expression yields `context`, and with
        // undefined it stays undefined, meaning that the header must be absent for an empty
        // context too.
        expect(logged?.headers.sessionContext).toBe(sent && context);
      },
    );
  });

  describe('paths and bodies', () => {
    let token: string;
    let carla: string;
    let since: number;
    let anna: string;
    let carlaCopy: string;

    beforeAll(async () => {
      anna = await cloneOf('anna');
      carlaCopy = await cloneOf('carla');
      token = await tokenFor(anna);
      carla = await tokenFor(carlaCopy);
    });

    // A new mark for each test keeps the requests of earlier tests out, since they are made by the
    // same members.
    beforeEach(async () => {
      since = await requestMark();
    });

    // Only this member's requests on the given paths: suites beside this one sign the same members in.
    const read = async (member: string, ...paths: string[]) =>
      (await requestsSince(since, { member }))
        .filter((r) => paths.some((path) => r.path.startsWith(path)))
        .map(({ method, path, body }) => ({ method, path, body }));

    test('lessons: the download link request', async () => {
      // Only the request matters here, so a refusal of the made-up material id is swallowed. The
      // test still fails if nothing was sent, because the log is compared below.
      await services.lessons.getMaterialSasDownloadLink(token, 'm-1', 2).catch(() => undefined);
      // The caller passes just the material and the language; `seriesNumber` and
      // `materialAccessTypeId` are filled in as 1 by the service.
      expect(await read(anna, '/lessons/service/v1/lesson/download')).toEqual([
        {
          method: 'POST',
          path: '/lessons/service/v1/lesson/download',
          body: { seriesNumber: 1, languageId: 2, materialId: 'm-1', materialAccessTypeId: 1 },
        },
      ]);
    });

    test('lessons: ids are encoded in the path, so they cannot reach another resource', async () => {
      // The id holds each character that could break out of its segment: `/` must arrive as %2F,
      // `?` as %3F, `=` as %3D and `#` as %23. Sent raw, the `?` would start a query and the `#`
      // would cut off the rest, `/entry-id` included.
      await services.lessons.getMaterialEntryId(token, '../x?y=1#z').catch(() => undefined);
      expect(await read(anna, '/lessons/service/v1/lesson/materials/')).toEqual([
        {
          method: 'GET',
          path: '/lessons/service/v1/lesson/materials/..%2Fx%3Fy%3D1%23z/entry-id',
          body: undefined,
        },
      ]);
    });

    // Encoding does not help with these ids, because `encodeURIComponent` leaves dots alone and
    // URL parsing resolves dot segments: `materials/../entry-id` would become `entry-id` one level
    // up. They therefore have to be refused before a request is built.
    test.each([
      [
        'getMaterialEntryId',
        '..',
        (s: Services, t: string, id: string) => s.lessons.getMaterialEntryId(t, id),
      ],
      [
        'getLesson',
        '.',
        (s: Services, t: string, id: string) => s.onlineClass.getLesson(t, id, 1, 1),
      ],
    ])(
      '%s with the id "%s" fails without sending: it would reach another resource',
      async (_name, id, call) => {
        await expect(call(services, token, id)).rejects.toThrow('dot-only');
        // The path '/' is a prefix of every logged path, so this asserts that the member sent
        // nothing at all since the mark.
        expect(await read(anna, '/')).toEqual([]);
      },
    );

    test('lesson day: the locale in the query, the answers as the body', async () => {
      await services.lessonDay.getAllLessons(token, 'zh-hans');
      // An empty list of answers is still sent, unlike an empty token, which stops the call.
      await services.lessonDay.saveAnswers(token, []).catch(() => undefined);
      expect(
        await read(anna, '/lessonday/api/lessons/all', '/lessonday/api/lessons/questions/answers'),
      ).toEqual([
        { method: 'GET', path: '/lessonday/api/lessons/all?locale=zh-hans', body: undefined },
        { method: 'POST', path: '/lessonday/api/lessons/questions/answers', body: [] },
      ]);
    });

    // The comparison covers the order and the exact spelling of the names, so adding, moving or
    // renaming a type in the service means changing this list as well.
    test('person: the lookup request names the 21 types in order', async () => {
      await services.person.getLookups(token);
      const [lookup] = await read(anna, '/person/api/lookup');
      expect(lookup).toEqual({
        method: 'POST',
        path: '/person/api/lookup',
        body: {
          lookups: [
            'Area',
            'BibleKnowledge',
            'ChildrenAgeRange',
            'ChurchDenomination',
            'ClassAgeRange',
            'Country',
            'GroupGender',
            'LocationType',
            'MapPinType',
            'MeetingType',
            'MeetingOption',
            'Phase',
            'PrimaryPosition',
            'Province',
            'Region',
            'RemunerationType',
            'SpokenLanguage',
            'WritenLanguage',
            'GroupType',
            'Jurisdiction',
            'Position',
          ],
        },
      });
    });

    test('person: the person record with its sync setting joined in', async () => {
      // The result combines two answers: the record itself and the setting from the account
      // service, placed under `personSyncSetting`. The paths are sorted below because the order in
      // which the two requests reach the log is not fixed.
      const person = await services.person.getPerson(token);
      expect(person?.data).toMatchObject({
        personId: expect.any(Number),
        personSyncSetting: [{ syncScopeId: 1, isSync: true }],
      });
      // Both go together: neither needs the other's answer.
      expect(
        (await read(anna, '/person/api/person', '/account/api/v2/accounts/me/syncsetting'))
          .map(({ method, path }) => `${method} ${path}`)
          .sort(),
      ).toEqual(['GET /account/api/v2/accounts/me/syncsetting', 'GET /person/api/person']);
    });

    test('person v1: the person account record', async () => {
      const account = await services.person.getPersonAccount(token);
      // Only the presence of the member is checked; its value may be null.
      expect(account?.data).toHaveProperty('firstLoginTime');
      expect(await read(anna, '/person/service/v1/account/user')).toEqual([
        { method: 'GET', path: '/person/service/v1/account/user', body: undefined },
      ]);
    });

    test('account: sync setting, security questions in language 1 by default', async () => {
      // The boolean is wrapped into a list with one entry for scope 1, the same form in which
      // getPerson hands the setting back.
      await services.account.updateSyncSetting(token, true);
      await services.account.getSecurityQuestions(token);
      // The second argument replaces the default language. Unencoded, `a&b` would end the value at
      // `a` and add a parameter named `b`.
      await services.account.getSecurityQuestions(token, 'a&b');
      expect(
        await read(
          anna,
          '/account/api/v2/accounts/me/syncsetting',
          '/account/api/accounts/security-questions',
        ),
      ).toEqual([
        {
          method: 'POST',
          path: '/account/api/v2/accounts/me/syncsetting',
          body: [{ syncScopeId: 1, isSync: true }],
        },
        {
          method: 'GET',
          path: '/account/api/accounts/security-questions?languageId=1',
          body: undefined,
        },
        {
          method: 'GET',
          path: '/account/api/accounts/security-questions?languageId=a%26b',
          body: undefined,
        },
      ]);
    });

    test('account: the profile update is a multipart form the service reads', async () => {
      // A copy of Jo of this suite's own, so the change meets no other suite.
      const member = await cloneOf('jo');
      const jo = await tokenFor(member);
      // The stored profile is read before the update, so the values that must survive can be
      // compared afterwards.
      const before = (await services.account.getProfile(jo))?.data ?? {};
      // Three kinds of member go in: a real change, a zero and an empty text. Only the occupation
      // is expected to change, so this call cannot be used to clear a text or set a number to 0.
      const answer = await services.account.updateProfile(jo, '', {
        personId: before.personId,
        occupation: 'Gardener',
        genderId: 0,
        aboutMe: '',
      });
      expect(answer?.status).toBe(200);
      const [logged] = await requestsSince(since, {
        member,
        path: '/account/api/v2/accounts/me/person/update',
      });
      expect(logged?.method).toBe('PUT');
      // The boundary has to be part of the header, since the receiver needs it to split the form
      // into its fields.
      expect(logged?.headers.contentType).toMatch(/^multipart\/form-data; boundary=/);
      const profile = await services.account.getProfile(jo);
      // The zero and empty members were not sent, so the stored values stay.
      expect(profile?.data).toMatchObject({
        occupation: 'Gardener',
        genderId: before.genderId,
        aboutMe: before.aboutMe,
      });
    });

    test('online class: summaries and one lesson, the lesson without a context', async () => {
      const summaries = await services.onlineClass.getSummaries(carla, '');
      const first = summaries?.data[0];
      // Also guards the `first!` below: with an empty list `first` is undefined and the test stops
      // here with a clear message.
      expect(first).toHaveProperty('lessonId');
      await services.onlineClass.getLesson(carla, first!.lessonId, 2, 6);
      // The trailing `?` ends the id, so that lesson 1 does not also match lesson 12.
      const lessonPath = `/online/lessons/${encodeURIComponent(String(first!.lessonId))}?`;
      const logged = (await requestsSince(since, { member: carlaCopy })).filter(
        (r) => r.path.startsWith('/online/lessons/summaries') || r.path.startsWith(lessonPath),
      );
      // The summaries call was given an empty context and the lesson call takes none, so neither
      // may carry the header. The 2 and 6 passed above land in `displayLanguage` and
      // `spokenLanguage` in that order.
      expect(
        logged.map(({ method, path, headers }) => [method, path, headers.sessionContext]),
      ).toEqual([
        ['GET', '/online/lessons/summaries?includeHolidays=true', undefined],
        [
          'GET',
          `/online/lessons/${encodeURIComponent(String(first!.lessonId))}?displayLanguage=2&spokenLanguage=6`,
          undefined,
        ],
      ]);
    });

    test('media platform: query members in their order, no bearer token', async () => {
      const ks = (await services.lessons.getSmhKs(token))?.data ?? '';
      // Taken after the session string has been fetched, so the window covers only the media
      // calls.
      const mediaSince = await requestMark();
      await services.mediaPlatform.getEntry(ks, 'e/1').catch(() => undefined);
      await services.mediaPlatform.getFlavors(ks, 'e/1');
      // The entries are picked by path and by the encoded entry id rather than by member, which
      // leaves out media requests for other entries.
      const logged = (await requestsSince(mediaSince, { path: '/media/api_v3/' })).filter((r) =>
        r.path.includes('e%2F1'),
      );
      const k = encodeURIComponent(ks);
      // The query is compared as text, so the order counts: `ks` comes first for getEntry and last
      // for getFlavors. The session string in the query is the only credential; false means that
      // no authorization header was sent.
      expect(
        logged.map(({ method, path, headers }) => [method, path, headers.authorization]),
      ).toEqual([
        ['POST', `/media/api_v3/service/media/action/get?ks=${k}&entryId=e%2F1&format=1`, false],
        [
          'POST',
          `/media/api_v3/service/flavorasset/action/list?filter[entryIdIn]=e%2F1&format=1&ks=${k}`,
          false,
        ],
      ]);
    });
  });
});

describe('addresses built without a request', () => {
  test('the HLS manifest address', () => {
    // The partner id given here appears twice in the address, after `p` and after `sp`.
    const media = createMediaPlatformService('https://media.example', '4321');
    expect(media.getPlayManifestUrl('E', 'F')).toBe(
      'https://media.example/p/4321/sp/4321/playManifest/entryId/E/flavorId/F/format/applehttp/protocol/https/a.m3u8',
    );
    // Both ids are encoded as single segments: the `/` in the entry id becomes %2F and the `?` in
    // the flavor id %3F, so the rest of the path keeps its place.
    expect(media.getPlayManifestUrl('0_a/b', '1?c')).toBe(
      'https://media.example/p/4321/sp/4321/playManifest/entryId/0_a%2Fb/flavorId/1%3Fc/format/applehttp/protocol/https/a.m3u8',
    );
    // These builders throw at once instead of returning a rejected promise, so the call has to be
    // wrapped in a function. Each of the two ids is checked on its own.
    expect(() => media.getPlayManifestUrl('..', 'F')).toThrow('dot-only');
    expect(() => media.getPlayManifestUrl('E', '.')).toThrow('dot-only');
  });

  test('the online-class material file address', () => {
    const online = createOnlineClassService(config.onlineClassBaseUrl);
    expect(online.getLessonMaterialUrl(77)).toBe(
      `${config.onlineClassBaseUrl}/lessons/lesson-material/loadfile/77`,
    );
    // The id may be a number or a text. In `7%238` the `%23` is the encoded `#` and the final 8
    // belongs to the id; left raw, everything from the `#` on would be a fragment and never reach
    // the server.
    expect(online.getLessonMaterialUrl('7#8')).toBe(
      `${config.onlineClassBaseUrl}/lessons/lesson-material/loadfile/7%238`,
    );
    expect(() => online.getLessonMaterialUrl('..')).toThrow('dot-only');
  });
});
