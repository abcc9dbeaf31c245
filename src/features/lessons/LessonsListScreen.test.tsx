import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colours } from '../../ui/colours';
import { createMemoryOidc, type MemoryOidc } from '../../platform/oidc/memory';
import { actions } from '../../state/actionTypes';
import type { Services } from '../../services';
import type { AppStore } from '../../state/createAppStore';
import { COMPLETE_GREEN } from './LessonsListItem';
import LessonsListScreen from './LessonsListScreen';
import type { Answer, Lesson, Question, Study } from '../../model/lessons';
import { NOW, renderScreen, type ScreenOptions } from './testing/screenHarness';

const Stack = createNativeStackNavigator();

/**
 * Prints the route params as JSON so a test can parse exactly what the list passed on. A press
 * goes back, which is how a test returns to the list.
 */
function LessonProbe({ route, navigation }: NativeStackScreenProps<ParamListBase>) {
  return (
    <Text testID="lesson-params" onPress={() => navigation.goBack()}>
      {JSON.stringify(route.params)}
    </Text>
  );
}

/**
 * The test ID is built from the route name, so finding at-SelectGroup or at-SignIn proves which
 * route was opened.
 */
const Probe = (name: string) =>
  function RouteProbe() {
    return <Text testID={`at-${name}`}>{name}</Text>;
  };

/**
 * LessonsList comes first and so is the initial route. The other names must match those passed to
 * navigate, or a press would lead nowhere.
 */
function TestStack() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="LessonsList" component={LessonsListScreen} />
        <Stack.Screen name="Lesson" component={LessonProbe} />
        <Stack.Screen name="SelectGroup" component={Probe('SelectGroup')} />
        <Stack.Screen name="SignIn" component={Probe('SignIn')} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The question text exists for language 1 only, and the sub-number is null unless a test gives
 * one.
 */
const q = (id: number, questionNumber: number, sub: string | null = null): Question => ({
  lessonDayQuestionId: id,
  questionNumber,
  questionSubNumber: sub,
  lessonDayQuestionTranslations: [{ languageId: 1, questionText: `Question ${id}` }],
});

// Each numbered lesson has three required questions over two days (ids lessonId * 10 + 1..3).
const lesson = (lessonId: number, lessonNumber: number): Lesson => ({
  lessonId,
  lessonNumber,
  scripture: `Fallback ${lessonId}`,
  lessonTranslations: [{ languageId: 1, scripture: `Chapter ${lessonNumber}` }],
  lessonDays:
    lessonNumber === 0
      ? []
      : [
          {
            lessonDayId: lessonId * 10,
            dayOfWeek: 1,
            lessonDayQuestions: [q(lessonId * 10 + 1, 1), q(lessonId * 10 + 2, 2)],
          },
          {
            lessonDayId: lessonId * 10 + 1,
            dayOfWeek: 2,
            lessonDayQuestions: [q(lessonId * 10 + 3, 3)],
          },
        ],
});

/**
 * The three studies differ on purpose. The first is active, its code gives the title Genesis in
 * place of its own name, and it has a lesson number 0. The second is inactive and its code matches
 * no book, so its title comes from its translation or its own name. The third has no lessons and
 * must not appear as a section.
 */
const studies: Study[] = [
  {
    studyId: 1,
    releaseYear: 2026,
    isActive: true,
    code: 'gen',
    displayName: 'Own name',
    lessons: [lesson(100, 0), lesson(101, 1), lesson(102, 2)],
  },
  {
    studyId: 2,
    releaseYear: 2025,
    isActive: false,
    code: 'XYZ',
    displayName: 'Past study',
    studyTranslations: [{ languageId: 1, displayName: 'Acts in English' }],
    lessons: [lesson(200, 0), lesson(201, 1)],
  },
  { studyId: 3, releaseYear: 2024, isActive: true, displayName: 'Empty study', lessons: [] },
];

/**
 * Turns pairs into answer records: [1011, 'yes'] becomes { lessonDayQuestionId: 1011, answerText:
 * 'yes' }. Saved and unsaved answers share this shape.
 */
const saved = (entries: [number, string][]): Answer[] =>
  entries.map(([lessonDayQuestionId, answerText]) => ({ lessonDayQuestionId, answerText }));

/**
 * Opens the list with studies already in the store and waits for the section of study 1, so a fill
 * that replaces the studies must keep one with that id.
 */
