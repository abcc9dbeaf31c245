/*
 * Shows one lesson's lecture as a video, an audio player and a description page, and keeps video
 * and audio from playing together. A single load fills the local video and audio records; later
 * changes of the store's download lists and presses on the download buttons update them. Player
 * reports come back through onVideoStatus and onAudioPlaying, which save positions under the
 * lesson key the load returned and stop the other player. The video is paused through a ref
 * handle, the audio through its isPlaying prop.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppIcon } from '../../ui/AppIcon';
import { useAccessToken } from '../../session/AuthProvider';
import { translate } from '../../i18n/catalogue';
import { useLocale } from '../../i18n/LocaleProvider';
import type { Lesson } from '../../model/lessons';
import { usePlatform } from '../../platform/PlatformProvider';
import type { VideoHandle, VideoStatus } from '../../platform/video/types';
import { useVideo } from '../../platform/video/VideoProvider';
import { downloadAsync } from '../../state/actions/downloads';
import {
  descriptionPage,
  loadLecture,
  saveLessonPosition,
  type LectureLoad,
} from '../../state/actions/lectureLoad';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { colours, Loader, Text } from '../../ui';
import { ContentWebView } from '../../ui/ContentWebView';
import { AudioPlayer } from '../../ui/AudioPlayer';
import { useAsyncEffect } from '../../ui/useAsyncEffect';
import { followDownloadLists, type MaterialFile } from '../../state/media/materialFile';
import { showDownloadToast } from '../../ui/downloadToast';
import { usePlayableUri } from '../../ui/usePlayableUri';
import { logFailure } from '../../platform/log';
import { selectDownloaded, selectDownloading } from '../../state/selectors';
import { webData } from '../../ui/webData';

export interface LectureProps {
  /** The lesson whose lecture is shown; the tab finds its materials itself. */
  lesson: Lesson | undefined;
}

