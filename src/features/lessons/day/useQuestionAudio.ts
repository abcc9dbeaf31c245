/*
 * Finds the recorded questions of a lesson and keeps the state of their player: whether it is
 * shown, whether it plays, and where it stands. The recording comes from an async search, while
 * download lists and the saved place come from the store and are copied into local state during
 * render when they change. Stopping the player writes the place back to the store, and a download
 * moves the recording's status forward or back.
 */
import { useState } from 'react';

import { getLessonId, type Lesson, type Study } from '../../../model/lessons';
import { logFailure } from '../../../platform/log';
import { useAccessToken } from '../../../session/AuthProvider';
import { downloadAsync } from '../../../state/actions/downloads';
import { loadQuestionAudio, type QuestionAudio } from '../../../state/actions/lessonQuestionAudio';
import { setAudioPositionState } from '../../../state/actions/setters';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { followDownloadLists } from '../../../state/media/materialFile';
import {
  selectAudioPositionState,
  selectDownloaded,
  selectDownloading,
  selectIsOnlineClass,
  selectSpokenLanguage,
} from '../../../state/selectors';
import { showDownloadToast } from '../../../ui/downloadToast';
import { useAsyncEffect } from '../../../ui/useAsyncEffect';

export interface QuestionAudioState {
  audio: QuestionAudio | undefined;
  shown: boolean;
  toggleShown: () => void;
  playing: boolean;
  position: number;
  onPlaying: (nowPlaying: boolean, at: number) => void;
  onDownload: () => Promise<void>;
}

/**
 * The lesson's recorded questions: found on opening, and again when the display or spoken
 * language changes; their download status follows the download lists, their place the stored one.
 */
export function useQuestionAudio(study: Study, lesson: Lesson, locale: string): QuestionAudioState {
  const dispatch = useAppDispatch();
  const accessToken = useAccessToken();
  const online = useAppSelector(selectIsOnlineClass);
  const lessonKey = getLessonId(lesson.lessonId, online);
  const spokenLanguage = useAppSelector(selectSpokenLanguage);
  const downloading = useAppSelector(selectDownloading);
  const downloaded = useAppSelector(selectDownloaded);
  const stored = useAppSelector(selectAudioPositionState);
  // A place saved for another lesson, or one that is not a number, counts as none; the player then
  // starts at 0.
  const storedPosition =
    stored?.lessonId === lessonKey && typeof stored.position === 'number'
      ? stored.position
      : undefined;
  const [audio, setAudio] = useState<QuestionAudio>();
  const [shown, setShown] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(storedPosition ?? 0);

  // A failed search is logged and leaves the recording held before it in place.
  useAsyncEffect(
    () => dispatch(loadQuestionAudio({ study, lesson, token: accessToken, locale })),
    setAudio,
    [dispatch, locale, spokenLanguage],
    (error) => logFailure('loading the question audio', error),
  );

  // A new search stops the player; the lists and the stored place are followed as they change.
  const now = { locale, spokenLanguage, downloading, downloaded, stored, lessonKey };
  const [seen, setSeen] = useState(now);
  // Setting state during render makes React render again at once, before children see stale
  // values. `seen` must take `now` here, or the comparison would differ on each pass and loop.
  if (
    (Object.keys(now) as Array<keyof typeof now>).some((key) => !Object.is(seen[key], now[key]))
  ) {
    setSeen(now);
    if (seen.locale !== locale || seen.spokenLanguage !== spokenLanguage) setPlaying(false);
    if (seen.downloading !== downloading || seen.downloaded !== downloaded) {
      setAudio((record) => followDownloadLists(record, downloading, downloaded));
    }
    // Without a usable stored place the current position stays, rather than jumping to 0.
    if ((seen.stored !== stored || seen.lessonKey !== lessonKey) && storedPosition !== undefined) {
      setPosition(storedPosition);
    }
  }

  // `at` counts on a stop: stopping at 42 sets the position to 42 and stores it under this
  // lesson's key. On a start it is ignored.
  const onPlaying = (nowPlaying: boolean, at: number) => {
    if (!nowPlaying) {
      setPosition(at);
      dispatch(setAudioPositionState({ lessonId: lessonKey, position: at }));
    }
    setPlaying(nowPlaying);
  };

  const onDownload = async () => {
    if (!audio) return;
    setAudio({ ...audio, status: 'downloading' });
    try {
      await dispatch(
        downloadAsync({
          uri: audio.uri,
          fileUri: audio.fileUri,
          token: online ? accessToken : undefined,
        }),
      );
      // The updater works on the record held when the download ends, since a new search may have
      // replaced the one captured before the wait.
      setAudio((record) => (record ? { ...record, status: 'downloaded' } : record));
      showDownloadToast(true);
    } catch (error) {
      logFailure('downloading the question audio', error);
      // Back to 'ready' after a failure; the error goes no further than the log and the toast.
      setAudio((record) => (record ? { ...record, status: 'ready' } : record));
      showDownloadToast(false);
    }
  };

  return {
    audio,
    shown,
    // This `now` is the previous shown flag, not the record of followed values above.
    toggleShown: () => setShown((now) => !now),
    playing,
    position,
    onPlaying,
    onDownload,
  };
}