async function openList(
  fill: (store: AppStore) => void = () => undefined,
  options: ScreenOptions = {},
) {
  // The options are spread between the two settings: they can replace the network state, but a
  // prepare given there would itself be replaced. Store set-up therefore belongs in fill.
  const result = await renderScreen(<TestStack />, {
    // Offline: the screen shows what the store holds and sends nothing.
    network: { isConnected: false, isInternetReachable: false },
    ...options,
    // The studies go in first, so fill can overwrite them as well as add to them.
    prepare: (store) => {
      store.dispatch(actions.setAllStudies(studies));
      fill(store);
    },
  });
  await screen.findByTestId('study-section-1');
  return result;
}

/**
 * The class id, position id and position code here reappear in the class session that the load is
 * expected to request: 5001, 21 and 'M'.
 */
const riverside = {
  jurisdictionId: 1,
  jurisdictionDataId: 5001,
  jurisdictionDataName: 'Riverside',
  classId: 5001,
  positionId: 21,
  positionCode: 'M',
  isEffective: true,
};
// One class, answer backup on.
const member = {
  personId: 7,
  positions: [{ positionId: 21, abbreviation: 'M', isPrimary: true }],
  jurisdictions: [riverside],
  personSyncSetting: [{ syncScopeId: 1, isSync: true }],
};
/**
 * The scripture id ends up in the name of the stored file: 801 read in English gives en-801.json.
 */
const passage = { scriptureId: 801, languageId: 1, name: 'Juan 1:1-5', longName: 'John 1:1-5' };

// The services the screen reaches, answering as the devstack does; `fail` names one that fails.
function recordingServices(fail?: string) {
  // The fakes write to the same array that is returned, so a test can read it at any time and see
  // the calls made so far.
  const calls: string[] = [];
  // Builds one fake service method. When describe yields text it is added to the entry, so a call
  // whose second argument is 'en' is recorded as 'getAllLessons en'; otherwise the entry is the
  // bare name.
  const answer =
    <T,>(name: string, data: T, describe: (args: unknown[]) => string = () => '') =>
    async (...args: unknown[]) => {
      const detail = describe(args);
      calls.push(detail ? `${name} ${detail}` : name);
      // The call is recorded before it throws, so a failing step still shows in the order. The
      // comparison uses the bare name: pass 'getAllLessons', without the locale.
      if (name === fail) throw new Error(`${name} refused`);
      return { status: 200, data };
    };
  // Only the methods the screen reaches are present. The cast goes through unknown, so the
  // compiler does not compare these fakes with the real service types; a changed signature has to
  // be followed here by hand.
  const services = {
    lessonDay: {
      getAllLessons: answer('getAllLessons', { data: { studies } }, (args) => String(args[1])),
      saveAnswers: answer('saveAnswers', { data: { saved: 1, keptNewer: 0, rejected: [] } }),
      getAllAnswers: answer('getAllAnswers', { data: saved([[1011, 'yes']]) }),
      getScriptures: answer('getScriptures', { data: [passage] }, (args) => String(args[1])),
    },
    person: {
      addSession: answer('addSession', { sessionId: 's-1', positionId: 21 }),
      getPerson: answer('getPerson', member),
    },
  } as unknown as Partial<Services>;
  return { services, calls };
}

/**
 * Mutes console.error for one test, for cases where a failure is provoked. It has to be called
 * inside the test, because the spies are undone after each one.
 */
const quiet = () => jest.spyOn(console, 'error').mockImplementation(() => undefined);
// "No saved legacy answers" and the like.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
// Removes the spies on console.warn and console.error, so muted output in one test does not hide
// errors in the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the ids of the rows drawn, in order. 'lesson-row-' is 11 characters long, so slicing
 * 'lesson-row-101' at 11 leaves '101'. A closed section has no rows and adds nothing.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^lesson-row-/).map((row) => String(row.props.testID).slice(11));

