import Slider from '@react-native-community/slider';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppIcon } from './AppIcon';
import { translate } from '../i18n/catalogue';
import { useLocale } from '../i18n/LocaleProvider';
import { usePlatform } from '../platform/PlatformProvider';
import type { PlaybackStatus, Sound } from '../platform/audio/types';
import { colours, Text } from './';
import type { DownloadState } from '../state/media/materialFile';
import { millisToMms } from '../model/timeText';
import { toPlayableUri } from './usePlayableUri';
import { DialogFrame } from './DialogFrame';
import { logFailure } from '../platform/log';

export const SKIP_MILLIS = 15_000;
export const MIN_SPEED = 0.5;
export const MAX_SPEED = 3.5;
export const SPEED_STEP = 0.5;
const POLL_MS = 500;
const green = '#318D7E';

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
  downloadState: DownloadState;
  onDownload?: () => void;
  /** When given, the audio is fetched with this bearer token. */
  accessToken?: string;
  isLoading?: boolean;
  autoplay?: boolean;
}

const notLoaded: PlaybackStatus = {
  isLoaded: false,
  playing: false,
  positionMillis: 0,
  durationMillis: null,
};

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
  useLocale();
  const { audio, files } = usePlatform();
  const [sound, setSound] = useState<Sound | null>(null);
  const [status, setStatus] = useState<PlaybackStatus>(notLoaded);
  const [speedOpen, setSpeedOpen] = useState(false);
  const [speed, setSpeed] = useState(1);
  const reportStop = useRef(false);
  const owner = useRef({ onPlaying, positionMillis });
  owner.current = { onPlaying, positionMillis };
  // The first values count at loading; later changes of `source` do not reload.
  const initial = useRef({ source, accessToken, autoplay, positionMillis, label });

  const onStatus = useRef((next: PlaybackStatus) => {
    setStatus(next);
    const atEnd = next.durationMillis !== null && next.positionMillis >= next.durationMillis;
    if (
      next.isLoaded &&
      ((next.durationMillis !== null && next.durationMillis > 0 && atEnd) ||
        (reportStop.current && !next.playing && next.positionMillis > 0))
    ) {
      owner.current.onPlaying(false, next.positionMillis);
    }
    reportStop.current = next.playing;
  }).current;

  // Loading, once.
  useEffect(() => {
    let gone = false;
    let loaded: Sound | null = null;
    let detach: (() => void) | undefined;
    (async () => {
      try {
        const first = initial.current;
        const given = typeof first.source === 'function' ? await first.source() : first.source;
        if (gone || !given || !given.trim()) return;
        const address = await toPlayableUri(files, given);
        await audio.setAudioMode({
          playsInSilentMode: true,
          shouldPlayInBackground: true,
          duckOthers: true,
        });
        const start = owner.current.positionMillis;
        loaded = await audio.load(address, {
          headers: first.accessToken ? { Authorization: `Bearer ${first.accessToken}` } : undefined,
          autoplay: first.autoplay ?? false,
          volume: 1,
          positionMillis: start,
          title: first.label,
        });
        if (gone) {
          loaded.remove();
          return;
        }
        detach = loaded.onStatus(onStatus);
        setStatus(loaded.status());
        setSound(loaded);
        if (first.autoplay) owner.current.onPlaying(true, start);
      } catch (error) {
        logFailure('audio loading', error);
      }
    })();
    return () => {
      gone = true;
      detach?.();
      loaded?.remove();
    };
  }, [audio, files, onStatus]);

  // Follow the owner's play wish; poll where the platform does not push.
  useEffect(() => {
    if (!sound) return;
    if (!isPlaying) {
      sound.pause();
      onStatus(sound.status());
      return;
    }
    sound.play();
    onStatus(sound.status());
    if (audio.pushesStatus) return;
    const timer = setInterval(() => onStatus(sound.status()), POLL_MS);
    return () => clearInterval(timer);
  }, [sound, isPlaying, audio, onStatus]);

  // Move to the owner's position when it changes and once the sound is loaded.
  useEffect(() => {
    if (!sound) return;
    void sound.seekTo(positionMillis).then(onStatus);
  }, [sound, positionMillis, onStatus]);

  const loaded = sound !== null && status.isLoaded;
  const duration = status.durationMillis ?? 0;
  const percent = duration > 0 ? Math.min(100, (status.positionMillis / duration) * 100) : 0;

  const seek = (to: number) => {
    if (!sound) return;
    reportStop.current = true;
    // The status after the seek: the one from before it would report the old position.
    void sound.seekTo(to).then(onStatus);
  };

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
                color={downloadState === 'disabled' ? green : colours.accent}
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
          setSpeed(chosen);
          setSpeedOpen(false);
          sound?.setRate(chosen, true);
        }}
        onClose={(moved) => {
          setSpeed(moved);
          setSpeedOpen(false);
        }}
      />
    </View>
  );
}

function Control({
  icon,
  label,
  disabled,
  onPress,
  testID,
}: {
  icon: 'tachometer-alt' | 'undo-alt' | 'redo-alt';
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

// The chosen speed only reaches the sound through OK; the slider keeps where it was moved.
function SpeedDialog({
  isOpen,
  initialSpeed,
  onOk,
  onClose,
}: {
  isOpen: boolean;
  initialSpeed: number;
  onOk: (speed: number) => void;
  onClose: (moved: number) => void;
}) {
  const [value, setValue] = useState(initialSpeed);
  useEffect(() => {
    if (isOpen) setValue(initialSpeed);
  }, [isOpen, initialSpeed]);
  const close = () => onClose(value);
  return (
    <Portal>
      <Dialog visible={isOpen} onDismiss={close} style={styles.dialog} testID="speed-dialog">
        <DialogFrame label={translate('playbackSpeed')} onClose={close}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('cancel')}
            onPress={close}
            style={styles.close}
            testID="speed-dialog-close"
          >
            <AppIcon name="times" solid size={16} color={colours.darkGrey} />
          </Pressable>
          <Dialog.Title>{translate('playbackSpeed')}</Dialog.Title>
          <Dialog.Content>
            <View style={styles.speedRow}>
              <Text fontSize={12}>{String(MIN_SPEED)}</Text>
              <Slider
                style={styles.speedSlider}
                minimumValue={MIN_SPEED}
                maximumValue={MAX_SPEED}
                step={SPEED_STEP}
                value={value}
                onValueChange={setValue}
                minimumTrackTintColor={colours.accent}
                thumbTintColor={colours.accent}
                testID="speed-dialog-slider"
                aria-label={translate('playbackSpeed')}
                aria-valuemin={MIN_SPEED}
                aria-valuemax={MAX_SPEED}
                aria-valuenow={value}
                aria-valuetext={`${value}x`}
              />
              <Text fontSize={12}>{String(MAX_SPEED)}</Text>
            </View>
            <Text fontSize={14} style={styles.speedValue} testID="speed-dialog-value">
              {`${value}x`}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button textColor={colours.accent} onPress={() => onOk(value)} testID="speed-dialog-ok">
              {translate('ok')}
            </Button>
            <Button textColor={colours.accent} onPress={close} testID="speed-dialog-cancel">
              {translate('cancel')}
            </Button>
          </Dialog.Actions>
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}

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
  dialog: { minHeight: 150 },
  close: {
    position: 'absolute',
    top: 2,
    right: 2,
    zIndex: 1,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  speedRow: { flexDirection: 'row', alignItems: 'center' },
  speedSlider: { flex: 1, height: 40, marginHorizontal: 8 },
  speedValue: { textAlign: 'center', marginTop: 4 },
});
