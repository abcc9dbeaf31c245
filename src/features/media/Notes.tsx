/*
 * Loads a lesson's notes through the store and shows their audio above an HTML page, a PDF or a
 * coming-soon text. A changed input resets state during render, the load effect fills it again,
 * and a second effect turns the page's file into HTML fitted to the window width and font factor.
 * The page goes before the PDF when a load gives both. The audio is a local copy that the download
 * handler and the store's download lists both update.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAccessToken } from '../../session/AuthProvider';
import { translate } from '../../i18n/catalogue';
import { useLocale } from '../../i18n/LocaleProvider';
import { getLanguageId } from '../../i18n/locales';
import type { Lesson, Study } from '../../model/lessons';
import { findTranslation } from '../../model/lessons';
import { usePlatform } from '../../platform/PlatformProvider';
import { usePdf } from '../../platform/pdf/PdfProvider';
import { downloadAsync } from '../../state/actions/downloads';
import { saveLessonPosition } from '../../state/actions/lectureLoad';
import { loadNotes, type NotesLoad } from '../../state/actions/notesLoad';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { colours, Loader, Text } from '../../ui';
import { ContentWebView } from '../../ui/ContentWebView';
import { AudioPlayer } from '../../ui/AudioPlayer';
import { useAsyncEffect } from '../../ui/useAsyncEffect';
import {
  followDownloadLists,
  toDownloadState,
  type MaterialFile,
} from '../../state/media/materialFile';
import { prepareNotesPage } from './notesPage';
import { showDownloadToast } from '../../ui/downloadToast';
import { logFailure, logProblem } from '../../platform/log';
import {
  selectAppFontSize,
  selectDownloaded,
  selectDownloading,
  selectSpokenLanguage,
} from '../../state/selectors';

/**
 * Both may be undefined: without a lesson the loader stays up, while a missing study is simply
 * passed on to the load.
 */
export interface NotesProps {
  /** The lesson's study (online classes get notes only for an active study). */
  study: Study | undefined;
  /** The lesson whose notes are shown; the tab finds its materials itself. */
  lesson: Lesson | undefined;
}

