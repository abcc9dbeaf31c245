/*
 * Checks what stands on the screen while the main app's part is still being fetched: the welcome
 * tour for a newcomer, a spinner for someone who has finished it, and a retry message when the
 * fetch fails. Each test picks its case by what the key-value store holds, then settles the fetch
 * by hand and looks at what replaced the first drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { config } from '../config';
import en from '../i18n/messages/en.json';
import { createMemoryPlatform } from '../platform/memory';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { lazyPart } from './lazyPart';
import { FirstScreen } from './FirstScreen';

const KEY = 'welcome_tour_version';
const done = { [KEY]: String(config.welcomeTourVersion) };

function Rest() {
  return <Text>the rest of the app</Text>;
}

// A part whose fetch the test settles by hand.
function handPart() {
  // One entry is added per call of the load function, so the length counts the fetches and a retry
  // is settled through the second entry.
  const fetches: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  const Part = lazyPart(
    () =>
      new Promise((resolve, reject) => {
        fetches.push({ resolve: () => resolve({ default: Rest }), reject });
      }),
  );
  return { Part, fetches };
}

async function draw(keyValue: Record<string, string>, Part: ComponentType) {
  const platform = createMemoryPlatform({ keyValue });
  const onFirstDraw = jest.fn();
  await render(
    <FirstScreen
      platform={platform}
      fonts={[{ name: 'icons', source: 1 }]}
      onFirstDraw={onFirstDraw}
    >
      <ErrorBoundary>
        <Part />
      </ErrorBoundary>
    </FirstScreen>,
  );
  await act(async () => {});
  return { platform, onFirstDraw };
}

// The failed fetch is thrown into the error boundary, which React reports on the console; the spy
// keeps that out of the test output.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the start frame', () => {
  test('the tour draws while the rest of the app is still being fetched', async () => {
    const { Part, fetches } = handPart();
    const { platform, onFirstDraw } = await draw({}, Part);
    expect(screen.getByText(en.getStarted)).toBeTruthy();
    // The fonts came first, and the first draw asks for the rest once.
    expect(platform.fonts.loaded()).toEqual(['icons']);
    expect(platform.splash.hidden).toBe(true);
    expect(onFirstDraw).toHaveBeenCalledTimes(1);
    // The tour stands in place of the part, so nothing has asked for it. onFirstDraw is a bare
    // mock here, whereas the app passes preloadMainApp, which would start the fetch.
    expect(fetches).toHaveLength(0);
  });

  test('with the tour done, a spinner holds the place until the rest arrives', async () => {
    const { Part, fetches } = handPart();
    await draw(done, Part);
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(fetches).toHaveLength(1);
    await act(async () => fetches[0]?.resolve());
    expect(screen.getByText('the rest of the app')).toBeTruthy();
  });

  test('a failed fetch shows the retry message, and Retry fetches again', async () => {
    const { Part, fetches } = handPart();
    await draw(done, Part);
    await act(async () => fetches[0]?.reject(new Error('offline')));
    expect(screen.getByText(en.somethingWentWrong)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('error-boundary-try-again'));
    // The rejected load must not be kept as the part's result, or Retry would only show the same
    // failure again.
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1]?.resolve());
    expect(screen.getByText('the rest of the app')).toBeTruthy();
  });

  test('after the tour the rest of the app draws in its place', async () => {
    const { Part, fetches } = handPart();
    const { platform } = await draw({}, Part);
    // Skipping draws the part for the first time, which starts the fetch settled on the next line.
    // It also stores the tour version, as finishing the tour must.
    await fireEvent.press(screen.getByTestId('welcome-tour-skip'));
    await act(async () => fetches[0]?.resolve());
    expect(screen.getByText('the rest of the app')).toBeTruthy();
    expect(await platform.keyValue.getItem(KEY)).toBe(String(config.welcomeTourVersion));
  });
});
