/*
 * Checks that the loader swaps its content for the ring, and that the ring turns at the right
 * speed. Fake timers drive the animation, so an angle can be read at an exact moment.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Loader } from './Loader';

/**
 * Reads the number out of a rotation such as "90deg". Without a rotation the result is NaN, which
 * fails the comparisons instead of passing as 0.
 */
function ringAngle() {
  const style = StyleSheet.flatten(screen.getByTestId('loader-ring').props.style);
  const transforms = (style.transform ?? []) as { rotate?: string }[];
  return parseFloat(transforms.find((t) => t.rotate !== undefined)?.rotate ?? 'NaN');
}

describe('Loader', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows its content when not loading, the ring instead while loading', async () => {
    const tree = (isLoading: boolean) => (
      <Loader isLoading={isLoading}>
        <Text>content</Text>
      </Loader>
    );
    await render(tree(false));
    expect(screen.getByText('content')).toBeOnTheScreen();
    expect(screen.queryByTestId('loader')).toBeNull();
    await screen.rerender(tree(true));
    expect(screen.queryByText('content')).toBeNull();
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
  });

  test('turns once per second and starts upright again on each showing', async () => {
    await render(<Loader isLoading />);
    expect(ringAngle()).toBe(0);
    // A quarter of a second is a quarter turn, 90 degrees. The precision of -1 accepts a
    // difference below 5 degrees. Another 1000 ms adds one full turn, so the angle reads 90 again.
    await act(() => jest.advanceTimersByTime(250));
    expect(ringAngle()).toBeCloseTo(90, -1);
    await act(() => jest.advanceTimersByTime(1000));
    expect(ringAngle()).toBeCloseTo(90, -1);

    // The loader stays mounted here, but its ring is removed and created anew, which is what puts
    // the angle back to 0.
    await screen.rerender(<Loader isLoading={false} />);
    await screen.rerender(<Loader isLoading />);
    expect(ringAngle()).toBe(0);
  });
});
