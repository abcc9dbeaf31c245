/*
 * Runs a table of store loaders against a service made to answer one request with a chosen bad
 * body, and checks what each loader leaves behind. A row says which path to fault, how to run the
 * loader, how to read back what it keeps, and what should be stored for each kind of body. The
 * table is flattened into one test per loader and kind. Each test reads the kept value, plants the
 * fault, runs the loader, reads again and compares, so the reads on both sides must go through the
 * same function.
 */
import { InvalidAnswerError } from '../../services/check';
import type { SessionRequest } from '../../services/types';
import { admin, describeWithDevstack } from '../../services/testing/devstack';
import { scripturesFolder } from '../../platform/folders';
import { actions } from '../actionTypes';
import type { RootState } from '../createAppStore';
import { getScriptures } from '../scripture';
import { memberStore, type MemberStore } from '../testing/memberStore';
import { getAllAnswers, getAllStudies } from './lessons';
import { getGenders, getLookups } from './lookups';
import { updatePerson, updateProfile } from './person';
import { setSession } from './session';

// Every loader fed junk by the service: nothing may throw but the failure of a request whose
// answer does not fit, good items of a list stand, and nothing wrong-typed reaches the store.

type Session = RootState['sessionReducer'];
/**
 * Since the bodies are a record over this union, a loader row that leaves out one of the kinds
 * does not compile.
 */
type Kind = 'null' | 'wrong-typed' | 'empty' | 'partly bad';

/**
 * The path has to match the request that the loader sends. If it does not, the planted body is
 * never served and the loader gets the service's normal answer.
 */
interface Loader {
  name: string;
  path: string;
  run: (member: MemberStore) => Promise<unknown>;
  /** What the loader keeps in the store (or on file), read after it ran. */
  read: (member: MemberStore) => Promise<unknown>;
  /** When the loader catches its own failures (and logs them) rather than passing them on. */
  catches?: boolean;
  /**
   * The word 'unchanged' stands for two expectations: the kept value equals the one read before
   * the run, and the request counts as failed. Any other value is compared as it is and means the
   * loader succeeded. The union with unknown is just unknown to the compiler, so a misspelt marker
   * still compiles and would be compared as data.
   */
  bodies: Record<Kind, { body: unknown; stored: unknown | 'unchanged' }>;
}

const state = (member: MemberStore): Session => member.store.getState().sessionReducer;
/**
 * A field the checks know nothing about. It is spread into good items and expected back, so a bad
 * item may be dropped but a good one may not lose its extra fields.
 */
const good = { kept: 'as sent' };

