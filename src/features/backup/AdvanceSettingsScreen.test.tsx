/*
 * Renders the advanced settings navigator against stubbed lesson services and drives its rows by
 * test id. The caller of the shared helper supplies the studies reply, so a test decides whether
 * the update check succeeds, stays pending or rejects. Results are read from a spy on the toast
 * library, the store, the harness's file system and the current route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { AdvanceSettingsNavigator } from '../../shell/navigation/AdvanceSettingsNavigator';
import { renderWithNavigation } from '../../testing/navigationHarness';
import { actions } from '../../state/actionTypes';

/**
 * The lessons reply is fixed, and its mock is handed back with the harness so that a test can
 * check which arguments the reload used.
 */
async function showAdvanced(studiesReply: () => Promise<unknown>) {
  const getAllLessons = jest.fn(async () => ({
    data: { data: { studies: [{ studyId: 'list' }] } },
  }));
  const harness = await renderWithNavigation(<AdvanceSettingsNavigator />, {
    accessToken: 'token',
    services: { lessonDay: { getAllStudies: studiesReply, getAllLessons } },
  });
  // An empty async act lets promise work started by the first render settle before a test presses
  // anything.
  await act(async () => {});
  return { ...harness, getAllLessons };
}

describe('advanced settings', () => {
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
  // Reduces a toast call to its type and headline, so other toast options can change without
  // breaking these tests.
  const toasts = () => toast.mock.calls.map(([t]) => [t.type, t.text1]);

  test('"Remove Downloaded Files" empties the folder and both download lists, without asking', async () => {
    const view = await showAdvanced(async () => ({ data: [] }));
    const { files } = view.platform;
    const folder = `${files.documentDirectory}app_files/`;
    await files.makeDirectory(folder);
    await files.writeText(`${folder}notes.pdf`, 'pdf');
    view.store.dispatch(actions.addDownloaded('notes.pdf'));
    await fireEvent.press(screen.getByTestId('remove-downloads'));
    // The row's handler starts the removal without returning its promise, so the press can finish
    // first; the toast marks the point where the files and the store may be checked.
    await waitFor(() =>
      expect(toasts()).toEqual([['success', 'Download files successfully removed']]),
    );
    // The exact list shows that notes.pdf is gone, while a `scriptures` entry is expected to be
    // there afterwards.
    expect(await files.list(folder)).toEqual(['scriptures']);
    expect(view.store.getState().mediaReducer).toEqual({ downloading: [], downloaded: [] });
  });

  test('"Check for Lessons Update": spinner while working, studies stored newest first, the list reloaded', async () => {
    // Assigned inside the promise executor, which runs when the service is called. The check
    // therefore stays pending, with its spinner visible, until the test calls `answer`.
    let answer!: (reply: unknown) => void;
    const view = await showAdvanced(() => new Promise((done) => (answer = done)));
    await fireEvent.press(screen.getByTestId('check-lessons-update'));
    expect(screen.getByTestId('row-busy')).toBeOnTheScreen();
    await act(async () => answer({ data: [{ releaseYear: 2024 }, { releaseYear: 2026 }] }));
    expect(screen.queryByTestId('row-busy')).toBeNull();
    // The reply lists 2024 before 2026 and the store must hold 2026 first, so keeping the reply's
    // order would fail here.
    expect(view.store.getState().sessionReducer.studies).toEqual([
      { releaseYear: 2026 },
      { releaseYear: 2024 },
    ]);
    expect(view.getAllLessons).toHaveBeenCalledWith('token', 'en', undefined);
    expect(view.store.getState().sessionReducer.allStudies).toEqual([{ studyId: 'list' }]);
    expect(toasts()).toEqual([['success', 'Successfully synced with server']]);
  });

  test('a failed update check: spinner gone, logged, no toast', async () => {
    await showAdvanced(async () => {
      throw new Error('no answer');
    });
    await fireEvent.press(screen.getByTestId('check-lessons-update'));
    // The screen clears the spinner and logs in the same synchronous catch block, so once the
    // spinner is gone the log entry can be checked without another wait.
    await waitFor(() => expect(screen.queryByTestId('row-busy')).toBeNull());
    expect(toast).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('checking for lesson updates'));
  });

  test('"Answer Transfer Tool" leads to export and import', async () => {
    const view = await showAdvanced(async () => ({ data: [] }));
    await fireEvent.press(screen.getByTestId('answer-transfer-tool'));
    expect(view.navigation().getCurrentRoute()?.name).toBe('AnswerTransfer');
    // This row belongs to the transfer screen, so the press works only after the first one has
    // navigated there.
    await fireEvent.press(screen.getByTestId('transfer-import'));
    expect(view.navigation().getCurrentRoute()?.name).toBe('Import');
  });
});