// The notes page or PDF of a lesson, with its notes audio above it. The Notes tab of the lesson
// screen and the "Notes" route both show this element.
export function Notes({ study, lesson }: NotesProps) {
  const dispatch = useAppDispatch();
  const { files } = usePlatform();
  const { Viewer: PdfViewer } = usePdf();
  const { locale } = useLocale();
  const token = useAccessToken();
  const { width } = useWindowDimensions();
  const spokenLanguage = useAppSelector(selectSpokenLanguage);
  const factor = useAppSelector(selectAppFontSize);
  const downloading = useAppSelector(selectDownloading);
  const downloaded = useAppSelector(selectDownloaded);

  const [loading, setLoading] = useState(true);
  // Kept whole for the lesson key and the online flag; the parts that change after the load are
  // copied into their own state.
  const [loaded, setLoaded] = useState<NotesLoad | null>(null);
  const [audio, setAudio] = useState<MaterialFile | undefined>();
  const [audioPlaying, setAudioPlaying] = useState(false);
  const [audioPosition, setAudioPosition] = useState(0);
  const [pageUri, setPageUri] = useState('');
  const [pdfUri, setPdfUri] = useState('');
  // The prepared HTML. While it is empty and a page address is set, the document area stays blank
  // instead of falling through to the PDF.
  const [page, setPage] = useState('');
  // Loading, again whenever the display locale or the spoken language changes; what the last
  // load showed goes at once.
  const [loadedFor, setLoadedFor] = useState({ study, lesson, locale, spokenLanguage });
  // The comparison is by identity, so a rebuilt lesson or study object counts as a change even
  // with equal content. Setting state during render makes React render again before it goes on to
  // the children.
  if (
    loadedFor.study !== study ||
    loadedFor.lesson !== lesson ||
    loadedFor.locale !== locale ||
    loadedFor.spokenLanguage !== spokenLanguage
  ) {
    // Must be set in this branch: otherwise the condition would hold on every render and the
    // component would loop.
    setLoadedFor({ study, lesson, locale, spokenLanguage });
    setPdfUri('');
    setAudioPlaying(false);
    // Without a lesson the check before the main return shows the loader anyway, so the flag is
    // raised only when a load will follow to lower it.
    if (lesson) setLoading(true);
  }
  // The spoken language is not passed to the load, yet it stays in the dependency list so that
  // changing it loads the notes again.
  useAsyncEffect(
    async () => (lesson ? dispatch(loadNotes({ study, lesson, token, locale })) : null),
    (result) => {
      // Null means there was no lesson to load, so the loading flag stays as it is.
      if (!result) return;
      setLoaded(result);
      setAudio(result.notesAudio);
      setAudioPosition(result.audioPositionMillis);
      setPageUri(result.pageUri);
      setPdfUri(result.pdfUri);
      setLoading(false);
    },
    [dispatch, study, lesson, locale, spokenLanguage],
    (error) => {
      logFailure('notes loading', error);
      // Lowered on failure too, or the loader would never give way to the document area.
      setLoading(false);
    },
  );

  // The page is read from its file again when the factor changes, so sizes scale once.
  if (!pageUri && page !== '') setPage('');
  // Width is a dependency because the root size is written into the HTML: going from 700 to 900
  // wide changes it from 50% to 80%. Undefined stands for no page and leaves the state alone,
  // whereas an empty file's text is still stored.
  useAsyncEffect(
    async () =>
      pageUri ? prepareNotesPage(await files.readText(pageUri), width, factor) : undefined,
    (html) => html !== undefined && setPage(html),
    [files, pageUri, factor, width],
    (error) => {
      logProblem('notes page unreadable', error);
      // A page that cannot be read counts as none: the PDF or the coming-soon text shows.
      setPageUri('');
    },
  );

  // The audio follows the store's download lists whenever those change.
  const [lists, setLists] = useState({ downloading, downloaded });
  // Remembers the lists last applied, so each new pair is applied once and the render does not
  // repeat itself.
  if (lists.downloading !== downloading || lists.downloaded !== downloaded) {
    setLists({ downloading, downloaded });
    setAudio((current) => followDownloadLists(current, downloading, downloaded));
  }

  const lessonKey = loaded?.lessonKey;
  const isOnlineClass = loaded?.isOnlineClass ?? false;

  const onPlaying = useCallback(
    (playing: boolean, positionMillis: number) => {
      // The position is stored only when playback stops and only once a load has given the lesson
      // key. The playing flag below follows the player in either case.
      if (lessonKey && !playing) {
        setAudioPosition(positionMillis);
        dispatch(saveLessonPosition(lessonKey, 'notesAudioPositionMillis', positionMillis));
      }
      setAudioPlaying(playing);
    },
    [dispatch, lessonKey],
  );

  const onDownload = async () => {
    if (!audio) return;
    // The updater form works on the latest audio, and "current &&" keeps undefined as undefined if
    // the audio has gone meanwhile.
    setAudio((current) => current && { ...current, status: 'downloading' });
    try {
      // A failed download rejects, so the "downloaded" status and the success toast are reached
      // only after it has finished. The token goes along for online classes only.
      await dispatch(
        downloadAsync({
          uri: audio.uri ?? '',
          fileUri: audio.fileUri,
          token: isOnlineClass ? token : undefined,
        }),
      );
      setAudio((current) => current && { ...current, status: 'downloaded' });
      showDownloadToast(true);
    } catch (error) {
      logFailure('notes audio download', error);
      // Leaves the "downloading" status so that the player no longer shows a download under way.
      setAudio((current) => current && { ...current, status: 'ready' });
      showDownloadToast(false);
    }
  };

  // Has to stay below every hook: React needs the same hooks in the same order on each render.
  if (loading || !lesson) return <Loader isLoading />;

  const translation = findTranslation(lesson.lessonTranslations, getLanguageId(locale));
  // "||" rather than "??", so an empty scripture also falls back to the lesson title.
  const label = translation?.scripture || lesson.title || '';
  return (
    <View style={styles.page} testID="notes-tab">
      {audio && (
        <AudioPlayer
          label={label}
          source={audio.uri ?? ''}
          isPlaying={audioPlaying}
          positionMillis={audioPosition}
          downloadState={toDownloadState(audio.status)}
          onPlaying={onPlaying}
          onDownload={() => void onDownload()}
        />
      )}
      <View style={styles.document}>
        {pageUri ? (
          page ? (
            <ContentWebView html={page} testID="notes-page" title={translate('lessonNotes')} />
          ) : null
        ) : pdfUri ? (
          <PdfViewer
            fileUri={pdfUri}
            texts={{
              onePage: translate('pdfOnePage'),
              pages: translate('pdfPages', { count: '%{count}' }),
              cannotShow: translate('pdfCannotShow'),
            }}
            style={styles.document}
            testID="notes-pdf"
          />
        ) : (
          <View style={styles.empty}>
            <Text fontSize={16} style={styles.emptyText} testID="notes-coming-soon">
              {translate('Lesson materials coming soon')}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

/** The lesson screen's Notes tab. */
export const NotesTab = Notes;

/**
 * "document" serves both the area under the player and the PDF viewer inside it, so the viewer
 * fills whatever height the audio leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.white },
  document: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { textAlign: 'center', color: colours.darkGrey },
});
