/*
 * Draws the audio controls and turns presses into requests. Loading, status and seeking come from
 * `useAudioSound`; this component derives the slider percentage, the times and the disabled states
 * from the status it returns. Play and pause take a detour: the button calls `onPlaying`, the
 * owner changes `isPlaying`, and that prop goes back into the hook. Seeking and the playback rate
 * act on the sound directly, without asking the owner first. The speed dialog's open state and
 * last value live here.
 */
import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from './AppIcon';
import { SpeedDialog } from './AudioSpeedDialog';
import { translate } from '../i18n/catalogue';
import { useLocale } from '../i18n/LocaleProvider';
import { colours } from './colours';
import { Text } from './Text';
import type { DownloadState } from '../state/media/materialFile';
import { millisToMms } from '../model/timeText';
import { useAudioSound } from './useAudioSound';

/**
 * Milliseconds moved by the two skip buttons. The "15" drawn under their icons and the 15 in their
 * labels are written separately, so a new value here needs those changed too.
 */
export const SKIP_MILLIS = 15_000;
export { MAX_SPEED, MIN_SPEED, SPEED_STEP } from './AudioSpeedDialog';

export interface AudioPlayerProps {
  /** Shown above the controls (the lesson's scripture reference, else its title). */
  label: string;
  /** A streaming or file address, or an operation that yields one. */
  source: string | (() => Promise<string>);
  /** Whether the owner wants the audio to play. */
  isPlaying: boolean;
  /** Start position (ms); a later change moves the playback there. */
  positionMillis: number;
  /** Asks the owner to play or pause, and reports every stop with its position (ms). */
  onPlaying: (playing: boolean, positionMillis: number) => void;
  /**
   * 'hidden' removes the button and 'disabled' blocks it with a filled icon in another colour.
   * 'downloading' shows a spinner but leaves the button pressable, so the owner must cope with a
   * press during a download.
   */
  downloadState: DownloadState;
  /**
   * Without it the button is still drawn, unless the state is 'hidden', and a press does nothing.
   */
  onDownload?: () => void;
  /** When given, the audio is fetched with this bearer token. */
  accessToken?: string;
  /**
   * Puts a spinner in the play button and disables that button alone; the slider, skips and speed
   * depend on the sound being loaded.
   */
  isLoading?: boolean;
  /**
   * Passed on to the sound hook; nothing drawn here depends on it.
   */
  autoplay?: boolean;
}