// The lecture tab: the lecture as video and/or audio, streamed or downloaded, with its positions
// kept per lesson. It reads no lessons state, so position saves do not redraw it.
export function Lecture({ lesson }: LectureProps) {
  const dispatch = useAppDispatch();
  const { files } = usePlatform();
  const { View: VideoView } = useVideo();
  const { locale } = useLocale();
  // Downloads use the token of the latest drawing; the load keeps to the one captured in `first`.
  const token = useAccessToken();
  const downloading = useAppSelector(selectDownloading);
  const downloaded = useAppSelector(selectDownloaded);

  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState<LectureLoad | null>(null);
  // Video and audio are held apart from `loaded` because downloads change their address and status
  // afterwards, while the rest of the load result stays as it came.
  const [video, setVideo] = useState<MaterialFile | undefined>();
  const [audio, setAudio] = useState<MaterialFile | undefined>();
  const [audioShown, setAudioShown] = useState(false);
  const [audioPlaying, setAudioPlaying] = useState(false);
  const videoHandle = useRef<VideoHandle>(null);
  // A ref, not state: the player's reports must not redraw the tab, yet the audio side needs the
  // latest one to decide whether to pause the video.
  const videoStatus = useRef<VideoStatus | null>(null);
  // Null until the first save, so a first report at position 0 still counts as new.
  const lastVideoSave = useRef<number | null>(null);
  // Without a URI the black frame is drawn with no player in it. The URI is also the player's key,
  // so a changed one mounts a new player instead of handing the old one another source.
  const videoUri = usePlayableUri(files, video?.uri);

  // Loading, once.
  const [first] = useState(() => ({ lesson, token, locale }));
  // `first` keeps its identity for the life of the tab, so a renewed token or another locale does
  // not start a second load.
  useAsyncEffect(
    async () =>
      first.lesson
        ? dispatch(loadLecture({ lesson: first.lesson, token: first.token, locale: first.locale }))
        : null,
    (result) => {
      if (!result) return;
      setLoaded(result);
      setVideo(result.video);
      setAudio(result.audio);
      setAudioShown(result.audioShown);
      setLoading(false);
    },
    [dispatch, first],
    (error) => {
      logFailure('lecture loading', error);
      // After a failed load `loaded` stays null: no media rows appear, no position is saved, and
      // the description box is drawn without a description.
      setLoading(false);
    },
  );

  // Closing: the audio stops.
  useEffect(() => () => setAudioPlaying(false), []);

  // The files follow the store's download lists whenever those change.
  const [lists, setLists] = useState({ downloading, downloaded });
  // The lists are compared by identity while drawing, so React draws again with the updated
  // records before showing anything outdated. Storing the new lists is what makes the next pass
  // skip this block; without it the drawing would repeat endlessly.
  if (lists.downloading !== downloading || lists.downloaded !== downloaded) {
    setLists({ downloading, downloaded });
    setVideo((current) => followDownloadLists(current, downloading, downloaded));
    setAudio((current) => followDownloadLists(current, downloading, downloaded));
  }

  const lessonKey = loaded?.lessonKey;
  const isOnlineClass = loaded?.isOnlineClass ?? false;

  // Saves on starts and stops alike: starting at 3000 ms saves 3000, and a pause 4000 ms later
  // saves 7000. Without a lesson key nothing is saved, but the playing state still follows.
  const onAudioPlaying = useCallback(
    (playing: boolean, positionMillis: number) => {
      if (lessonKey) dispatch(saveLessonPosition(lessonKey, 'audioPositionMillis', positionMillis));
      setAudioPlaying(playing);
      const status = videoStatus.current;
      // The last report decides: a video that is not loaded or already stopped gets no pause call.
      if (playing && status?.isLoaded && status.playing) videoHandle.current?.pause();
    },
    [dispatch, lessonKey],
  );

  const onVideoStatus = useCallback(
    (status: VideoStatus) => {
      videoStatus.current = status;
      // Reports that repeat a position dispatch nothing: 8000 while playing, then 8000 on pause,
      // saves once. The position is remembered only when a key exists, so an unsaved one is not
      // taken for saved.
      if (lessonKey && lastVideoSave.current !== status.positionMillis) {
        lastVideoSave.current = status.positionMillis;
        dispatch(saveLessonPosition(lessonKey, 'videoPositionMillis', status.positionMillis));
      }
      if (status.isLoaded && status.playing) setAudioPlaying(false);
    },
    [dispatch, lessonKey],
  );

  // Serves both rows; `set` is the state setter belonging to the given record, and updates go
  // through it because the record may have changed while the download ran.
  const download = async (
    record: MaterialFile | undefined,
    set: (update: (current: MaterialFile | undefined) => MaterialFile | undefined) => void,
  ) => {
    if (!record) return;
    // Marked before the request starts, so the button is disabled at once; a missing record stays
    // missing.
    set((current) => current && { ...current, status: 'downloading' });
    try {
      await dispatch(
        downloadAsync({
          uri: record.downloadUri ?? '',
          fileUri: record.fileUri,
          token: isOnlineClass ? token : undefined,
        }),
      );
      // The whole record is replaced, so the source to play becomes the file on the device and the
      // download address is dropped.
      set(() => ({ uri: record.fileUri, fileUri: record.fileUri, status: 'downloaded' }));
      showDownloadToast(true);
    } catch (error) {
      logFailure('lecture download', error);
      // Only the status goes back, which enables the button for another try and leaves the playing
      // address alone.
      set((current) => current && { ...current, status: 'ready' });
      showDownloadToast(false);
    }
  };

  // This return must stay below every hook, since React needs the same hooks in the same order on
  // each drawing.
  if (loading) return <Loader isLoading />;

  const label = lesson?.scripture || lesson?.title || '';
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="lecture-tab">
      {audioShown && (
        <AudioPlayer
          label={label}
          source={audio?.uri ?? ''}
          isPlaying={audioPlaying}
          positionMillis={loaded?.audioPositionMillis ?? 0}
          downloadState="hidden"
          onPlaying={onAudioPlaying}
        />
      )}
      {video && (
        <View>
          <View style={styles.videoFrame}>
            {videoUri ? (
              <VideoView
                key={videoUri}
                ref={videoHandle}
                uri={videoUri}
                startMillis={loaded?.videoPositionMillis ?? 0}
                onStatus={onVideoStatus}
                style={styles.video}
                testID="lecture-video"
              />
            ) : null}
          </View>
          <View style={styles.row}>
            <DownloadControl
              status={video.status}
              onPress={() => void download(video, setVideo)}
              testID="lecture-video-download"
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={translate('lectureVideo')}
              onPress={() => setAudioShown(false)}
              style={styles.rowButton}
              testID="lecture-video-button"
            >
              <AppIcon name="video" solid size={22} color={colours.accent} />
            </Pressable>
            <Text fontSize={16}>{translate('lectureVideo')}</Text>
          </View>
        </View>
      )}
      {audio && (
        <View style={styles.row}>
          <DownloadControl
            status={audio.status}
            onPress={() => void download(audio, setAudio)}
            testID="lecture-audio-download"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('lectureAudio')}
            onPress={() => {
              // Shows the player without starting it; the video is paused now rather than when the
              // audio begins.
              setAudioShown(true);
              const status = videoStatus.current;
              if (status?.isLoaded && status.playing) videoHandle.current?.pause();
            }}
            style={styles.rowButton}
            testID="lecture-audio-button"
          >
            <AppIcon name="volume-up" solid size={22} color={colours.accent} />
          </Pressable>
          <Text fontSize={16}>{translate('lectureAudio')}</Text>
        </View>
      )}
      {!isOnlineClass && (
        <View style={styles.description}>
          <ContentWebView
            html={descriptionPage(loaded?.description ?? '')}
            testID="lecture-description"
            title={translate('lecture')}
          />
        </View>
      )}
    </ScrollView>
  );
}

/** The lesson screen's last tab. */
export const LectureTab = Lecture;

function DownloadControl({
  status,
  onPress,
  testID,
}: {
  status: MaterialFile['status'];
  onPress: () => void;
  testID: string;
}) {
  // Only 'ready' takes a press, so a file being fetched or already on the device is not requested
  // again from here.
  const pressable = status === 'ready';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translate('download')}
      accessibilityState={{ disabled: !pressable, busy: status === 'downloading' }}
      aria-disabled={!pressable}
      aria-busy={status === 'downloading'}
      // The file's state for the page (data-status); a button takes no value text.
      {...webData({ status })}
      disabled={!pressable}
      onPress={onPress}
      style={styles.rowButton}
      testID={testID}
    >
      {status === 'downloading' ? (
        <ActivityIndicator aria-label={translate('loading')} color={colours.accent} />
      ) : (
        <AppIcon
          name="arrow-alt-circle-down"
          solid={status === 'downloaded'}
          size={26}
          color={status === 'downloaded' ? colours.downloaded : colours.accent}
        />
      )}
    </Pressable>
  );
}

/**
 * The video fills its frame by flex, so the frame needs a fixed height, as does the description
 * inside the scrolling page. In rowButton a 22 icon with 6 padding on both sides gives 34, which
 * the minimum raises to 44.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.white },
  content: { paddingBottom: 24 },
  videoFrame: { height: 200, backgroundColor: colours.black },
  video: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  rowButton: {
    padding: 6,
    marginRight: 6,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  description: { height: 250, marginTop: 8 },
});
