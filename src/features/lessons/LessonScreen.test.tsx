/*
 * Runs LessonScreen inside a real native stack over an in-memory platform and checks what a member
 * sees, what reaches the store and what is printed or shared. A small Home route opens the lesson,
 * and probe routes stand in for the screens it leads to. Most tests go through openLesson, which
 * seeds the store and the passage cache, lets the test add its own state, then waits for day 1 to
 * appear; tests that need a network or another lesson call renderScreen themselves. The route's
 * parameters live in the module variable target, so a test that changes it has to put it back.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { translate } from '../../i18n/catalogue';

import { scripturesFolder } from '../../platform/folders';
import type { MemoryPlatform } from '../../platform/memory';
import { actions } from '../../state/actionTypes';
import type { AppStore } from '../../state/createAppStore';
import LessonScreen from './LessonScreen';
import type { Answer, Lesson, LessonDay, Question, Study } from '../../model/lessons';
import { PrintProvider } from './print/PrintProvider';
import { NOW, renderScreen } from './testing/screenHarness';
import type { LessonsStackParamList } from '../../navigation/routes';

/**
 * Home is added to the app's own parameter list so that the test's opening route type-checks
 * beside the real ones.
 */
const Stack = createNativeStackNavigator<LessonsStackParamList & { Home: undefined }>();

/**
 * Writes its route parameters out as JSON, so a test can find the screen by its route name, as
 * at-Bible, and parse the parameters back to compare them.
 */