// The one audio element of the app. The owner decides whether it plays; the player follows
// `isPlaying` and reports stops, which the owner saves.
export function AudioPlayer({
  label,
  source,
  isPlaying,
  positionMillis,
  onPlaying,
  downloadState,
  onDownload,
  accessToken,
  isLoading,
  autoplay,
}: AudioPlayerProps) {
  // The result is not used. `translate` takes only a key, so this hook is what ties the labels to
  // the display locale and redraws them when it changes.
  useLocale();
  const { sound, status, seek } = useAudioSound({
    source,
    accessToken,
    autoplay,
    label,
    isPlaying,
    positionMillis,
    onPlaying,
  });
  // Whether the speed dialog is shown. Both ways out of the dialog, OK and close, set it back to
  // false.
  const [speedOpen, setSpeedOpen] = useState(false);
  // The value the dialog opens with, not always the rate being played: closing without OK stores
  // the moved value here and leaves the sound alone.
  const [speed, setSpeed] = useState(1);

  // Both are needed: there may be no sound yet, or a sound that has not finished loading. Until
  // then the slider and the playback controls are disabled.
  const loaded = sound !== null && status.isLoaded;
  // An unknown duration counts as 0, which the code below reads as "no total": no total time, a
  // slider at 0 and no seeking by slider.
  const duration = status.durationMillis ?? 0;
  // Position as a share of the duration: 30 000 of 120 000 ms gives 25. The check avoids dividing
  // by zero, and the cap keeps a position slightly past the end within the slider's range.
  const percent = duration > 0 ? Math.min(100, (status.positionMillis / duration) * 100) : 0;

  // Does not touch the sound. It asks the owner for the opposite state, and playback changes when
  // `isPlaying` comes back changed.
  const togglePlay = () => onPlaying(!isPlaying, loaded ? status.positionMillis : 0);

  return (
    <View style={styles.container} testID="audio-player">
      <View style={styles.top}>
        <Text style={styles.label} fontSize={12} numberOfLines={2}>
          {label}
        </Text>
        {downloadState !== 'hidden' && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('download')}
            accessibilityState={{ disabled: downloadState === 'disabled' }}
            aria-disabled={downloadState === 'disabled'}
            style={styles.target}
            disabled={downloadState === 'disabled'}
            onPress={onDownload}
            testID="audio-player-download"
          >
            {downloadState === 'downloading' ? (
              <ActivityIndicator
                aria-label={translate('loading')}
                color={colours.accent}
                testID="audio-player-downloading"
              />
            ) : (
              <AppIcon
                name="arrow-alt-circle-down"
                solid={downloadState === 'disabled'}
                size={26}
                color={downloadState === 'disabled' ? colours.downloaded : colours.accent}
              />
            )}
          </Pressable>
        )}
      </View>
      <Slider
        style={styles.slider}
        minimumValue={0}
        maximumValue={100}
        value={percent}
        disabled={!loaded}
        minimumTrackTintColor={colours.accent}
        thumbTintColor={colours.accent}
        onSlidingComplete={(value: number) => {
          // Turns the percentage back into milliseconds: 25 on a 120 000 ms audio seeks to 30 000.
          // Without the duration check, a release while the duration is unknown would compute 0
          // and jump to the start.
          if (loaded && duration > 0) seek((duration * value) / 100);
        }}
        testID="audio-player-slider"
        aria-label={translate('playbackPosition')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(percent)}
        aria-valuetext={millisToMms(status.positionMillis)}
      />
      <View style={styles.times}>
        <Text fontSize={12} testID="audio-player-elapsed">
          {millisToMms(status.positionMillis)}
        </Text>
        {duration > 0 && (
          <Text fontSize={12} testID="audio-player-total">
            {millisToMms(duration)}
          </Text>
        )}
      </View>
      <View style={styles.controls}>
        <Control
          icon="tachometer-alt"
          label={translate('playbackSpeed')}
          disabled={!loaded}
          onPress={() => setSpeedOpen(true)}
          testID="audio-player-speed"
        />
        <Control
          icon="undo-alt"
          label={translate('skipBack15')}
          disabled={!loaded}
          onPress={() => seek(status.positionMillis - SKIP_MILLIS)}
          testID="audio-player-back"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate(isPlaying ? 'pause' : 'play')}
          accessibilityState={{ disabled: !loaded || !!isLoading }}
          disabled={!loaded || !!isLoading}
          onPress={togglePlay}
          style={[styles.play, !loaded && styles.faded]}
          testID="audio-player-play"
        >
          {isLoading ? (
            <ActivityIndicator
              aria-label={translate('loading')}
              color={colours.accent}
              size="large"
            />
          ) : (
            <AppIcon
              name={isPlaying ? 'pause-circle' : 'play-circle'}
              solid
              size={52}
              color={colours.accent}
            />
          )}
        </Pressable>
        <Control
          icon="redo-alt"
          label={translate('skipForward15')}
          disabled={!loaded}
          onPress={() => seek(status.positionMillis + SKIP_MILLIS)}
          testID="audio-player-forward"
        />
      </View>
      <SpeedDialog
        isOpen={speedOpen}
        initialSpeed={speed}
        onOk={(chosen) => {
          // Remembered so that the dialog opens at the chosen speed next time.
          setSpeed(chosen);
          setSpeedOpen(false);
          // The one place where the rate reaches the sound. The second argument asks for pitch
          // correction, so faster speech does not sound higher.
          sound?.setRate(chosen, true);
        }}
        onClose={(moved) => {
          // Keeps where the slider was left without applying it: after a move to 2 and a cancel,
          // the audio still plays at its former rate and the dialog reopens at 2.
          setSpeed(moved);
          setSpeedOpen(false);
        }}
      />
    </View>
  );
}

/**
 * The shared button for speed and the two skips. Play is built separately because it has a
 * spinner, a larger icon and a second reason to be disabled.
 */
function Control({
  icon,
  label,
  disabled,
  onPress,
  testID,
}: {
  /**
   * Also decides the small "15": every icon but the speed one gets it, so an icon added to this
   * union would show the figure too.
   */
  icon: 'tachometer-alt' | 'undo-alt' | 'redo-alt';
  /**
   * Read out by screen readers as the button's name; it is not drawn. The caller passes it already
   * translated.
   */
  label: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.control, disabled && styles.faded]}
      testID={testID}
    >
      <AppIcon name={icon} solid size={24} color={colours.darkGrey} />
      {icon !== 'tachometer-alt' && (
        <Text style={styles.skipFigure} fontSize={9}>
          15
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The 44-point minimum sizes keep the buttons easy to hit even where the icon is much smaller.
 * `faded` is the visible sign of a disabled control and is added on top of the base style.
 */
const styles = StyleSheet.create({
  container: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: colours.white },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flex: 1, color: colours.darkGrey, marginRight: 8 },
  slider: { width: '100%', height: 32 },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  control: { padding: 8, alignItems: 'center', minWidth: 44, minHeight: 44 },
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  skipFigure: { color: colours.darkGrey, marginTop: 1 },
  play: { padding: 4, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.5 },
});
