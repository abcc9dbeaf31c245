/*
 * Replays service requests against the devstack to pin down which answers pass the entry check and
 * which are refused. One table drives three groups of tests: the devstack's own answer must pass
 * without a warning, a list with misfits must come back without them, and a misfit body must
 * reject the call. To force a body, a fault is registered for the suite's member before the
 * request goes out, and faults are cleared after each test. Two person calls outside the table
 * follow at the end.
 */
import { InvalidAnswerError } from './check';
import type { Services } from './index';
import {
  admin,
  cloneOf,
  describeWithDevstack,
  devstackServices,
  tokenFor,
} from './testing/devstack';

// The answers screens read straight from the services, each checked where it enters: a list keeps
// its good items (with every member they came with), an answer that does not fit fails the request.

interface Call {
  name: string;
  /**
   * Pattern the fault is registered under, with `*` in the place of an id. It has to match the
   * request that `send` makes; otherwise the forced body is not served and the test sees the real
   * answer.
   */
  path: string;
  /**
   * Gets both credentials, since the media entries take `ks` and the others the token.
   */
  send: (s: Services, token: string, ks: string) => Promise<{ data: unknown } | null | undefined>;
  /** A list with good and bad items, and the good items the caller receives. */
  partly?: { body: unknown; data: unknown };
  /** Answers that do not fit. */
  bad: unknown[];
}

const extra = { kept: { as: 'sent' } };

const calls: Call[] = [
  {
    name: 'getMaterials',
    path: '/lessons/service/v1/lesson/materials',
    send: (s, t) =>
      s.lessons.getMaterials(t, '', { audioLanguageId: 1, writtenLanguageId: 1, lessonId: 2600 }),
    partly: {
      body: [{ materialId: 1, materialTypeId: 1, ...extra }, { materialId: {} }, null],
      data: [{ materialId: 1, materialTypeId: 1, ...extra }],
    },
    bad: [null, { materials: [] }],
  },
  {
    name: 'getMaterialEntryId',
    path: '/lessons/service/v1/lesson/materials/*/entry-id',
    // An empty `entryId` is refused just as a number is.
    send: (s, t) => s.lessons.getMaterialEntryId(t, 260001),
    bad: [null, { entryId: 5 }, { entryId: '' }, 'lecture-2600'],
  },
  {
    name: 'getSmhKs',
    path: '/lessons/service/v1/smh/ks',
    send: (s, t) => s.lessons.getSmhKs(t),
    bad: [null, '', { ks: 'x' }],
  },
  {
    name: 'getMaterialSasDownloadLink',
    path: '/lessons/service/v1/lesson/download',
    send: (s, t) => s.lessons.getMaterialSasDownloadLink(t, 260001, 1),
    bad: [null, { url: ['x'] }, {}],
  },
  {
    name: 'getAllStudies',
    path: '/lessonday/api/study/alllessons',
    send: (s, t) => s.lessonDay.getAllStudies(t),
    partly: {
      body: [{ studyId: 1, releaseYear: 2026, ...extra }, { studyId: 2 }, 'study'],
      data: [{ studyId: 1, releaseYear: 2026, ...extra }],
    },
    bad: [null, { data: [] }],
  },
  {
    name: 'getSummaries',
    path: '/online/lessons/summaries',
    // A null `lessonNumber` is valid and stays; the text '2' in its place drops the item, and so
    // does a missing `lessonId`. Four items go in, two come out.
    send: (s, t) => s.onlineClass.getSummaries(t),
    partly: {
      body: [
        { lessonNumber: 1, lessonId: 92601, ...extra },
        { lessonNumber: null, lessonId: 92699 },
        { lessonNumber: '2', lessonId: 92602 },
        { lessonNumber: 3 },
      ],
      data: [
        { lessonNumber: 1, lessonId: 92601, ...extra },
        { lessonNumber: null, lessonId: 92699 },
      ],
    },
    bad: [null, { summaries: [] }],
  },
  {
    name: 'getLesson',
    path: '/online/lessons/*',
    // The list sits inside the lesson here: `{ x: 1 }` is dropped from `lessonMaterial` while the
    // lesson stands, but a `lessonMaterial` that is no list fails the whole answer.
    send: (s, t) => s.onlineClass.getLesson(t, 92601, 1, 1),
    partly: {
      body: {
        lesson: {
          lessonId: 92601,
          lessonMaterial: [{ lessonMaterialId: 5, lessonMaterialType: 'Notes' }, { x: 1 }],
        },
      },
      data: {
        lesson: {
          lessonId: 92601,
          lessonMaterial: [{ lessonMaterialId: 5, lessonMaterialType: 'Notes' }],
        },
      },
    },
    bad: [null, { lesson: 'one' }, { lesson: { lessonMaterial: 'all' } }],
  },
  {
    name: 'getEntry',
    path: '/media/api_v3/service/media/action/get',
    send: (s, _t, ks) => s.mediaPlatform.getEntry(ks, 'lecture-2600'),
    bad: [null, { dataUrl: 'x' }, { dataUrl: 1, downloadUrl: 'y' }],
  },
  {
    name: 'getFlavors',
    path: '/media/api_v3/service/flavorasset/action/list',
    // `totalCount` passes through as sent: it stays 3 although one object is left, so it does not
    // tell the length of the checked list.
    send: (s, _t, ks) => s.mediaPlatform.getFlavors(ks, 'lecture-2600'),
    partly: {
      body: {
        objects: [
          { fileExt: 'mp4', entryId: 'e', id: 'f', ...extra },
          { fileExt: 'mp3', entryId: 'e' },
          null,
        ],
        totalCount: 3,
      },
      data: { objects: [{ fileExt: 'mp4', entryId: 'e', id: 'f', ...extra }], totalCount: 3 },
    },
    bad: [null, { objects: 'none' }],
  },
  {
    name: 'checkMFARequired',
    path: '/account/api/v2/accounts/me/mfa/is-required',
    send: (s, t) => s.account.checkMFARequired(t),
    bad: [null, { isConfigured: 'no', isEligible: true }, true],
  },
  {
    name: 'getSecurityQuestions',
    path: '/account/api/accounts/security-questions',
    send: (s, t) => s.account.getSecurityQuestions(t),
    partly: {
      body: [{ securityQuestionId: 1, questionText: 'Pet?' }, { securityQuestionId: 2 }],
      data: [{ securityQuestionId: 1, questionText: 'Pet?' }],
    },
    bad: [null, 'questions'],
  },
  {
    name: 'getPersonAccount',
    path: '/person/service/v1/account/user',
    send: (s, t) => s.person.getPersonAccount(t),
    bad: [null, { creatorPersonId: 'leader' }, []],
  },
];

