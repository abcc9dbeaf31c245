/*
 * Drives the open dialog through its OK, cancel and backdrop presses and checks which callback
 * runs. The harness supplies a platform whose network state the tests set, delay or make fail. The
 * native alert is replaced by a spy, so an alert shows up as a recorded call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { NetworkState } from '../platform/network/types';
import { InterentConnectionDialog } from './InterentConnectionDialog';
import { renderInApp } from '../testing/uiHarness';

/**
 * `isOpen` is fixed to true, so the dialog is expected to stay on screen after any press; closing
 * it is the owner's job.
 */
async function open() {
  const onOk = jest.fn();
  const onCancel = jest.fn();
  const app = await renderInApp(
    <InterentConnectionDialog isOpen onOk={onOk} onCancel={onCancel} />,
  );
  return { onOk, onCancel, ...app };
}

describe('InterentConnectionDialog', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());

  test('OK while offline alerts and stays open; the internet reachability is not consulted', async () => {
    const { platform, onOk, onCancel } = await open();
    // The two flags disagree on purpose, so the result shows which one is read: not connected but
    // reachable still ends in the alert.
    platform.network.setState({ isConnected: false, isInternetReachable: true });
    await fireEvent.press(screen.getByText('OK'));
    expect(alert).toHaveBeenCalledWith('Something went wrong. Please try again.');
    expect(onOk).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByText('Internet Connection Required')).toBeOnTheScreen();
  });

  test('OK while connected asks once, shows a spinner meanwhile, then runs onOk', async () => {
    const { platform, onOk } = await open();
    platform.network.setState({ isConnected: true, isInternetReachable: false });
    // `answer` receives the promise's resolver, because a promise runs its executor at once. The
    // query then stays pending until the test calls it, which leaves time to look at the spinner.
    let answer: (state: NetworkState) => void = () => undefined;
    const query = jest
      .spyOn(platform.network, 'fetch')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));

    await fireEvent.press(screen.getByText('OK'));
    expect(screen.getByTestId('internet-connection-checking')).toBeOnTheScreen();
    // Found by test ID because the spinner has replaced the "OK" text. This press must return
    // early, so the query count stays at 1.
    await fireEvent.press(screen.getByTestId('internet-connection-ok'));
    expect(query).toHaveBeenCalledTimes(1);

    // Answering inside `act` lets the code after the awaited query, with its state updates, finish
    // before the assertions.
    await act(async () => answer({ isConnected: true, isInternetReachable: false }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('internet-connection-checking')).toBeNull();
  });

  test('a failed check ends the spinner and alerts', async () => {
    const { platform, onOk } = await open();
    // The failing check logs a warning, which is kept out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(platform.network, 'fetch').mockRejectedValue(new Error('no monitor'));
    await fireEvent.press(screen.getByText('OK'));
    expect(alert).toHaveBeenCalledWith('Something went wrong. Please try again.');
    expect(onOk).not.toHaveBeenCalled();
    expect(screen.getByText('OK')).toBeOnTheScreen();
  });

  // The table holds functions rather than elements, since it is built before any dialog has been
  // rendered. The first column only fills the test's name.
  test.each([
    ['Stay Offline', () => screen.getByText('Stay Offline')],
    ['a tap outside', () => screen.getByTestId('internet-connection-dialog-backdrop')],
  ])('%s calls onCancel and leaves the dialog to its owner', async (_way, target) => {
    const { onOk, onCancel } = await open();
    await fireEvent.press(target());
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
    expect(screen.getByText('Internet Connection Required')).toBeOnTheScreen();
  });
});
