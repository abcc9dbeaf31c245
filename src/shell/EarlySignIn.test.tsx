import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { config } from '../config';
import { signInHandover } from '../features/auth/signInHandover';
import en from '../i18n/messages/en.json';
import { createMemoryPlatform } from '../platform/memory';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { withEarlySignIn } from './EarlySignIn';
import { FirstScreen } from './FirstScreen';
import { lazyPart } from './lazyPart';

/**
 * With the current tour version stored, the welcome tour does not take the place of the screens
 * tested here.
 */
const done = { welcome_tour_version: String(config.welcomeTourVersion) };
const realNext = jest.fn();
let storedFontScale: number | undefined;

// Stands in for the main app's sign-in screen: it hands its controls to the early drawing while
// that stands, and draws itself once it has ended.
function RealScreen() {
  const early = useSyncExternalStore(
    signInHandover.subscribeEarly,
    signInHandover.earlyShown,
    signInHandover.earlyShown,
  );
  const waiting = useSyncExternalStore(
    signInHandover.subscribeWaiting,
    signInHandover.isWaiting,
    signInHandover.isWaiting,
  );
  useLayoutEffect(() => {
    if (!early) return;
    signInHandover.setControls({
      onNext: realNext,
      onChooseLanguage: () => undefined,
      onContactSupport: () => undefined,
      waiting: false,
      fontScale: storedFontScale,
    });
  });
  return early ? (
    <Text>{`behind, Next waiting: ${waiting}`}</Text>
  ) : (
    <Pressable onPress={() => signInHandover.endEarly()}>
      <Text>the real screen</Text>
    </Pressable>
  );
}

function handPart() {
  // The variable is filled only when the part's load function runs. The returned arrow looks it up
  // at call time; returning the variable itself would hand out undefined, and calling it before
  // the fetch has begun throws.
  let arrive!: () => void;
  const Part = withEarlySignIn(
    lazyPart(() => new Promise((resolve) => (arrive = () => resolve({ default: RealScreen })))),
  );
  return { Part, arrive: () => arrive() };
}

async function draw(Part: ReturnType<typeof handPart>['Part']) {
  await render(
    <FirstScreen platform={createMemoryPlatform({ keyValue: done })} fonts={[]}>
      <ErrorBoundary>
        <Part />
      </ErrorBoundary>
    </FirstScreen>,
  );
  // The empty act lets pending asynchronous work and the draws it causes settle before a test
  // looks at the screen.
  await act(async () => {});
}

/**
 * A plain object replaces window.location, so a test changes address by assigning pathname. It has
 * to do so before drawing, because the address is read once, at the part's first draw.
 */
const location = { pathname: '/' };
beforeAll(() => Object.defineProperty(window, 'location', { value: location, configurable: true }));
beforeEach(() => {
  location.pathname = '/';
  realNext.mockClear();
  storedFontScale = undefined;
  // The first test leaves Next waiting, and without this the following ones would start with its
  // spinner on.
  signInHandover.setWaiting(false);
});

describe('the early sign-in screen', () => {
  test('draws before the main app; Next waits for it with a spinner', async () => {
    const { Part, arrive } = handPart();
    await draw(Part);
    expect(screen.getByText(en.getStarted)).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('sign-in-next'));
    expect(screen.getByTestId('sign-in-next-waiting')).toBeOnTheScreen();
    expect(signInHandover.isWaiting()).toBe(true);

    await act(async () => arrive());
    // The main app's part is aria-hidden beneath the early screen, so queries skip it unless
    // hidden elements are included.
    expect(
      await screen.findByText('behind, Next waiting: true', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // The early press is remembered only as the waiting flag; it is not replayed on the real
    // screen's onNext.
    expect(realNext).not.toHaveBeenCalled();
  });

  test("takes the real screen's controls on the same elements, until the real screen ends it", async () => {
    const { Part, arrive } = handPart();
    await draw(Part);
    const next = screen.getByTestId('sign-in-next');
    await act(async () => arrive());
    await screen.findByText('behind, Next waiting: false', { includeHiddenElements: true });
    // One Next, the very element drawn before, now pressing the real screen's.
    expect(screen.getAllByTestId('sign-in-next')).toEqual([next]);
    await fireEvent.press(next);
    expect(realNext).toHaveBeenCalledTimes(1);

    await act(async () => signInHandover.endEarly());
    expect(screen.queryByTestId('sign-in-next')).toBeNull();
    expect(screen.getByText('the real screen')).toBeOnTheScreen();
  });

  test("draws at the member's stored font size once the real screen hands it over", async () => {
    storedFontScale = 1.5;
    const { Part, arrive } = handPart();
    await draw(Part);
    const headingSize = () =>
      StyleSheet.flatten(screen.getByText(en.getStarted).props.style).fontSize;
    // Measured before the part arrives, while the font scale is still undefined, so the later size
    // must be exactly 1.5 times this one.
    const standard = headingSize();
    await act(async () => arrive());
    await screen.findByText('behind, Next waiting: false', { includeHiddenElements: true });
    expect(headingSize()).toBe(standard * 1.5);
  });

  test('starts the main app only after its own first frame is out', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frame callbacks are collected instead of run. push returns the new length, which serves as
    // the numeric handle that requestAnimationFrame owes its caller.
    const nextFrame = jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((callback) => frames.push(callback));
    const load = jest.fn(() => new Promise<never>(() => undefined));
    try {
      await draw(withEarlySignIn(lazyPart(load)));
      expect(screen.getByText(en.getStarted)).toBeOnTheScreen();
      expect(load).not.toHaveBeenCalled();
    } finally {
      nextFrame.mockRestore();
    }
    await act(async () => {
      // The frame callback only sets a zero-delay timer that starts the part. The timer awaited on
      // the next line is set later with the same delay, so it fires after that one and the load
      // has been called by then.
      frames.splice(0).forEach((callback) => callback(0));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText(en.getStarted)).toBeOnTheScreen();
  });

  test.each([
    ['at another address', '/lessons/2601'],
    ['when the main app is already here', '/'],
  ])('is not drawn %s', async (_case, pathname) => {
    location.pathname = pathname;
    const { Part, arrive } = handPart();
    if (pathname === '/') {
      await act(async () => {
        // preload has to come first, since it starts the fetch that gives arrive something to
        // resolve. Awaiting it makes loaded() true before the first draw, which rules the early
        // screen out.
        const fetched = Part.preload();
        arrive();
        await fetched;
      });
    }
    await draw(Part);
    expect(screen.queryByText(en.getStarted)).toBeNull();
    // At another address the part starts at once, but its fetch is left open here, so the loading
    // spinner stays.
    if (pathname !== '/') expect(screen.getByTestId('app-loading')).toBeOnTheScreen();
    else expect(screen.getByText('the real screen')).toBeOnTheScreen();
  });
});
