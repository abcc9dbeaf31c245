/*
 * Exercises the export and import screens against a store seeded with saved answers and unsaved
 * edits. The export tests decode what reached the clipboard or share sheet and check whether
 * sign-out became allowed. The import tests put text on the clipboard, answer the confirmation and
 * compare the unsaved answers with what they were. Clipboard and share failures are simulated on
 * the harness's platform object.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { AdvanceSettingsNavigator } from '../../shell/navigation/AdvanceSettingsNavigator';
import { renderWithNavigation } from '../../testing/navigationHarness';
import { actions } from '../../state/actionTypes';
import type { AppStore } from '../../state/createAppStore';
import { decodeAnswerTransferText, encodeAnswerTransferText } from '../../model/transferText';

/**
 * Overlaps with `unsaved` on question 2 alone. Merging the two must keep 1 as saved, take the
 * edited text for 2 and add 3, so the three possible cases are covered.
 */
const saved = [
  { lessonDayQuestionId: 1, answerText: 'saved one' },
  { lessonDayQuestionId: 2, answerText: 'saved two' },
];
const unsaved = [
  { lessonDayQuestionId: 2, answerText: 'edited two', modificationTimeUtc: 'x' },
  { lessonDayQuestionId: 3, answerText: 'new three', modificationTimeUtc: 'x' },
];

/**
 * The clock is fixed because an imported answer is stamped with the current time, which the paste
 * test compares exactly.
 */
async function show(route: 'Export' | 'Import', shareFails = false) {
  const harness = await renderWithNavigation(<AdvanceSettingsNavigator />, {
    now: () => Date.parse('2026-03-01T12:00:00.000Z'),
    prepare: (store: AppStore) => {
      store.dispatch(actions.setAllAnswers(saved));
      store.dispatch(actions.setUnsavedAnswersList(unsaved));
    },
  });
  // The navigator opens on its own first screen, so the wanted one is reached by navigating. The
  // cast gets the route union past the typed `navigate`.
  await act(async () => harness.navigation().navigate(route as never));
  const platform = harness.platform;
  if (shareFails) {
    // Replaces the share call with one that rejects; this has to happen before a test presses the
    // export row.
    platform.share.shareText = async () => {
      throw new Error('not supported');
    };
  }
  // Keeps the text shares and narrows their type, so `subject` and `message` can be read. It is a
  // function so that the calls are collected when a test asks, after the press.
  const shared = () => platform.share.calls.flatMap((call) => (call.kind === 'text' ? [call] : []));
  return { ...harness, platform, shared };
}

const toastOf = (toast: jest.SpyInstance) => toast.mock.calls.map(([t]) => [t.type, t.text1]);

