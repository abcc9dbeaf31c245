/*
 * Drives the player through its rendered controls against an in-memory platform whose fake sound
 * can be advanced by hand. A test renders with some props, presses or moves time on, lets pending
 * work finish, then compares what the owner was told through `onPlaying` with what the fake sound
 * records. The owner's part is played by the tests: a press alone changes no `isPlaying`, so they
 * rerender with the new value when playback should start or stop. A second group checks the
 * control labels per device locale.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { MemoryAudioOptions } from '../platform/audio/memory';
import { createMemoryPlatform } from '../platform/memory';
import type { Services } from '../services';
import { createAppStore } from '../state/createAppStore';
import { AppFrame } from '../testing/appFrame';
import { AudioPlayer, type AudioPlayerProps } from './AudioPlayer';

/**
 * An empty async act lets pending promises and the state updates they cause finish before the next
 * assertion.
 */
const settle = () => act(async () => {});

/**
 * Renders the player with workable defaults, which `props` override, and returns handles to both
 * sides: the owner's mocks and the platform's fake audio.
 */
async function renderPlayer(props: Partial<AudioPlayerProps> = {}, audio?: MemoryAudioOptions) {
  const onPlaying = jest.fn();
  const onDownload = jest.fn();
  const base: AudioPlayerProps = {
    label: 'John 1',
    source: 'https://media/notes.mp3',
    isPlaying: false,
    positionMillis: 0,
    onPlaying,
    downloadState: 'enabled',
    onDownload,
    ...props,
  };
  const platform = createMemoryPlatform({ audio: { pushesStatus: true, ...audio } });
  const { store } = createAppStore({ platform, services: {} as Services, now: () => 0 });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppFrame platform={platform} store={store} auth={false}>
      {children}
    </AppFrame>
  );
  const view = await render(<AudioPlayer {...base} />, { wrapper });
  await settle();
  // Changes are merged into `base`, so they add up over calls: a later rerender keeps the
  // `isPlaying: true` of an earlier one unless it is replaced.
  const rerender = async (next: Partial<AudioPlayerProps>) => {
    Object.assign(base, next);
    await view.rerender(<AudioPlayer {...base} />);
    await settle();
  };
  // `sound` is a function because the list is read at the time of asking; it gives undefined when
  // no sound was made, as with a blank address.
  return { view, platform, onPlaying, onDownload, rerender, sound: () => platform.audio.sounds[0] };
}