function Probe({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text testID={`at-${route.name}`}>{JSON.stringify(route.params)}</Text>;
}

// The lesson the home route opens.
let target: Record<string, number> = { studyId: 1, lessonId: 11, previousLessonId: 10 };

/**
 * Reads target when pressed, not when drawn, so a test may change it after rendering as long as it
 * does so before the press.
 */
function Home({ navigation }: NativeStackScreenProps<ParamListBase>) {
  return (
    <Text testID="open-lesson" onPress={() => navigation.navigate('Lesson', target)}>
      open
    </Text>
  );
}

/**
 * PrintProvider sits outside the navigation container, so the lesson screen and whatever the stack
 * draws in its header share one provider.
 */
function TestStack() {
  return (
    <PrintProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Lesson" component={LessonScreen} />
          <Stack.Screen name="Bible" component={Probe} />
          <Stack.Screen name="Notes" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>
    </PrintProvider>
  );
}

/**
 * The sub-number goes into the text too: q(113, 2, 'a') reads "Question 2a?", while q(112, 2)
 * reads "Question 2?". The extra fields are spread last, so they can replace the defaults.
 */
const q = (
  id: number,
  questionNumber: number,
  sub?: string,
  extra: Partial<Question> = {},
): Question => ({
  lessonDayQuestionId: id,
  questionNumber,
  questionSubNumber: sub,
  lessonDayQuestionTranslations: [
    { languageId: 1, questionText: `Question ${questionNumber}${sub ?? ''}?` },
  ],
  ...extra,
});

/**
 * Passages differ by id alone. What tells 801 and 999 apart in the tests is the cached file that
 * is written for 801 and not for 999.
 */
const ref = (scriptureId: number) => ({
  scriptureId,
  scripture: { bookAbbreviation: 'JHN', chapter: 1, chapterVerses: '1:1-1:5' },
});

// Lesson 11 has six days; day d holds question d*10+1 (and day 1 a heading with a sub-question).
const days: LessonDay[] = [1, 2, 3, 4, 5, 6].map((d) => ({
  lessonDayId: 110 + d,
  lessonId: 11,
  dayOfWeek: d,
  lessonDayTranslations: [{ languageId: 1, title: `Day ${d} title\\nDay ${d} subtitle` }],
  lessonDayScriptures: d === 1 ? [ref(801), ref(999)] : [],
  lessonDayQuestions:
    d === 1
      ? [
          q(111, 1, undefined, { lessonDayQuestionScriptures: [ref(801)] }),
          q(112, 2),
          q(113, 2, 'a'),
          q(114, 3, undefined, { isAnswerRequired: false }),
        ]
      : [q(100 + d * 10 + 1, d + 2)],
}));
/**
 * Lesson 10 is the introduction, with number 0 and no days. Lesson 11 gets its days reversed, from
 * 6 down to 1, so an output in day order shows that the code under test sorted them. The reversal
 * works on a copy, because reverse changes an array in place.
 */
const lessons: Lesson[] = [
  { lessonId: 10, lessonNumber: 0 },
  {
    lessonId: 11,
    lessonNumber: 1,
    lessonTranslations: [{ languageId: 1, focusVerse: 'John 1:14', scripture: 'John 1' }],
    lessonDays: [...days].reverse(),
  },
];
const studies: Study[] = [{ studyId: 1, releaseYear: 2026, isActive: true, lessons }];
/**
 * Person 7 is the id expected later on each unsaved answer that a test compares in full.
 */
const member = { personId: 7, positions: [{ positionId: 21, abbreviation: 'M' }] };

/**
 * Opens lesson 11 offline and resolves once day 1 is on screen. The callback receives the store
 * and the platform to add answers, settings or another position code.
 */
async function openLesson(
  fill: (store: AppStore, platform: MemoryPlatform) => unknown = () => undefined,
) {
  const result = await renderScreen(<TestStack />, {
    // Offline: the lesson works from the store and sends nothing.
    network: { isConnected: false, isInternetReachable: false },
    // The studies, the person and the position code are what the lesson needs from the store; the
    // passage file is what the chip for 801 needs from storage.
    prepare: async (store, platform) => {
      store.dispatch(actions.setAllStudies(studies));
      store.dispatch(actions.setPerson(member));
      store.dispatch(actions.setPositionCode('M'));
      const folder = scripturesFolder(platform.files.documentDirectory);
      await platform.files.makeDirectory(folder);
      await platform.files.writeText(
        `${folder}en-801.json`,
        JSON.stringify({ scriptureId: 801, longName: 'John 1:1-5', name: 'Juan 1:1-5' }),
      );
      // Runs last, so what a test dispatches replaces the defaults above, as setPositionCode('AH')
      // does for the excluded group. It is awaited, so a callback may also write files.
      await fill(store, platform);
    },
  });
  // The press is what navigates; waiting for day 1 afterwards means a test can use its fields at
  // once.
  await fireEvent.press(await screen.findByTestId('open-lesson', {}, { timeout: 5000 }));
  await screen.findByTestId('lesson-day-1', {}, { timeout: 5000 });
  // Registered here so that afterEach unmounts the view.
  opened.push(result.view);
  return result;
}

/**
 * Reads the store afresh at each call, so a value kept from an earlier call can be compared with a
 * later one.
 */
const unsaved = (store: AppStore) => store.getState().sessionReducer.unsavedAnswers;
/**
 * Looks a field up by question id. getByTestId throws when nothing matches, so tests for a missing
 * field use queryByTestId instead.
 */
const field = (id: number) => screen.getByTestId(`answer-${id}`);
/**
 * Waits on the real clock, inside act so that state updates made by timers in the meantime are
 * applied before the test goes on.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Moves jest's fake clock, so it needs jest.useFakeTimers to have been called first.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Waits for the page itself, not just the press, so the fields of that day can be queried straight
 * afterwards.
 */
async function openDay(day: number) {
  await fireEvent.press(screen.getByTestId(`lesson-tab-day-${day}`));
  await screen.findByTestId(`lesson-day-${day}`);
}

const opened: { unmount: () => void | Promise<void> }[] = [];
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
// The views are unmounted before the mocks are restored, so a warning raised while unmounting is
// still silenced.
afterEach(async () => {
  // splice(0) empties the list as it hands the views over, so no view is unmounted a second time
  // after the next test.
  for (const view of opened.splice(0)) await act(async () => view.unmount());
  jest.restoreAllMocks();
});

describe('LessonScreen', () => {
  test('eight tabs, the lesson name, the day view with its title, focus verse and questions', async () => {
    await openLesson();
    // Six days plus notes and lecture.
    expect(screen.getAllByRole('tab')).toHaveLength(8);
    expect(screen.getByLabelText('Day 3')).toBeTruthy();
    expect(screen.getByTestId('lesson-name')).toHaveTextContent('Lesson 1');
    expect(screen.getByTestId('focus-verse')).toHaveTextContent('Focus Verse: John 1:14');
    // The fixture's title holds a backslash followed by the letter n, not a line break. The screen
    // has to split it there: "Day 1 title" before it, "Day 1 subtitle" after it.
    expect(screen.getByTestId('day-title')).toHaveTextContent('Day 1 title');
    expect(screen.getByTestId('day-subtitle')).toHaveTextContent('Day 1 subtitle');
    // Offline with nothing stored: no notes and no lecture.
    expect(screen.getByTestId('lesson-tab-notes')).toBeDisabled();
    expect(screen.getByTestId('lesson-tab-lecture')).toBeDisabled();
    // Question 2 introduces 2a: a heading without number or field; 3 takes no written answer.
    expect(screen.getByText(' Question 2?')).toBeTruthy();
    // The number and the sub-number are joined in the label, so question 113 shows "2a." while its
    // heading, 112, shows no number.
    expect(screen.getByText('2a. Question 2a?')).toBeTruthy();
    expect(screen.getByText(' Question 3?')).toBeTruthy();
    expect(screen.queryByTestId('answer-112')).toBeNull();
    expect(screen.queryByTestId('answer-114')).toBeNull();
    // Present because the route names lesson 10 as the previous lesson and position M is not in an
    // excluded group; the last test covers the opposite case.
    expect(screen.getByTestId('previous-lesson-notes')).toBeTruthy();
  });

  // Holds the materials request open by hand, so the screen can be examined in the state between
  // opening and the reply.
  test('the day pages open while the materials still load; notes, lecture, print and share wait for them', async () => {
    // Keeps the resolve function of each materials request; the request stays pending until the
    // test calls it.
    const waiting: Array<(reply: { data: unknown[] }) => void> = [];
    const asked: string[] = [];
    const lessonsService = {
      getMaterials: () => {
        asked.push('materials');
        return new Promise((resolve) => waiting.push(resolve));
      },
      getSmhKs: () => {
        asked.push('ks');
        return Promise.resolve({ data: 'ks' });
      },
    };
    // Rendered directly because openLesson is fixed to offline, and offline these requests would
    // not be made.
    await renderScreen(<TestStack />, {
      network: { isConnected: true, isInternetReachable: true },
      services: { lessons: lessonsService as never },
      prepare: async (store, platform) => {
        store.dispatch(actions.setAllStudies(studies));
        store.dispatch(actions.setPerson(member));
        store.dispatch(actions.setPositionCode('M'));
        // The passage cache the lessons list leaves behind, as in the other cases.
        const folder = scripturesFolder(platform.files.documentDirectory);
        await platform.files.makeDirectory(folder);
        await platform.files.writeText(
          `${folder}en-801.json`,
          JSON.stringify({ scriptureId: 801, longName: 'John 1:1-5', name: 'Juan 1:1-5' }),
        );
      },
    });
    await fireEvent.press(await screen.findByTestId('open-lesson'));
    await screen.findByTestId('lesson-day-1', {}, { timeout: 5000 });
    // Both requests are under way together; the member can already write and change days.
    await waitFor(() => expect(new Set(asked)).toEqual(new Set(['ks', 'materials'])));
    expect(field(111)).toBeEnabled();
    await openDay(3);
    // Checked from day 3, which shows that changing days while the reply is pending does not
    // enable these controls.
    expect(screen.getByTestId('lesson-tab-notes')).toBeDisabled();
    expect(screen.getByTestId('lesson-tab-lecture')).toBeDisabled();
    expect(screen.getByTestId('lesson-print')).toBeDisabled();
    expect(screen.getByTestId('lesson-share')).toBeDisabled();
    // Answers the pending requests with an empty list. Print can then be enabled, since it waits
    // for the search to finish and not for materials to be found.
    await act(async () => waiting.forEach((answer) => answer({ data: [] })));
    await waitFor(() => expect(screen.getByTestId('lesson-print')).toBeEnabled());
    // The materials arriving must not throw the member back to the first tab.
    expect(screen.getByTestId('lesson-day-3')).toBeTruthy();
  });

  // Follows one spell of typing, from focus to blur, and then a spell in which nothing is typed.
  test('typing and leaving a field writes one unsaved answer; focus without typing writes nothing', async () => {
    const { store, platform } = await openLesson();
    await fireEvent(field(111), 'focus');
    await fireEvent.changeText(field(111), 'first answer');
    await fireEvent(field(111), 'blur');
    // The full entry is compared, so an extra field would fail here. Its time equals the harness's
    // NOW, which keeps the expected value fixed.
    expect(unsaved(store)).toEqual([
      {
        lessonDayQuestionId: 111,
        answerText: 'first answer',
        modificationTimeUtc: new Date(NOW).toISOString(),
        delete: false,
        personId: 7,
      },
    ]);
    expect(platform.analytics.events().filter((e) => e.name === 'answer_question')).toHaveLength(1);
    const before = unsaved(store);
    // Question 113 has no answer yet, so an empty entry written on blur would show up as a
    // difference from the list kept above.
    await fireEvent(field(113), 'focus');
    await fireEvent(field(113), 'blur');
    expect(unsaved(store)).toEqual(before);
    expect(platform.analytics.events().filter((e) => e.name === 'answer_question')).toHaveLength(1);
  });

  // The comparison is with the saved text, not with whether anything was typed: "saved" to "saved
  // and more" and back to "saved" leaves the list empty.
  test('typing and then restoring the exact previous text is not a change', async () => {
    const { store } = await openLesson((s) =>
      s.dispatch(actions.setAllAnswers([{ lessonDayQuestionId: 111, answerText: 'saved' }])),
    );
    expect(field(111).props.value).toBe('saved');
    await fireEvent.changeText(field(111), 'saved and more');
    await fireEvent.changeText(field(111), 'saved');
    await fireEvent(field(111), 'blur');
    expect(unsaved(store)).toEqual([]);
  });

  // Each case puts the same saved answer in the store; they differ in whether an unsaved entry
  // already exists. That entry has to come back as it was, including its time 'earlier', and not
  // as a new entry with the same text.
  test.each([
    ['no unsaved entry before', [] as Answer[]],
    [
      'an earlier unsaved entry',
      [{ lessonDayQuestionId: 111, answerText: 'saved', modificationTimeUtc: 'earlier' }],
    ],
  ])(
    'typing, pausing and deleting back to the text the spell began with is no change (%s)',
    async (_name, before) => {
      const { store } = await openLesson((s) => {
        s.dispatch(actions.setAllAnswers([{ lessonDayQuestionId: 111, answerText: 'saved' }]));
        s.dispatch(actions.setUnsavedAnswersList(before));
      });
      await fireEvent(field(111), 'focus');
      await fireEvent.changeText(field(111), 'savedabc');
      // Long enough for the pause to hand the text over, so the store already holds "savedabc"
      // when the text is deleted back.
      await wait(1100);
      // One entry in both cases: the text handed over replaces an earlier entry for the question
      // and does not join it.
      expect(unsaved(store).map((a) => a.answerText)).toEqual(['savedabc']);
      await fireEvent.changeText(field(111), 'saved');
      await fireEvent(field(111), 'blur');
      // Undoing has to reach the store as well as the field: the list returns to empty in the
      // first case and to the untouched earlier entry in the second.
      expect(unsaved(store)).toEqual(before);
    },
  );

  test('a pause in typing hands the text over without ending the spell; the app leaving does it at once', async () => {
    const { store, platform } = await openLesson();
    await fireEvent(field(111), 'focus');
    await fireEvent.changeText(field(111), 'paused here');
    // Typing alone writes nothing yet; the store changes after the pause.
    expect(unsaved(store)).toEqual([]);
    await wait(1100);
    expect(unsaved(store).map((a) => a.answerText)).toEqual(['paused here']);
    // No analytics until the spell ends.
    expect(platform.analytics.events().filter((e) => e.name === 'answer_question')).toHaveLength(0);

    // Question 111 is never blurred in this test, so its spell stays open and adds no analytics
    // event of its own.
    await fireEvent.changeText(field(113), 'sent to the background');
    // No wait comes between the typing and this, so the text can reach the store only through the
    // change of app status.
    await act(async () => platform.appState.setStatus('background'));
    expect(unsaved(store).map((a) => a.answerText)).toEqual([
      'paused here',
      'sent to the background',
    ]);
    await fireEvent(field(113), 'blur');
    // The single event belongs to 113, whose blur ended its spell. Neither the pause nor the move
    // to the background counted as an end.
    expect(platform.analytics.events().filter((e) => e.name === 'answer_question')).toHaveLength(1);
  });

  // The field is left by pressing the tab of day 2 with no blur event fired, so the text must be
  // written without relying on blur.
  test('leaving the lesson while a field still has focus writes the typed text', async () => {
    const { store } = await openLesson();
    await fireEvent(field(111), 'focus');
    await fireEvent.changeText(field(111), 'typed then left');
    await fireEvent.press(screen.getByTestId('lesson-tab-day-2'));
    expect(unsaved(store).map((a) => [a.lessonDayQuestionId, a.answerText])).toEqual([
      [111, 'typed then left'],
    ]);
  });

  // Question 131 belongs to day 3 and is numbered 3 + 2 = 5. It is typed but not blurred, so the
  // print has to pick up text that is still being edited.
  test('print from day 3: all six days in order with the edit just made, member markup as text', async () => {
    const { platform } = await openLesson((s) => s.dispatch(actions.setPrintFontSize(15)));
    await openDay(3);
    await fireEvent(field(131), 'focus');
    await fireEvent.changeText(field(131), 'just typed <b>bold</b>');
    // A burst of taps prints once, 500 ms after the last: the clock is the test's own.
    jest.useFakeTimers();
    // The finally block brings the real clock back even when an expectation fails; otherwise later
    // tests that wait in real time would hang.
    try {
      await fireEvent.press(screen.getByTestId('lesson-print'));
      await fireEvent.press(screen.getByTestId('lesson-print'));
      // Nothing has printed at 300 ms. The next 200 ms reach 500 and one print appears, and a
      // further 600 ms shows that the second tap adds none.
      await advance(300);
      expect(platform.print.calls).toEqual([]);
      await advance(200);
      await waitFor(() => expect(platform.print.calls).toHaveLength(1));
      await advance(600);
      expect(platform.print.calls).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
    const [call] = platform.print.calls;
    // Besides failing clearly, this narrows the call to the HTML kind, so that its html and
    // margins can be read below.
    if (call?.kind !== 'html') throw new Error('printed no HTML');
    expect(call.margins).toEqual({ left: 20, top: 50, right: 20, bottom: 20 });
    // Collects the day headings in the order they stand in the page. The fixture lists the days
    // backwards, so this order comes from sorting.
    const titles = [...call.html.matchAll(/<h3>(Day \d) title/g)].map((m) => m[1]);
    expect(titles).toEqual(['Day 1', 'Day 2', 'Day 3', 'Day 4', 'Day 5', 'Day 6']);
    // The typed markup must arrive escaped, so that it prints as the characters the member typed
    // and does not turn into bold text.
    expect(call.html).toContain('<p>5. Question 5?<br>just typed &lt;b&gt;bold&lt;/b&gt;</p>');
    expect(call.html).toContain('* { font-size: 15px !important; }');
  });

  test('share gives the lesson as text with the subject "Lesson Notes"', async () => {
    // Question 141 is on day 4 and numbered 4 + 2 = 6. Day 1 stays open, so the shared text must
    // take in answers from days that are not showing.
    const { platform } = await openLesson((s) =>
      s.dispatch(actions.setAllAnswers([{ lessonDayQuestionId: 141, answerText: 'day 4 answer' }])),
    );
    await fireEvent.press(screen.getByTestId('lesson-share'));
    await waitFor(() => expect(platform.share.calls).toHaveLength(1));
    const [call] = platform.share.calls;
    if (call?.kind !== 'text') throw new Error('shared no text');
    expect(call.subject).toBe('Lesson Notes');
    // Fixes the order of the opening: lesson name, focus verse, day title and subtitle, then the
    // first question. The backslash-n of the stored title has become a real line break here.
    expect(
      call.message.startsWith(
        'Lesson 1\n\nJohn 1:14\n\nDay 1 title\nDay 1 subtitle\n\n1. Question 1?\n',
      ),
    ).toBe(true);
    expect(call.message).toContain('6. Question 6?\nday 4 answer\n\n');
    expect(call.message.endsWith('for use in their class.')).toBe(true);
  });

  test('two quick taps on a passage chip open the Bible once; a missing passage is disabled', async () => {
    await openLesson();
    const chip = await screen.findByTestId('passage-801');
    expect(chip).toHaveTextContent('John 1:1-5  1:1-5');
    expect(screen.getByTestId('passage-999')).toBeDisabled();
    // Both presses come before the test looks for the Bible screen, as in a quick double tap.
    await fireEvent.press(chip);
    await fireEvent.press(chip);
    // findByTestId fails when more than one element matches, so two visible Bible screens would be
    // caught here.
    const bible = await screen.findByTestId('at-Bible');
    // The parameter bookAbbreviation carries the text shown on the chip, not the fixture's JHN;
    // chapter and verse come from the scripture record.
    expect(JSON.parse(String(bible.props.children))).toEqual({
      scriptureId: 801,
      bookAbbreviation: 'John 1:1-5  1:1-5',
      chapter: 1,
      verse: '1:1-1:5',
    });
  });

  test('the introduction: Notes and Lecture; print on Notes prints the stored page with the print head, share shares "Lesson INT"', async () => {
    const folder = 'memory://documents/app_files/';
    const { platform } = await renderScreen(<TestStack />, {
      network: { isConnected: false, isInternetReachable: false },
      // The page is written to storage and the lessons state for lesson 10 points at the same
      // path. Being offline, the screen has to find the notes from these two alone.
      prepare: async (store, memory) => {
        store.dispatch(actions.setAllStudies(studies));
        store.dispatch(actions.setPositionCode('M'));
        store.dispatch(actions.setPrintFontSize(15));
        await memory.files.makeDirectory(folder);
        await memory.files.writeText(
          `${folder}10-1.html`,
          '<html><head></head><body>Notes</body></html>',
        );
        store.dispatch(
          actions.setLessonsState({
            '10': {
              materials: [
                {
                  materialId: 5,
                  materialCategoryId: 2,
                  materialFileTypeId: 1,
                  fileLocationUrl: 'n/notes.html',
                },
              ],
              htmlNotesUri: `${folder}10-1.html`,
            },
          }),
        );
      },
    });
    // Set after rendering but before the press, which is when Home reads it.
    target = { studyId: 1, lessonId: 10 };
    try {
      await fireEvent.press(await screen.findByTestId('open-lesson'));
      // Until the notes are found the print button is disabled, so pressing it earlier would do
      // nothing.
      await waitFor(() => expect(screen.getByTestId('lesson-tab-notes')).toBeEnabled());
    } finally {
      // target is shared by the whole module, so it is put back even after a failure; otherwise
      // later tests would open lesson 10.
      target = { studyId: 1, lessonId: 11, previousLessonId: 10 };
    }
    // Lesson 10 has no days, so notes and lecture are the two tabs left.
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.getByTestId('lesson-name')).toHaveTextContent('Lesson INT');
    await fireEvent.press(screen.getByTestId('lesson-print'));
    await waitFor(() => expect(platform.print.calls).toHaveLength(1));
    // The stored page is printed as it is except for the style added to its head, which carries
    // the chosen size of 15. No margins are passed, unlike the day print.
    expect(platform.print.calls[0]).toEqual({
      kind: 'html',
      html: '<html><head><style>html * {font-size: 15px !important;}</style></head><body>Notes</body></html>',
      margins: undefined,
    });
    await fireEvent.press(screen.getByTestId('lesson-share'));
    await waitFor(() => expect(platform.share.calls).toHaveLength(1));
    expect(platform.share.calls[0]).toEqual({
      kind: 'text',
      message: 'Lesson INT',
      subject: 'Lesson Notes',
    });
  });

  // Both cases store their content under the same .pdf name, so it is the file's content that
  // decides whether it prints.
  test.each([
    ['a PDF prints', '%PDF-1.4\n%...', [{ kind: 'file' }], null],
    [
      'HTML behind a PDF name is refused and the member told',
      '<html><script>x()</script>',
      [],
      'documentNotPrintable',
    ],
  ])('notes: %s', async (_, bytes, calls, toastKey) => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // Silences console.error during the test, so a logged refusal does not clutter the output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const folder = 'memory://documents/app_files/';
    const { platform } = await renderScreen(<TestStack />, {
      network: { isConnected: false, isInternetReachable: false },
      prepare: async (store, memory) => {
        store.dispatch(actions.setAllStudies(studies));
        store.dispatch(actions.setPositionCode('M'));
        await memory.files.makeDirectory(folder);
        await memory.files.writeText(`${folder}10-1.pdf`, bytes);
        store.dispatch(
          actions.setLessonsState({
            '10': {
              materials: [
                {
                  materialId: 5,
                  materialCategoryId: 2,
                  materialFileTypeId: 1,
                  fileLocationUrl: 'n/notes.pdf',
                },
              ],
              pdfNotesUri: `${folder}10-1.pdf`,
            },
          }),
        );
      },
    });
    target = { studyId: 1, lessonId: 10 };
    try {
      await fireEvent.press(await screen.findByTestId('open-lesson'));
      await waitFor(() => expect(screen.getByTestId('lesson-tab-notes')).toBeEnabled());
    } finally {
      target = { studyId: 1, lessonId: 11, previousLessonId: 10 };
    }
    await fireEvent.press(screen.getByTestId('lesson-print'));
    // Each case waits for its own visible result first. For the refused file that is the toast, so
    // the check below for no print calls runs after the attempt has been dealt with.
    if (toastKey) {
      await waitFor(() =>
        expect(toast).toHaveBeenCalledWith(
          expect.objectContaining({ type: 'error', text1: translate(toastKey as 'errorOccurred') }),
        ),
      );
    } else {
      await waitFor(() => expect(platform.print.calls).toHaveLength(1));
    }
    // An empty list demands that nothing was printed; for the PDF just the kind of the call is
    // compared.
    expect(platform.print.calls).toEqual(calls.map((call) => expect.objectContaining(call)));
    toast.mockRestore();
    error.mockRestore();
  });

  test('an excluded group: six day tabs only, and no previous-lesson notes on day 1', async () => {
    // This dispatch runs after openLesson's own position code M, so AH is the one in force.
    await openLesson((s) => s.dispatch(actions.setPositionCode('AH')));
    expect(screen.getAllByRole('tab')).toHaveLength(6);
    expect(screen.queryByTestId('previous-lesson-notes')).toBeNull();
    // Losing the notes and lecture tabs does not take print away: it still applies to the days.
    expect(screen.getByTestId('lesson-print')).toBeTruthy();
  });
});