describe('export and import screens', () => {
  let toast: jest.SpyInstance;
  let errors: jest.SpyInstance;
  beforeEach(() => {
    toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    toast.mockRestore();
    errors.mockRestore();
  });

  test('"Copy to Clipboard": the saved answers with the edits on the clipboard, sign-out allowed', async () => {
    const view = await show('Export');
    await fireEvent.press(screen.getByTestId('copy-to-clipboard'));
    // Decoding first keeps the test independent of the encoded form. The exact match also shows
    // that the edits' `modificationTimeUtc` is left out of the exported text.
    expect(decodeAnswerTransferText(view.platform.clipboard.peek())).toEqual({
      kind: 'answers',
      answers: [
        { lessonDayQuestionId: 1, answerText: 'saved one' },
        { lessonDayQuestionId: 2, answerText: 'edited two' },
        { lessonDayQuestionId: 3, answerText: 'new three' },
      ],
    });
    expect(view.store.getState().sessionReducer.canSignOut).toBe(true);
    expect(toastOf(toast)).toEqual([['success', 'Copied to Clipboard']]);
  });

  test('a clipboard the browser refuses: an error, and no sign-out without the warning', async () => {
    const view = await show('Export');
    view.platform.clipboard.refuse();
    await fireEvent.press(screen.getByTestId('copy-to-clipboard'));
    // A copy that failed must not count as an export, so the flag stays false and the member would
    // still be warned before signing out.
    expect(view.store.getState().sessionReducer.canSignOut).toBe(false);
    expect(toastOf(toast)).toEqual([['error', 'Something went wrong. Please try again.']]);
  });

  test('"Export...": the share sheet with the title and the text; sign-out allowed after it closes', async () => {
    const view = await show('Export');
    expect(screen.getByText('Export...')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('export-share'));
    // Checked before indexing, so a missing or doubled share fails here with a clear message.
    expect(view.shared()).toHaveLength(1);
    expect(view.shared()[0]!.subject).toBe('Export');
    expect(decodeAnswerTransferText(view.shared()[0]!.message).kind).toBe('answers');
    expect(view.store.getState().sessionReducer.canSignOut).toBe(true);
  });

  test('no share sheet could open: sign-out still warns', async () => {
    const view = await show('Export', true);
    await fireEvent.press(screen.getByTestId('export-share'));
    // The rejected share leaves the flag as it was, in contrast to the successful share above.
    expect(view.store.getState().sessionReducer.canSignOut).toBe(false);
  });

  // A row holds the case name, the clipboard text, the expected toast and the unsaved answers
  // afterwards. In the first, the pasted question 3 replaces "new three" and takes the fixed
  // clock's time, while question 2 is untouched. An empty array and a lone object instead of an
  // array give different errors, and both leave the list as it was.
  test.each([
    [
      'answers',
      encodeAnswerTransferText([{ lessonDayQuestionId: 3, answerText: 'pasted' }]),
      ['success', 'Answers have been imported successfully'],
      [
        unsaved[0],
        {
          lessonDayQuestionId: 3,
          answerText: 'pasted',
          modificationTimeUtc: '2026-03-01T12:00:00.000Z',
        },
      ],
    ],
    [
      'an empty list',
      btoa(encodeURIComponent('[]')),
      ['error', 'No answers in Clipboard'],
      unsaved,
    ],
    [
      'a record',
      btoa(encodeURIComponent('{"lessonDayQuestionId":3,"answerText":"x"}')),
      ['error', 'Wrong answer format'],
      unsaved,
    ],
  ])('paste of %s after the confirmation', async (_name, text, shown, after) => {
    const view = await show('Import');
    view.platform.clipboard.put(text);
    await fireEvent.press(screen.getByTestId('paste-from-clipboard'));
    // The paste button only opens the confirmation; the import follows once OK is pressed.
    expect(screen.getByText('Confirm')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('OK'));
    expect(toastOf(toast)).toEqual([shown]);
    expect(view.store.getState().sessionReducer.unsavedAnswers).toEqual(after);
  });

  test('"Cancel" on the confirmation reads nothing', async () => {
    const view = await show('Import');
    // Question 9 is in neither seeded list, so an import that went ahead despite Cancel would show
    // up as an extra entry.
    view.platform.clipboard.put(
      encodeAnswerTransferText([{ lessonDayQuestionId: 9, answerText: 'x' }]),
    );
    await fireEvent.press(screen.getByTestId('paste-from-clipboard'));
    await fireEvent.press(screen.getByText('Cancel'));
    expect(toast).not.toHaveBeenCalled();
    expect(view.store.getState().sessionReducer.unsavedAnswers).toEqual(unsaved);
  });

  test('a refused clipboard says something went wrong, not that the format is wrong', async () => {
    const view = await show('Import');
    // The refusal is set before OK is pressed, so the read after the confirmation is what fails.
    // The toast must differ from "Wrong answer format", which is kept for text that was read but
    // could not be used.
    view.platform.clipboard.refuse();
    await fireEvent.press(screen.getByTestId('paste-from-clipboard'));
    await fireEvent.press(screen.getByText('OK'));
    expect(toastOf(toast)).toEqual([['error', 'Something went wrong. Please try again.']]);
    expect(view.store.getState().sessionReducer.unsavedAnswers).toEqual(unsaved);
  });
});