// The colours drawn inside an element, found through its host views' styles.
function backgroundColours(testID: string): unknown[] {
  const found: unknown[] = [];
  // Visits the rendered tree depth first. Text children are plain strings and end the walk at
  // once.
  const walk = (node: unknown) => {
    if (!node || typeof node !== 'object') return;
    const { props, children } = node as { props?: { style?: unknown }; children?: unknown[] };
    // A style may be a single object, a nested array or absent. Wrapping it in an array and
    // flattening it fully lets one loop handle all three.
    const styles = [props?.style].flat(Infinity) as ({ backgroundColor?: unknown } | null)[];
    for (const style of styles) if (style?.backgroundColor) found.push(style.backgroundColor);
    (children ?? []).forEach(walk);
  };
  walk(screen.getByTestId(testID));
  return found;
}

/**
 * Merges nested style arrays with later entries winning, as React Native does, so a property that
 * no entry sets reads as undefined.
 */
const flatStyle = (testID: string) =>
  Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(Infinity));

describe('LessonsListScreen', () => {
  // Nothing is pressed here: the rows of study 1 are visible because the load names the section to
  // open first.
  test('studies with lessons as sections, newest held first, with their names and years', async () => {
    await openList();
    expect(screen.getByText('Genesis (2026 - 2027)')).toBeTruthy();
    expect(screen.getByText('Acts in English (2025 - 2026)')).toBeTruthy();
    expect(screen.queryByText(/Empty study/)).toBeNull();
    expect(rowIds()).toEqual(['100', '101', '102']);
    // Lesson number 0 is labelled INT rather than given a number.
    expect(screen.getByText('Lesson INT')).toBeTruthy();
    expect(screen.getByText('Lesson 1')).toBeTruthy();
    expect(screen.getByText('Chapter 2')).toBeTruthy();
  });

  test('completion counts saved answers only, and a complete lesson is green', async () => {
    // Question 1013 holds only spaces and does not count, so lesson 101 has 1011 and 1012
    // answered, 2 of 3. Lesson 102 has all of 1021 to 1023, 3 of 3.
    await openList((store) => {
      store.dispatch(
        actions.setAllAnswers(
          saved([
            [1011, 'yes'],
            [1012, 'no'],
            [1013, '   '],
            [1021, 'a'],
            [1022, 'b'],
            [1023, 'c'],
          ]),
        ),
      );
      // Typed but not saved: does not count.
      store.dispatch(actions.setUnsavedAnswersList(saved([[1013, 'typed']])));
    });
    expect(screen.getByText('2 / 3')).toBeTruthy();
    expect(screen.getByText('3 / 3')).toBeTruthy();
    // The introduction has no questions and so no bar.
    expect(screen.queryByTestId('lesson-progress-100')).toBeNull();
    // The test renderer does no native layout, so each bar is handed a width by hand before its
    // colours are read.
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 6 } } };
    for (const id of ['101', '102']) {
      await act(async () =>
        fireEvent(screen.getByTestId(`lesson-progress-bar-${id}`), 'layout', layout),
      );
    }
    // Both lessons are checked, because the complete colour must appear at 3 of 3 and must be
    // absent at 2 of 3.
    expect(backgroundColours('lesson-progress-101')).toContain(colours.accent);
    expect(backgroundColours('lesson-progress-101')).not.toContain(COMPLETE_GREEN);
    expect(backgroundColours('lesson-progress-102')).toContain(COMPLETE_GREEN);
  });

  test('one section open at a time; a tap on the open one closes it', async () => {
    await openList();
    await fireEvent.press(screen.getByTestId('study-section-2'));
    // Opening study 2 closes study 1. Only 201 is listed, since the first lesson of an inactive
    // study is hidden.
    expect(rowIds()).toEqual(['201']);
    await fireEvent.press(screen.getByTestId('study-section-2'));
    expect(rowIds()).toEqual([]);
    await fireEvent.press(screen.getByTestId('study-section-1'));
    expect(rowIds()).toEqual(['100', '101', '102']);
  });

  test('an inactive study hides its first lesson, whose id still goes with the second', async () => {
    const { store } = await openList();
    await fireEvent.press(screen.getByTestId('study-section-2'));
    await fireEvent.press(screen.getByTestId('lesson-row-201'));
    // The probe's only child is the JSON text. toEqual on the parsed object also fails if the list
    // passes a param that is not expected.
    const params = JSON.parse(String((await screen.findByTestId('lesson-params')).props.children));
    expect(params).toEqual({ studyId: 2, lessonId: 201, previousLessonId: 200 });
    // The press also stores the lesson as the last one opened, which is what raises its row later.
    expect(store.getState().settingsReducer.lastLessonID).toBe(201);
  });

  // The last column is what precedes lessons 101 and 102, which are listed in all three cases. The
  // person is the same each time; only the code and the online flag vary. 'TL' shows lesson 100 in
  // an in-person class but not online, where the person's position decides instead.
  test.each([
    ['in-person class, excluded code', 'AH', false, []],
    ['in-person class, other code', 'TL', false, ['100']],
    ['online class, excluded position', 'TL', true, []],
  ])('%s: first lesson listed %j', async (_name, code, online, first) => {
    await openList((store) => {
      store.dispatch(actions.setPositionCode(code));
      store.dispatch(actions.setPerson({ positions: [{ positionId: 300, abbreviation: 'OM' }] }));
      store.dispatch(
        actions.setSessionRecord({
          session: { isTolvaOnline: online },
          sessionContext: null,
          timestamp: new Date(),
        }),
      );
    });
    expect(rowIds()).toEqual([...first, '101', '102']);
  });

  test('the row opened last is raised, also after returning to the list', async () => {
    // The store starts with 101 as the last lesson, so the first checks cover a remembered value
    // and the later ones a press made in this visit.
    await openList((store) => store.dispatch(actions.setLastLessonID(101)));
    expect(flatStyle('lesson-row-101').elevation).toBeGreaterThan(0);
    expect(flatStyle('lesson-row-102').elevation).toBeUndefined();
    await fireEvent.press(screen.getByTestId('lesson-row-102'));
    // Pressing the probe goes back to the list, where the raised row must have moved from 101 to
    // 102.
    await fireEvent.press(await screen.findByTestId('lesson-params'));
    await screen.findByTestId('lesson-row-102');
    expect(flatStyle('lesson-row-102').elevation).toBeGreaterThan(0);
    expect(flatStyle('lesson-row-101').elevation).toBeUndefined();
  });

  test('300 lessons in one study are not all drawn at once', async () => {
    // Lesson numbers run from 1 to 300, so none is a number 0 that could be hidden. The study
    // keeps id 1 because openList waits for that section.
    const many = Array.from({ length: 300 }, (_, i) => lesson(5000 + i, i + 1));
    await openList((store) =>
      store.dispatch(
        actions.setAllStudies([
          { studyId: 1, releaseYear: 2026, isActive: true, displayName: 'Long', lessons: many },
        ]),
      ),
    );
    const drawn = rowIds().length;
    // The bounds are loose: they show that rows are drawn in part, without fixing how many the
    // list renders at first.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });
});