/**
 * Compares with true, so a control that states no disabled value counts as enabled. A missing test
 * ID throws instead of giving false.
 */
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('AudioPlayer', () => {
  test('loads the address with the audio mode, volume 1 and the start position', async () => {
    const { platform, sound } = await renderPlayer({ positionMillis: 12_000 });
    expect(platform.audio.mode).toEqual({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      duckOthers: true,
    });
    // The start position goes in with the load options, not as a later seek, and autoplay stays
    // false until the owner asks for playback.
    expect(sound()?.options).toMatchObject({ volume: 1, autoplay: false, positionMillis: 12_000 });
    expect(screen.getByTestId('audio-player-elapsed')).toHaveTextContent('0:12');
    expect(screen.getByTestId('audio-player-total')).toHaveTextContent('2:00');
  });

  test.each([
    ['a blank address', { source: '   ' }, undefined],
    [
      'a failing load',
      { source: 'https://media/broken.mp3' },
      { failing: ['https://media/broken.mp3'] },
    ],
  ])('%s leaves every control disabled', async (_case, props, audio) => {
    // The spy takes the place of console.error during the render, so the output of a failing load
    // is not printed and does not count as an undeclared error. It is restored before the
    // assertions.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { sound } = await renderPlayer(props, audio);
    quiet.mockRestore();
    expect(sound()).toBeUndefined();
    for (const id of [
      'audio-player-play',
      'audio-player-speed',
      'audio-player-back',
      'audio-player-forward',
    ]) {
      expect(isDisabled(id)).toBe(true);
    }
  });

  test('a pause by the owner at 90 000 ms reports one stop there', async () => {
    const { platform, onPlaying, rerender, sound } = await renderPlayer();
    await rerender({ isPlaying: true });
    expect(sound()?.status().playing).toBe(true);
    await act(async () => platform.audio.advance(90_000));
    // Drops the reports made while starting and playing, so the exact comparison below proves that
    // the pause itself makes one report, not two.
    onPlaying.mockClear();
    await rerender({ isPlaying: false });
    expect(onPlaying.mock.calls).toEqual([[false, 90_000]]);
  });

  test.each([
    ['skip forward', 'audio-player-forward', 30_000, 45_000],
    ['skip back', 'audio-player-back', 30_000, 15_000],
  ])(
    '%s while paused moves the playback and reports the new position',
    async (_case, id, from, to) => {
      const { onPlaying, sound } = await renderPlayer({ positionMillis: from });
      onPlaying.mockClear();
      await fireEvent.press(screen.getByTestId(id));
      await settle();
      // The last seek is checked as well as the report: the sound must really have moved, by 15
      // 000 ms from 30 000 to 45 000 or 15 000.
      expect(sound()?.seeks.at(-1)).toBe(to);
      expect(onPlaying.mock.calls).toEqual([[false, to]]);
    },
  );

  // Odd start positions show that milliseconds survive: 1 475 + 15 000 = 16 475, and 20 000 - 15
  // 000 = 5 000. The fake audio lasts 2:00, so a release at 25% lands on 120 000 × 25 / 100 = 30
  // 000.
  test.each([
    ['+15', 1_475, async () => fireEvent.press(screen.getByTestId('audio-player-forward')), 16_475],
    ['-15', 20_000, async () => fireEvent.press(screen.getByTestId('audio-player-back')), 5_000],
    [
      'a slider release at 25%',
      1_475,
      async () => fireEvent(screen.getByTestId('audio-player-slider'), 'slidingComplete', 25),
      30_000,
    ],
  ])(
    '%s while paused at %d ms: the stop saved is where the playback went, and a player starts there',
    async (_case, from, move, to) => {
      const { onPlaying, sound, view } = await renderPlayer({ positionMillis: from });
      onPlaying.mockClear();
      await move();
      await settle();
      // Waits one timer turn beyond the settled promises, so a late status or a second report
      // would still show up in the exact call list below.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(onPlaying.mock.calls).toEqual([[false, to]]);
      // The clock shows whole seconds rounded down: 16 475 ms reads 0:16. The fixed "0:" holds
      // because the targets are below one minute.
      expect(screen.getByTestId('audio-player-elapsed')).toHaveTextContent(
        `0:${String(Math.floor(to / 1000)).padStart(2, '0')}`,
      );
      expect(sound()?.status().positionMillis).toBe(to);
      await view.unmount();
      // Feeds the reported position into a fresh player, as an owner that saved it would. This
      // closes the loop from report to restart without a rounding loss.
      const again = await renderPlayer({ positionMillis: onPlaying.mock.calls[0]![1] as number });
      expect(again.sound()?.options.positionMillis).toBe(to);
    },
  );

  test('play asks the owner with the opposite state and the current position', async () => {
    const { onPlaying } = await renderPlayer({ positionMillis: 5_000 });
    await fireEvent.press(screen.getByTestId('audio-player-play'));
    // The player asks for `true` because the owner's current value is false; the position goes
    // along unchanged.
    expect(onPlaying).toHaveBeenLastCalledWith(true, 5_000);
  });

  test('the end of the audio reports a stop at its end', async () => {
    const { platform, onPlaying, rerender } = await renderPlayer({}, { durationMillis: 10_000 });
    await rerender({ isPlaying: true });
    // Moves 2 000 ms past the end on purpose: the reported stop must be the 10 000 ms duration,
    // not the 12 000 ms that were advanced.
    await act(async () => platform.audio.advance(12_000));
    expect(onPlaying).toHaveBeenLastCalledWith(false, 10_000);
  });

  test('an unknown duration hides the total and keeps the slider at 0', async () => {
    // A null duration becomes 0 in the player, which hides the total, while the elapsed time needs
    // no duration and keeps running.
    const { platform, rerender } = await renderPlayer({}, { durationMillis: null });
    await rerender({ isPlaying: true });
    await act(async () => platform.audio.advance(5_000));
    expect(screen.queryByTestId('audio-player-total')).toBeNull();
    expect(screen.getByTestId('audio-player-elapsed')).toHaveTextContent('0:05');
  });

  test('speed: Cancel keeps the rate and the moved value; OK sets it with pitch correction', async () => {
    const { sound } = await renderPlayer();
    await fireEvent.press(screen.getByTestId('audio-player-speed'));
    // Moves the dialog's slider without confirming. Cancel must leave the sound's rate at 1, yet
    // the dialog opens at 2x the next time, and OK then applies that value without another move.
    await fireEvent(screen.getByTestId('speed-dialog-slider'), 'valueChange', 2);
    await fireEvent.press(screen.getByTestId('speed-dialog-cancel'));
    await settle();
    expect(sound()?.rate).toBe(1);
    await fireEvent.press(screen.getByTestId('audio-player-speed'));
    await settle();
    expect(screen.getByTestId('speed-dialog-value')).toHaveTextContent('2x');
    await fireEvent.press(screen.getByTestId('speed-dialog-ok'));
    await settle();
    expect(sound()?.rate).toBe(2);
    expect(sound()?.correctPitch).toBe(true);
  });

  // The columns are the state, whether the button is drawn, and whether it is disabled. A running
  // download stays pressable: it swaps the icon for a spinner but still calls `onDownload`.
  test.each([
    ['hidden', false, undefined],
    ['enabled', true, false],
    ['downloading', true, false],
    ['disabled', true, true],
  ] as const)('download control %s', async (state, shown, disabled) => {
    const { onDownload } = await renderPlayer({ downloadState: state });
    const control = screen.queryByTestId('audio-player-download');
    expect(control !== null).toBe(shown);
    // The hidden state has no control to press, so its row ends here.
    if (!control) return;
    expect(isDisabled('audio-player-download')).toBe(disabled);
    expect(screen.queryByTestId('audio-player-downloading') !== null).toBe(state === 'downloading');
    await fireEvent.press(control);
    expect(onDownload).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  test('removing the player frees its sound', async () => {
    const { view, sound } = await renderPlayer();
    await view.unmount();
    // The handle still works after the unmount because it reads the platform's list, not the
    // rendered tree.
    expect(sound()?.removed).toBe(true);
  });
});

describe('AudioPlayer labels in the display language', () => {
  // The expected labels are in the order back, play, forward, download, pause. The last shares a
  // button with play, so it can be read only after the rerender.
  test.each([
    ['en-US', ['Back 15 seconds', 'Play', 'Forward 15 seconds', 'Download', 'Pause']],
    [
      'es-ES',
      ['Retroceder 15 segundos', 'Reproducir', 'Avanzar 15 segundos', 'Descargar', 'Pausa'],
    ],
    ['zh-Hans-CN', ['后退 15 秒', '播放', '前进 15 秒', '下载', '暂停']],
    ['zh-Hant-TW', ['倒退 15 秒', '播放', '前進 15 秒', '下載', '暫停']],
  ])('%s', async (tag, [back, play, forward, download, pause]) => {
    const platform = createMemoryPlatform({ audio: { pushesStatus: true } });
    const { store } = createAppStore({ platform, services: {} as Services, now: () => 0 });
    // Builds the whole frame because the locale tag belongs to it. Using the same platform and
    // store for both renders means that only `isPlaying` changes between them.
    const player = (isPlaying: boolean) => (
      <AppFrame platform={platform} store={store} auth={false} deviceLocaleTag={tag}>
        <AudioPlayer
          label="John 1"
          source="https://media/notes.mp3"
          isPlaying={isPlaying}
          positionMillis={0}
          onPlaying={() => undefined}
          downloadState="enabled"
        />
      </AppFrame>
    );
    const view = await render(player(false));
    await settle();
    const label = (id: string) => screen.getByTestId(id).props.accessibilityLabel as string;
    expect(label('audio-player-back')).toBe(back);
    expect(label('audio-player-play')).toBe(play);
    expect(label('audio-player-forward')).toBe(forward);
    expect(label('audio-player-download')).toBe(download);
    await view.rerender(player(true));
    await settle();
    expect(label('audio-player-play')).toBe(pause);
  });
});