describeWithDevstack('service answers checked on entry', () => {
  let services: Services;
  let member: string;
  let token: string;
  let ks: string;

  // The faults are tied to this copy of the member. `ks` is fetched once, before a fault exists,
  // and shared by the media entries.
  beforeAll(async () => {
    services = devstackServices();
    member = await cloneOf('anna');
    token = await tokenFor(member);
    ks = (await services.lessons.getSmhKs(token))!.data;
  });
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // A fault left unused would otherwise answer a request of the next test.
  afterEach(async () => {
    warn.mockRestore();
    await admin.clearFaults(member);
  });

  const answerWith = async (call: Call, body: unknown) => {
    await admin.addFault({ pathPattern: call.path, member, count: 1, body });
    return call.send(services, token, ks);
  };

  // No fault is set here. A dropped item would log a warning, so silence means that nothing was
  // dropped.
  test.each(calls.map((call) => [call.name, call] as const))(
    '%s: the real answer fits',
    async (_name, call) => {
      const answer = await call.send(services, token, ks);
      expect(answer?.data).toBeDefined();
      expect(warn).not.toHaveBeenCalled();
    },
  );

  // For getMaterials the items at index 1 and 2 do not fit, so the first warning is about item 1.
  test.each(calls.filter((c) => c.partly).map((call) => [call.name, call] as const))(
    '%s: bad items are dropped and logged, good ones keep every member',
    async (_name, call) => {
      const answer = await answerWith(call, call.partly!.body);
      expect(answer?.data).toEqual(call.partly!.data);
      expect(warn).toHaveBeenCalled();
      expect(String(warn.mock.calls[0]?.[0])).toMatch(/dropped/);
    },
  );

  // Each pair of call and bad body becomes its own test, three for getEntry for example; the JSON
  // text only serves the title.
  test.each(
    calls.flatMap((call) =>
      call.bad.map((body) => [call.name, JSON.stringify(body), call, body] as const),
    ),
  )('%s: the answer %s fails the request', async (_name, _shown, call, body) => {
    await expect(answerWith(call, body)).rejects.toBeInstanceOf(InvalidAnswerError);
  });

  test('getIsMarketingConsent: an answer that is not a boolean counts as false', async () => {
    // The object is truthy, so a plain truthiness check would wrongly read it as consent.
    await admin.addFault({
      pathPattern: '/person/api/system/is-feature-started/*',
      member,
      count: 1,
      body: { started: true },
    });
    expect(await services.person.getIsMarketingConsent(token)).toBe(false);
  });

  test('getPerson: a person answer that does not fit fails the whole call', async () => {
    await admin.addFault({ pathPattern: '/person/api/person', member, count: 1, body: [] });
    await expect(services.person.getPerson(token)).rejects.toBeInstanceOf(InvalidAnswerError);
  });
});
