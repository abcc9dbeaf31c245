/*
 * Checks that late results are dropped, both for effects that rerun and for work started by a
 * press. Promises settled by hand let a test fix the order of events: start the work, rerender or
 * unmount, and only then let it finish. Each hook is tested in a small component that shows its
 * state as text or pushes values to an outside array, which can still be read after unmounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useAsyncEffect, useWhileShown } from './useAsyncEffect';

/**
 * Hands out a promise together with its resolve and reject. The `!` marks are needed because
 * TypeScript does not see that the Promise constructor runs its callback at once, so both are set
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('useAsyncEffect', () => {
  function Shown({
    id,
    runs,
    seen,
  }: {
    id: number;
    runs: Map<number, ReturnType<typeof deferred<string>>>;
    seen: string[];
  }) {
    const [text, setText] = useState('none');
    useAsyncEffect(
      () => {
        const run = deferred<string>();
        // Filed under the id, so a test can still settle an older run after a newer one has begun.
        runs.set(id, run);
        return run.promise;
      },
      (value) => {
        // Recorded apart from the state, so a value handed over after unmounting would still be
        // noticed.
        seen.push(value);
        setText(value);
      },
      [id],
      (error) => setText(`failed ${String(error)}`),
    );
    return <Text>{text}</Text>;
  }

  test('keeps only the outcome of the current run, and none after the screen went away', async () => {
    const runs = new Map<number, ReturnType<typeof deferred<string>>>();
    const seen: string[] = [];
    const view = await render(<Shown id={1} runs={runs} seen={seen} />);
    await view.rerender(<Shown id={2} runs={runs} seen={seen} />);
    // Run 1 finishes after id 2 has replaced it, so its value is dropped and `seen` stays empty.
    await act(async () => runs.get(1)!.resolve('first'));
    expect(seen).toEqual([]);
    await act(async () => runs.get(2)!.resolve('second'));
    expect(screen.getByText('second')).toBeOnTheScreen();

    await view.rerender(<Shown id={3} runs={runs} seen={seen} />);
    // Run 3 is still pending when the component goes, so 'late' must not join 'second' in the
    // list.
    await view.unmount();
    await act(async () => runs.get(3)!.resolve('late'));
    expect(seen).toEqual(['second']);
  });

  test('hands a failure of the current run to its error handler', async () => {
    const runs = new Map<number, ReturnType<typeof deferred<string>>>();
    await render(<Shown id={1} runs={runs} seen={[]} />);
    // Rejects with a plain string, so `String(error)` gives exactly 'offline' in the text.
    await act(async () => runs.get(1)!.reject('offline'));
    expect(screen.getByText('failed offline')).toBeOnTheScreen();
  });
});

describe('useWhileShown', () => {
  test('code after a press settles only while the component is still shown', async () => {
    const after: string[] = [];
    let pressed = 0;
    const work = deferred<string>();
    function Button() {
      const whileShown = useWhileShown();
      return (
        <Pressable
          testID="press"
          onPress={() => {
            pressed += 1;
            void whileShown(work.promise).then((value) => after.push(value));
          }}
        />
      );
    }
    const view = await render(<Button />);
    await fireEvent.press(screen.getByTestId('press'));
    await view.unmount();
    await act(async () => work.resolve('done'));
    expect(after).toEqual([]);
    // Proves the press was handled; otherwise `after` would also be empty if the press had never
    // landed.
    expect(pressed).toBe(1);

    // The opposite case: this component stays mounted, so the same wrapper must let the value
    // through to `setText`.
    const shownWork = deferred<string>();
    function Shown() {
      const whileShown = useWhileShown();
      const [text, setText] = useState('idle');
      return (
        <Pressable testID="press" onPress={() => void whileShown(shownWork.promise).then(setText)}>
          <Text>{text}</Text>
        </Pressable>
      );
    }
    await render(<Shown />);
    await fireEvent.press(screen.getByTestId('press'));
    await act(async () => shownWork.resolve('done'));
    expect(screen.getByText('done')).toBeOnTheScreen();
  });
});