// The store starts without studies here. Offline they cannot be fetched, so the connection message
// stays; online the fake service delivers them and the message must be absent.
describe('an empty list', () => {
  test.each([
    [false, true],
    [true, false],
  ])('online %s: says there is no connection %s', async (online, said) => {
    await renderScreen(<TestStack />, {
      network: { isConnected: online, isInternetReachable: online },
      services: recordingServices().services,
    });
    await screen.findByTestId('lessons-list');
    // Lets pending updates finish, so a message that appears or goes late is still judged
    // correctly.
    await act(async () => {});
    expect(screen.queryByText('Internet Connection Required') !== null).toBe(said);
  });
});

describe('first show with a connection', () => {
  // Short names for the recorded entries keep the expected orders below readable. Two of them
  // carry the locale because their fakes record it.
  const [L, S, A, P, C] = [
    'getAllLessons en',
    'saveAnswers',
    'getAllAnswers',
    'addSession',
    'getScriptures en',
  ];
  // Starts with no studies but with a person whose answer backup is on and one unsaved answer, so
  // the save step has something to send. The render is returned as a promise for the test to
  // await.
  const open = (fail?: string) => {
    const recorded = recordingServices(fail);
    const shown = renderScreen(<TestStack />, {
      services: recorded.services,
      prepare: (store) => {
        store.dispatch(actions.setPerson(member));
        store.dispatch(actions.setUnsavedAnswersList(saved([[1012, 'typed']])));
      },
    });
    return { ...recorded, shown };
  };

  // The save reloads the answers itself when it succeeds.
  test.each([
    ['no step fails', undefined, [L, S, A, P, A, C]],
    ['the studies fail', 'getAllLessons', [L, S, A, P, A, C]],
    ['the save fails', 'saveAnswers', [L, S, P, A, C]],
    ['the class session fails', 'addSession', [L, S, A, P, A, C]],
    ['the answers fail', 'getAllAnswers', [L, S, A, P, A, C]],
    ['the passages fail', 'getScriptures', [L, S, A, P, A, C]],
  ])('%s: every later step still runs, in order, and loading ends', async (_name, fail, order) => {
    // Without a failure getAllAnswers appears twice: once from the successful save and once as its
    // own step after the class session. If the save fails the first is missing, so the order has
    // five entries instead of six.
    quiet();
    const { calls, shown } = open(fail);
    await shown;
    await screen.findByTestId('lessons-list');
    expect(calls).toEqual(order);
  });

  // Each case replaces getAllLessons after the fakes are made and before the screen renders. Both
  // must lead to the same message and retry.
  test.each<[string, (services: Partial<Services>) => void]>([
    [
      'fails',
      (services) => {
        let tries = 0;
        const lessonDay = services.lessonDay as unknown as Record<string, unknown>;
        // Keeps the recording fake, so the second try goes through it and returns the studies.
        const working = lessonDay.getAllLessons as () => Promise<unknown>;
        lessonDay.getAllLessons = async (...args: unknown[]) => {
          tries += 1;
          if (tries === 1) throw new Error('getAllLessons refused');
          return (working as (...a: unknown[]) => Promise<unknown>)(...args);
        };
      },
    ],
    [
      'brings no study',
      (services) => {
        // The counter is created when the case is applied. Only the first call comes back empty,
        // and it succeeds with status 200: an empty result has to offer the retry just as an error
        // does.
        let tries = 0;
        const lessonDay = services.lessonDay as unknown as Record<string, unknown>;
        const working = lessonDay.getAllLessons as (...a: unknown[]) => Promise<unknown>;
        lessonDay.getAllLessons = async (...args: unknown[]) => {
          tries += 1;
          return tries === 1 ? { status: 200, data: { data: { studies: [] } } } : working(...args);
        };
      },
    ],
  ])('a first studies load that %s says so with a retry that loads them', async (_case, spoil) => {
    quiet();
    const recorded = recordingServices();
    spoil(recorded.services);
    await renderScreen(<TestStack />, {
      services: recorded.services,
      prepare: (store) => {
        store.dispatch(actions.setPerson(member));
      },
    });
    await screen.findByTestId('lessons-empty');
    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    // The retry runs the load again; the second call brings the studies, so the section appears
    // and the empty message goes.
    await fireEvent.press(screen.getByTestId('lessons-retry'));
    await screen.findByTestId('study-section-1');
    expect(screen.queryByTestId('lessons-empty')).toBeNull();
  });

  test('it leaves the studies, the class session, the answers and the passages in place', async () => {
    const { shown } = open();
    const { store, platform } = await shown;
    await screen.findByTestId('lessons-list');
    // Position code, session and person all start from the member set by open, so the values below
    // can be traced to its single class.
    const held = store.getState().sessionReducer;
    expect(held.positionCode).toBe('M');
    expect(held.session).toMatchObject({
      session: {
        jurisdictionId: 1,
        positionId: 21,
        jurisdictionDataId: 5001,
        roleCodes: [{ roleCode: 'M' }],
        isTolvaOnline: false,
      },
      sessionContext: expect.any(String),
    });
    // The typed answer to 1012 was sent by the save step and leaves the unsaved list when that
    // succeeds.
    expect(held.unsavedAnswers).toEqual([]);
    // The first study with lessons is open, its first lesson counting the saved answer.
    expect(rowIds()).toEqual(['100', '101', '102']);
    // The fake returns an answer for 1011 only, so lesson 101 counts one of its three questions.
    expect(screen.getByText('1 / 3')).toBeTruthy();
    const folder = `${platform.files.documentDirectory}app_files/scriptures/`;
    // The folder holds exactly one file, named after the language and the scripture id.
    expect(await platform.files.list(folder)).toEqual(['en-801.json']);
  });
});

