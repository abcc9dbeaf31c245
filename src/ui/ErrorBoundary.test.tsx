/*
 * Checks that a child which throws while drawing is replaced by a translated message with a retry
 * button, while its siblings stay and the failure is logged once. The tests steer one shared flag
 * that the fragile part reads on each draw, so flipping it between two presses decides whether a
 * retry succeeds. A `console.error` spy, set up before each test, both silences the output and
 * records it for the log assertions. The last test reaches the boundary through a tab stack
 * instead of placing one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTabStack } from '../shell/navigation/tabStack';
import { renderWithNavigation } from '../testing/navigationHarness';
import { ErrorBoundary } from './ErrorBoundary';
import { renderInApp } from '../testing/uiHarness';

// A part that fails to draw while `broken.now` is set, as one wrong-typed record makes a card fail.
const broken = { now: true };
function Fragile({ label }: { label: string }) {
  if (broken.now) {
    // The double cast gets an object past the type checker. React refuses a plain object as a
    // child, so the error arises during rendering, where a boundary can catch it.
    const junk = { text: 'an object where a text belongs' } as unknown as string;
    return <Text>{junk}</Text>;
  }
  return <Text>{label}</Text>;
}

let errors: jest.SpyInstance;
beforeEach(() => {
  // The flag lives at module level and two tests leave it false, so it has to be set again here.
  broken.now = true;
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

/**
 * React can write to `console.error` too, so only lines with the boundary's own prefix count.
 */
const boundaryLogs = () =>
  errors.mock.calls
    .map((call) => String(call[0]))
    .filter((line) => line.startsWith('screen failed'));

describe('ErrorBoundary', () => {
  test('a part that fails shows the message and a retry button; the rest keeps drawing', async () => {
    await renderInApp(
      <>
        <Text>beside it</Text>
        <ErrorBoundary>
          <Fragile label="drawn" />
        </ErrorBoundary>
      </>,
    );
    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(screen.getByText('Retry')).toBeOnTheScreen();
    expect(screen.getByText('beside it')).toBeOnTheScreen();
    expect(boundaryLogs()).toHaveLength(1);
    expect(boundaryLogs()[0]).toContain('Objects are not valid as a React child');
  });

  test('retrying draws the part anew: still broken shows the message again, mended shows it', async () => {
    await renderInApp(
      <ErrorBoundary>
        <Fragile label="drawn" />
      </ErrorBoundary>,
    );
    await fireEvent.press(screen.getByTestId('error-boundary-try-again'));
    expect(screen.getByTestId('error-boundary')).toBeOnTheScreen();
    broken.now = false;
    await fireEvent.press(screen.getByTestId('error-boundary-try-again'));
    expect(screen.queryByTestId('error-boundary')).toBeNull();
    expect(screen.getByText('drawn')).toBeOnTheScreen();
  });

  test('the message follows the display locale', async () => {
    const { setLocale } = await renderInApp(
      <ErrorBoundary>
        <Fragile label="drawn" />
      </ErrorBoundary>,
    );
    // The locale changes while the fallback is already on screen, so the fallback itself has to
    // redraw.
    await setLocale('es');
    expect(screen.getByText('Algo salió mal. Inténtelo de nuevo.')).toBeOnTheScreen();
    expect(screen.getByText('Reintentar')).toBeOnTheScreen();
  });

  test('every screen of a tab stack has its own boundary', async () => {
    type Params = { First: undefined };
    const Stack = createTabStack<Params>(
      {
        kind: 'stack',
        initialRouteName: 'First',
        routes: { First: { path: '' } },
      },
      { First: () => <Fragile label="first screen" /> },
    );
    await renderWithNavigation(<Stack />);
    expect(screen.getByTestId('error-boundary')).toBeOnTheScreen();
    broken.now = false;
    await fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByText('first screen')).toBeOnTheScreen();
  });
});
