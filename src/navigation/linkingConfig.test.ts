/*
 * Holds the app's web addresses as one literal tree and compares the config generated from the
 * stack tables with it, so a path, alias, nesting or starting route changed in a table shows up as
 * a difference. The tree can only say that a parser exists, so a second set of cases takes the
 * lesson id parser out of the real config and runs it on sample texts.
 */
import { linkingConfig } from './linkingConfig';

/**
 * Functions compare by identity, so one written here would not equal the parser in the tables.
 * This matcher accepts any function in that place; a missing parser still fails.
 */
const anId = expect.any(Function);

// The addresses the app has always served (deep links, the browser journeys and the service
// worker rely on them), written out once; the config built from the stacks' tables is this one.
const servedToday = {
  screens: {
    SignIn: { path: '', alias: ['redirect'] },
    TolvaAppSupport: 'tolva-app-support',
    SelectGroup: 'select-group',
    // The main tabs add no part of their own: "/lessons", "/give", "/support", "/settings".
    LessonsList: {
      screens: {
        Lessons: {
          path: 'lessons',
          initialRouteName: 'LessonsList',
          screens: {
            LessonsList: '',
            Lesson: {
              path: 'lesson',
              parse: {
                studyId: anId,
                lessonId: anId,
                previousLessonId: anId,
                day: anId,
              },
            },
            Bible: {
              path: 'bible',
              parse: { chapter: anId, verse: anId },
            },
            SelectGroup: 'select-group',
            Notes: 'notes',
          },
        },
        // The addresses of earlier builds ("/lessons/give") still find their tab.
        Give: { path: 'give', alias: ['lessons/give'], screens: { GiveScreen: '' } },
        Support: {
          path: 'support',
          alias: ['lessons/support'],
          initialRouteName: 'SupportScreen',
          screens: { SupportScreen: '', TolvaAppSupport: 'tolva-app' },
        },
        Settings: {
          path: 'settings',
          alias: ['lessons/settings'],
          initialRouteName: 'Settings',
          screens: {
            Settings: '',
            DisplayLanguage: 'display-language',
            SpokenLanguage: 'audio-language',
            UserProfile: {
              path: 'profile',
              initialRouteName: 'UserProfile',
              screens: {
                UserProfile: '',
                TextInput: 'text',
                SingleSelection: 'single-selection',
                MultiSelection: 'multi-selection',
                Dropdown: 'dropdown',
                PhoneInput: 'phone',
              },
            },
            AppFontSize: 'app-font-size',
            PrintFontSize: 'print-font-size',
            SyncSettings: 'sync',
            AdvanceSettings: {
              path: 'advanced',
              initialRouteName: 'AdvanceSettings',
              screens: {
                AdvanceSettings: '',
                AnswerTransfer: 'answer-transfer',
                Export: 'export',
                Import: 'import',
              },
            },
            AboutTolvaApp: 'about',
            DeleteAccountPinCode: 'delete-account',
          },
        },
      },
    },
    Welcome: 'welcome',
    SecurityQuestions: 'security-questions',
    Maintenance: 'maintenance',
    Sync: 'sync',
    MultiFactorAuth: 'mfa',
    MultiFactorPhoneAuth: 'mfa/phone',
    MultiFactorVerification: 'mfa/verification',
    MultiFactorPhoneInput: 'mfa/phone-number',
    MultiFactorAuthConfirmation: 'mfa/confirmation',
    NotFound: '*',
  },
};

test("the linking config built from the stacks' tables is the one served before them", () => {
  // Key order does not matter here, but a missing or extra route fails. The starting routes are
  // covered too: Support holds two routes and so carries initialRouteName, while Give holds one
  // and must not.
  expect(linkingConfig).toEqual(servedToday);
});

// Ids read back from an address: digits alone are a number, anything else stays text.
test.each<[string, number | string]>([
  ['12', 12],
  ['007', 7],
  ['JHN.3.16', 'JHN.3.16'],
  ['12a', '12a'],
])('a lesson id %j in the address reads as %j', (text, id) => {
  const lessons = linkingConfig.screens?.LessonsList;
  // A screen's config may be a plain path string or an object, so each level is narrowed before
  // going deeper. If one is not an object, lesson ends as undefined and the case fails at the
  // expectation instead of throwing here.
  const lesson =
    typeof lessons === 'object' && typeof lessons.screens?.Lessons === 'object'
      ? lessons.screens.Lessons.screens?.Lesson
      : undefined;
  const parse = typeof lesson === 'object' ? lesson.parse?.lessonId : undefined;
  // toBe converts nothing, so '12' handed back as text would fail against 12. Without a parser the
  // call gives undefined, which matches no row.
  expect(parse?.(text)).toBe(id);
});