describe('class session refresh', () => {
  // The session record held before the screen opens. Its context is 'old', which marks whether the
  // record was replaced.
  const request = {
    jurisdictionId: 1,
    positionId: 21,
    jurisdictionDataId: 5001,
    roleCodes: [{ roleCode: 'M' }],
    isTolvaOnline: false,
  };
  // An ISO string stands for a record restored from storage, a Date for one set during this run.
  // The restored one is renewed at one minute of age; the others depend on the 30 minute limit, so
  // 10 minutes gives no call and 31 gives one. Without a connection there is none.
  test.each([
    ['restored from the persisted copy', 1, new Date(NOW - 60_000).toISOString(), true],
    ['set 10 minutes ago', 0, new Date(NOW - 10 * 60_000), true],
    ['set 31 minutes ago', 1, new Date(NOW - 31 * 60_000), true],
    ['restored, without a connection', 0, new Date(NOW).toISOString(), false],
  ])('%s: renewed %i time(s)', async (_name, renewals, timestamp, connected) => {
    const { services, calls } = recordingServices();
    const { store } = await renderScreen(<TestStack />, {
      services,
      network: { isConnected: connected, isInternetReachable: connected },
      prepare: (store) => {
        store.dispatch(actions.setAllStudies(studies));
        store.dispatch(
          actions.setSessionRecord({ session: request, sessionContext: 'old', timestamp }),
        );
      },
    });
    await screen.findByTestId('lessons-list');
    // Flushes remaining work, so an unwanted extra renewal would be counted too.
    await act(async () => {});
    // The load makes other calls as well, so only the session calls are counted.
    expect(calls.filter((call) => call === 'addSession')).toHaveLength(renewals);
    const { sessionContext } = store.getState().sessionReducer.session ?? {};
    expect(sessionContext === 'old').toBe(renewals === 0);
  });
});