const loaders: Loader[] = [
  {
    name: 'getAllStudies',
    path: '/lessonday/api/lessons/all',
    // The third argument is the one a pull to refresh passes; the first load of the list leaves it
    // out.
    run: ({ store, token }) => store.dispatch(getAllStudies(token, 'en', true)),
    // In the partly bad body a bad nested item costs only itself. The null and the study whose
    // year is a text go, study 7 stays with lesson 70 and an empty list of days, and study 8 stays
    // with its translations emptied.
    read: async (member) => state(member).allStudies,
    bodies: {
      null: { body: null, stored: 'unchanged' },
      'wrong-typed': { body: 'studies', stored: 'unchanged' },
      empty: { body: { data: { studies: [] } }, stored: [] },
      'partly bad': {
        body: {
          data: {
            studies: [
              null,
              { studyId: 1, releaseYear: 'this year' },
              {
                studyId: 7,
                releaseYear: 2026,
                ...good,
                lessons: [
                  null,
                  {
                    lessonId: 70,
                    lessonNumber: 1,
                    lessonDays: [{ lessonDayId: 700, dayOfWeek: 'Monday' }, 'day'],
                  },
                ],
              },
              { studyId: 8, releaseYear: 2025, studyTranslations: [{ languageId: 'en' }] },
            ],
          },
        },
        stored: [
          {
            studyId: 7,
            releaseYear: 2026,
            ...good,
            lessons: [{ lessonId: 70, lessonNumber: 1, lessonDays: [] }],
          },
          { studyId: 8, releaseYear: 2025, studyTranslations: [] },
        ],
      },
    },
  },
  {
    name: 'getAllAnswers',
    path: '/lessonday/api/lessons/questions/answers',
    // The test puts answer 1 in the store before the run. An empty list must therefore really
    // replace it, while 'unchanged' means that answer 1 is still there. Of the four partly bad
    // items only answer 3 has both a plain id and a text, so it alone is stored.
    run: ({ store, token }) => store.dispatch(getAllAnswers(token)),
    read: async (member) => state(member).allAnswers,
    bodies: {
      null: { body: null, stored: 'unchanged' },
      'wrong-typed': { body: { data: 'answers' }, stored: 'unchanged' },
      empty: { body: { data: [] }, stored: [] },
      'partly bad': {
        body: {
          data: [
            null,
            { lessonDayQuestionId: { id: 1 }, answerText: 'x' },
            { lessonDayQuestionId: 2, answerText: 42 },
            { lessonDayQuestionId: 3, answerText: 'kept', ...good },
          ],
        },
        stored: [{ lessonDayQuestionId: 3, answerText: 'kept', ...good }],
      },
    },
  },
  {
    name: 'updatePerson',
    path: '/person/api/person',
    run: ({ store, token }) => store.dispatch(updatePerson(token)),
    // The sync setting is taken off before comparing because the expected values hold only what
    // the answer itself carried. A missing person reads as an empty record.
    read: async (member) => {
      const { personSyncSetting: _sync, ...person } = (state(member).person ?? {}) as Record<
        string,
        unknown
      >;
      // For the partly bad body, class 5001 goes because its name is an object and 5002 stays.
      // Both jurisdictions are bad, which leaves an empty list and not a missing field.
      return person;
    },
    bodies: {
      null: { body: null, stored: 'unchanged' },
      'wrong-typed': { body: ['person'], stored: 'unchanged' },
      empty: { body: {}, stored: {} },
      'partly bad': {
        body: {
          personId: 9,
          ...good,
          classPositions: [
            null,
            { classId: 5001, className: { text: 'an object as a class name' } },
            { classId: 5002, className: 'Hillcrest', positionId: 21 },
          ],
          jurisdictions: [{ jurisdictionDataId: 5002, isEffective: 'yes' }, 7],
        },
        stored: {
          personId: 9,
          ...good,
          classPositions: [{ classId: 5002, className: 'Hillcrest', positionId: 21 }],
          jurisdictions: [],
        },
      },
    },
  },
  {
    name: 'updateProfile',
    path: '/account/api/v2/accounts/me/person',
    run: ({ store, token }) => store.dispatch(updateProfile(token)),
    read: async (member) => state(member).profile,
    bodies: {
      null: { body: null, stored: 'unchanged' },
      'wrong-typed': { body: 'profile', stored: 'unchanged' },
      empty: { body: {}, stored: {} },
      // The address is read as a record; as a text the answer does not fit at all.
      'partly bad': { body: { firstName: 'Anna', address: 'Main Street' }, stored: 'unchanged' },
    },
  },
  {
    name: 'getLookups',
    path: '/person/api/lookup',
    run: ({ store, token }) => store.dispatch(getLookups(token)),
    // The whole record is compared, so a key that should not be there fails the case too. Area
    // keeps one of three entries, Country disappears because it is not a list, and Region stays
    // although it is empty.
    read: async (member) => state(member).lookups,
    bodies: {
      null: { body: null, stored: 'unchanged' },
      'wrong-typed': { body: 'Area', stored: 'unchanged' },
      empty: { body: {}, stored: {} },
      'partly bad': {
        body: {
          Area: [null, { id: 1, displayName: 'North', ...good }, { id: 'two', displayName: 'S' }],
          Country: 'all of them',
          Region: [],
        },
        stored: { Area: [{ id: 1, displayName: 'North', ...good }], Region: [] },
      },
    },
  },
  {
    name: 'getGenders',
    path: '/account/api/accounts/lookup/person-genders',
    // This answer is a bare list, and the name Genders is added only in the store. That is why a
    // body already shaped like the stored record counts as wrong-typed here. An entry needs both
    // an id and a display name, so one of the three stands.
    run: ({ store, token }) => store.dispatch(getGenders(token)),
    read: async (member) => (state(member).lookups as Record<string, unknown>).Genders,
    bodies: {
      null: { body: null, stored: 'unchanged' },
      'wrong-typed': { body: { Genders: [] }, stored: 'unchanged' },
      empty: { body: [], stored: [] },
      'partly bad': {
        body: [{ id: 1, displayName: 'Female' }, { id: 2 }, { displayName: 'Male' }],
        stored: [{ id: 1, displayName: 'Female' }],
      },
    },
  },
  {
    name: 'setSession',
    path: '/person/api/person/addsession',
    catches: true,
    run: ({ store, token }) => {
      const person = store.getState().sessionReducer.person as {
        jurisdictions: Array<Record<string, unknown>>;
      };
      // The member must come with a person holding at least one jurisdiction. Without one, the
      // property reads below throw before anything is sent, and the test fails there instead of
      // getting an outcome to check.
      const only = person.jurisdictions[0]!;
      const request: SessionRequest = {
        jurisdictionId: only.jurisdictionId as number,
        positionId: only.positionId as number,
        jurisdictionDataId: only.jurisdictionDataId as number,
        roleCodes: [{ roleCode: only.positionCode as string }],
        isTolvaOnline: false,
      };
      return store.dispatch(setSession(token, request));
    },
    // A positionId alone does not make a session: with an empty sessionId the answer is refused
    // and the held session stays.
    read: async (member) => state(member).session,
    bodies: {
      null: { body: null, stored: 'unchanged' },
      'wrong-typed': { body: 'session', stored: 'unchanged' },
      // Without a session id there is no session to name.
      empty: { body: {}, stored: 'unchanged' },
      'partly bad': { body: { sessionId: '', positionId: 21 }, stored: 'unchanged' },
    },
  },
  {
    name: 'getScriptures',
    path: '/lessonday/api/lessons/scriptures/contents',
    run: ({ store, token }) => store.dispatch(getScriptures(token, 'en', true)),
    // The passages are kept as one JSON file each and not in the store, so the folder is what gets
    // compared.
    read: async ({ platform }) => {
      const folder = scripturesFolder(platform.files.documentDirectory);
      // Before the first passage is stored the folder may not exist; a failed listing then counts
      // as no files.
      const names = await platform.files.list(folder).catch(() => [] as string[]);
      // The names are sorted so that the result does not depend on the order in which the folder
      // is listed. In the partly bad case only passage 812 leaves a file, and that file also has a
      // displayText the answer lacked, here the same as the long name.
      return Promise.all(
        [...names]
          .sort()
          .map(async (name) => JSON.parse(await platform.files.readText(`${folder}${name}`))),
      );
    },
    bodies: {
      null: { body: null, stored: 'unchanged' },
      'wrong-typed': { body: { data: { passages: [] } }, stored: 'unchanged' },
      empty: { body: { data: [] }, stored: [] },
      'partly bad': {
        body: {
          data: [
            null,
            { scriptureId: { id: 1 }, longName: 'John 1' },
            { scriptureId: 811, longName: 7 },
            { scriptureId: 812, longName: 'John 1:1-18', htmlContent: '<p>In the beginning</p>' },
          ],
        },
        stored: [
          {
            scriptureId: 812,
            longName: 'John 1:1-18',
            htmlContent: '<p>In the beginning</p>',
            displayText: 'John 1:1-18',
          },
        ],
      },
    },
  },
];

