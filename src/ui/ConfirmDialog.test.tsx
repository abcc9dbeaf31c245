/*
 * Checks the confirmation dialog's default and custom button texts, and which callback each
 * control reaches. Every test goes through one helper that renders the dialog open, in Spanish,
 * with fresh mocks.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ConfirmDialog } from './ConfirmDialog';
import { renderInApp } from '../testing/uiHarness';

/**
 * Returns the render promise without awaiting it, so each test must await `rendered` before it
 * queries the screen. Overrides are spread last and replace the defaults; a callback passed that
 * way would leave the returned mock uncalled.
 */
function open(overrides: Partial<Parameters<typeof ConfirmDialog>[0]> = {}) {
  const onOk = jest.fn();
  const onCancel = jest.fn();
  const rendered = renderInApp(
    <ConfirmDialog
      isOpen
      title="Title"
      text="Body"
      onOk={onOk}
      onCancel={onCancel}
      {...overrides}
    />,
    { locale: 'es' },
  );
  return { onOk, onCancel, rendered };
}

describe('ConfirmDialog', () => {
  test('without button texts it shows OK and Cancel in the display language', async () => {
    const { rendered } = open();
    const { setLocale } = await rendered;
    expect(screen.getByText('Aceptar')).toBeOnTheScreen();
    expect(screen.getByText('Cancelar')).toBeOnTheScreen();
    // Switching the locale on a mounted dialog shows that the default texts follow the language
    // without a new mount.
    await setLocale('zh-hant');
    expect(screen.getByText('確定')).toBeOnTheScreen();
    expect(screen.getByText('取消')).toBeOnTheScreen();
  });

  test('given button texts replace the defaults; OK calls onOk only', async () => {
    const { rendered, onOk, onCancel } = open({ okText: 'Yes', cancelText: 'No' });
    await rendered;
    // `queryByText` returns null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('Aceptar')).toBeNull();
    await fireEvent.press(screen.getByText('Yes'));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  test.each([
    ['a tap outside', 'confirm-dialog-backdrop'],
    ['the close control', 'confirm-dialog-close'],
  ])('%s calls onCancel and the dialog stays open', async (_way, testID) => {
    const { rendered, onOk, onCancel } = open();
    await rendered;
    await fireEvent.press(screen.getByTestId(testID));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
    // `isOpen` stays true throughout, so the title must still be there after the cancel call.
    expect(screen.getByText('Title')).toBeOnTheScreen();
  });

  test('the cancel button calls onCancel', async () => {
    const { rendered, onCancel } = open();
    await rendered;
    await fireEvent.press(screen.getByText('Cancelar'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