test('pull to refresh: studies and passages fetched again, the person read, then the answers', async () => {
  const { services, calls } = recordingServices();
  const { store } = await openList(undefined, { services });
  // The store is offline, so showing the list sends nothing and the calls checked afterwards
  // belong to the pull alone.
  expect(calls).toEqual([]);
  // The pull itself is the platform's gesture; its control hands the screen the refresh.
  const { refreshControl } = screen.getByTestId('lessons-list').props;
  await act(async () => refreshControl.props.onRefresh());
  // onRefresh does not return the promise of its work, so the test waits for the fourth call.
  await waitFor(() => expect(calls).toHaveLength(4));
  // The answers are read with the person just fetched, whose backup is on.
  expect(calls).toEqual(['getAllLessons en', 'getPerson', 'getAllAnswers', 'getScriptures en']);
  expect(store.getState().sessionReducer.person).toEqual(member);
  expect(await screen.findByText('1 / 3')).toBeTruthy();
});

// The fixtures have translations for language 1 only. Study 1 still gets its Spanish title from
// its code, study 2 falls back to displayName, and lesson 101 to its scripture field.
test('Spanish: the book name, then the own name; the passage line falls back to the lesson', async () => {
  await openList(undefined, { locale: 'es' });
  expect(screen.getByText('Génesis (2026 - 2027)')).toBeTruthy();
  expect(screen.getByText('Past study (2025 - 2026)')).toBeTruthy();
  expect(screen.getByText('Fallback 101')).toBeTruthy();
});

test('legacy answers become unsaved answers once studies are held', async () => {
  // The first key matches the 2026 study and becomes question 1011, the first question of its
  // lesson 1. The second names 2020, a year no held study has, and yields no answer.
  const legacy = {
    answers: { '2026_1_1': { answerText: 'old' }, '2020_1_1': { answerText: 'x' } },
  };
  const { store, platform } = await openList(undefined, {
    keyValue: { ANSWER: JSON.stringify(legacy) },
  });
  await waitFor(() =>
    expect(store.getState().sessionReducer.unsavedAnswers).toEqual([
      expect.objectContaining({ lessonDayQuestionId: 1011, answerText: 'old' }),
    ]),
  );
  // The old entry is removed after the conversion, including the part that matched no study.
  expect(await platform.keyValue.getItem('ANSWER')).toBeNull();
});