/**
 * Eight loaders with four kinds give 32 cases. The name and the kind come first because the test
 * title takes its two texts from them in that order.
 */
const cases = loaders.flatMap((loader) =>
  (Object.keys(loader.bodies) as Kind[]).map((kind) => [loader.name, kind, loader] as const),
);

describeWithDevstack('loaders fed junk answers', () => {
  let warn: jest.SpyInstance;
  let error: jest.SpyInstance;
  beforeEach(() => {
    // Silenced, since junk answers are expected to be logged, but still recorded for the check on
    // personal values at the end of the test.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    warn.mockRestore();
    error.mockRestore();
  });

  test.each(cases)('%s, %s body', async (_name, kind, loader) => {
    const member = await memberStore('anna');
    // Something the loader could wrongly replace.
    member.store.dispatch(actions.setAllAnswers([{ lessonDayQuestionId: 1, answerText: 'mine' }]));
    // Read after the answer above is planted; taken earlier, the answers loader would seem to have
    // changed something when it had not.
    const before = await loader.read(member);
    const { body, stored } = loader.bodies[kind];
    // Planted only once the member is ready, so that the set-up requests cannot use it up: it
    // serves a single request, and only this member's.
    await admin.addFault({ pathPattern: loader.path, member: member.username, count: 1, body });

    // Both endings become a plain value, undefined for success and the error for a failure, so the
    // kept value is checked even when the loader rejects. What the loader resolves with is
    // ignored.
    const outcome = await loader.run(member).then(
      () => undefined,
      (failure: unknown) => failure,
    );

    const after = await loader.read(member);
    if (stored === 'unchanged') {
      expect(after).toEqual(before);
      // The request failed: passed on as such, or caught and logged by the loader itself.
      if (loader.catches) expect(outcome).toBeUndefined();
      else expect(outcome).toBeInstanceOf(InvalidAnswerError);
    } else {
      expect(outcome).toBeUndefined();
      expect(after).toEqual(stored);
    }
    // No personal value reaches the log: only where the answer went wrong.
    const logged = [...warn.mock.calls, ...error.mock.calls].flat().map(String).join('\n');
    // These two texts come from the partly bad person and profile bodies, so those are the cases
    // in which the checks can fail.
    expect(logged).not.toContain('an object as a class name');
    expect(logged).not.toContain('Main Street');
    await admin.clearFaults(member.username);
  });
});
