/*
 * Checks that a part draws at once when its code was fetched ahead, and that it keeps its element
 * type when the code comes later. `Counter` makes a remount visible, because its count would start
 * again at 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyPart } from './lazyPart';

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)} testID="counter">
      <Text>count {count}</Text>
    </Pressable>
  );
}

describe('lazyPart', () => {
  test('a part fetched ahead draws at once, without the waiting spinner', async () => {
    const Part = lazyPart(async () => ({ default: Counter }));
    await act(async () => {
      await Part.preload();
    });
    await render(<Part />);
    expect(screen.getByText('count 0')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-loading')).toBeNull();
  });

  test('a part drawn before its code came keeps its state once the code is there', async () => {
    // Set only when `load` runs, which is at the first draw, so it can be called only after the
    // render.
    let arrive!: () => void;
    const Part = lazyPart(
      () =>
        new Promise<{ default: typeof Counter }>(
          (yes) => (arrive = () => yes({ default: Counter })),
        ),
    );
    const view = await render(<Part />);
    expect(screen.getByTestId('app-loading')).toBeOnTheScreen();
    await act(async () => arrive());
    expect(await screen.findByText('count 0')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('counter'));
    // The code is loaded by now. Switching to the loaded component here would mount a new one, and
    // the count would fall from 1 to 0.
    await view.rerender(<Part />);
    expect(screen.getByText('count 1')).toBeOnTheScreen();
  });
});