describe('group button', () => {
  // Same position as riverside but a different class, so the person has two classes to choose
  // from.
  const hillcrest = {
    ...riverside,
    jurisdictionDataId: 5002,
    jurisdictionDataName: 'Hillcrest',
    classId: 5002,
  };
  const twoClasses = { ...member, jurisdictions: [riverside, hillcrest] };

  test('not shown with one class position', async () => {
    await openList((store) => store.dispatch(actions.setPerson(member)));
    expect(screen.getByTestId('lessons-header-mark')).toBeTruthy();
    expect(screen.queryByTestId('lessons-group-button')).toBeNull();
  });

  // The fake always answers getPerson with the one-class member. After a successful read that
  // person is stored and the group screen opens; after a failed read the list stays and the
  // two-class person is kept.
  test.each([
    ['the person is read', undefined, 'at-SelectGroup', member],
    ['the read fails', 'getPerson', 'lessons-list', twoClasses],
  ])('with two: %s', async (_name, fail, shown, person) => {
    quiet();
    const { services, calls } = recordingServices(fail);
    const { store } = await openList((store) => store.dispatch(actions.setPerson(twoClasses)), {
      services,
    });
    await fireEvent.press(screen.getByTestId('lessons-group-button'));
    expect(await screen.findByTestId(shown)).toBeTruthy();
    // openList is offline, so the press accounts for the only call.
    expect(calls).toEqual(['getPerson']);
    expect(store.getState().sessionReducer.person).toEqual(person);
  });
});

describe('expiry watch', () => {
  // One minute before the test clock, so the stored sign-in counts as expired.
  const expired = new Date(NOW - 60_000).toISOString();
  // The code exchange waits until the test lets it through, as a real token request takes a while.
  const provider = (refresh: boolean, cancel: boolean, exchangeFails = false) => {
    const oidc = createMemoryOidc(cancel ? { browser: () => ({ type: 'cancel' }) } : {});
    // The refresh succeeds only when the provider accepts this token; leaving it out produces the
    // cases that are not refreshed.
    if (refresh) oidc.acceptRefreshToken('stored-refresh');
    let release = () => {};
    // A promise runs its executor at once, so release already points to the real resolver when
    // provider returns it.
    const arrived = new Promise<void>((resolve) => (release = resolve));
    const slow: MemoryOidc = {
      ...oidc,
      // Waits for release and only then fails or exchanges the code, so the screen spends some
      // time between the sign-in page and its result, as the test needs.
      exchangeCode: async (...args) => {
        await arrived;
        if (exchangeFails) throw new Error('invalid_grant');
        return oidc.exchangeCode(...args);
      },
    };
    return { oidc: slow, release };
  };

  // The first flag says whether the SignIn route must open, the second whether the provider's page
  // must have been asked for. With no expiry held the route opens without the page; a cancelled
  // sign-in or a failed exchange leads to the route after it.
  test.each([
    ['no expiry held', true, false, { signedIn: false, refresh: false, cancel: false }],
    ['expired, refreshed', false, false, { signedIn: true, refresh: true, cancel: false }],
    [
      'expired, not refreshed, signed in again',
      false,
      true,
      { signedIn: true, refresh: false, cancel: false },
    ],
    [
      'expired, not refreshed, sign-in cancelled',
      true,
      true,
      { signedIn: true, refresh: false, cancel: true },
    ],
    [
      'expired, not refreshed, signed in but the code exchange failed',
      true,
      true,
      { signedIn: true, refresh: false, cancel: false, exchangeFails: true },
    ],
  ])('%s: sign-in screen %s, sign-in page %s', async (_name, opened, prompted, setting) => {
    quiet();
    // Only one row has exchangeFails, so its presence is checked before it is read.
    const exchangeFails = 'exchangeFails' in setting && setting.exchangeFails;
    const { oidc, release } = provider(setting.refresh, setting.cancel, exchangeFails);
    const { platform } = await renderScreen(<TestStack />, {
      services: recordingServices().services,
      oidc,
      signedIn: setting.signedIn,
      secureStore: setting.signedIn ? { expiresAt: expired } : {},
      prepare: (store) => void store.dispatch(actions.setAllStudies(studies)),
    });
    // A later report too, in case the first came before the sign-in request was prepared.
    await act(async () => platform.network.setState({ isConnected: false }));
    await act(async () => platform.network.setState({ isConnected: true }));
    // The page request must be seen before the exchange is released. Where none is expected this
    // passes at once, and releasing has no effect.
    await waitFor(() => expect(oidc.calls.authorizations.length > 0).toBe(prompted));
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('at-SignIn') !== null).toBe(opened));
    await act(async () => {});
    // Checked again after a flush: where the route must stay closed, the wait above passes
    // immediately and would miss one that opens late.
    expect(screen.queryByTestId('at-SignIn') !== null).toBe(opened);
  });
});
