import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';
import { useStore } from 'react-redux';

import { AppIcon } from '../../ui/AppIcon';
import { useAccessToken } from '../../session/AuthProvider';
import { translate } from '../../i18n/catalogue';
import { useLocale } from '../../i18n/LocaleProvider';
import { getLanguageId, getLocale } from '../../i18n/locales';
import { usePlatform } from '../../platform/PlatformProvider';
import { NotPdfError } from '../../platform/print/pdfCheck';
import { logFailure } from '../../platform/log';
import {
  discoverLessonMaterials,
  noMaterials,
  type LessonMaterials,
} from '../../state/actions/lessonMaterials';
import type { RootState } from '../../state/createAppStore';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { colours } from '../../ui/colours';
import { Loader } from '../../ui/Loader';
import { Tabs } from '../../ui/Tabs';
import { Text } from '../../ui/Text';
import { showToast } from '../../ui/toast';
import { LessonDayView } from './day/LessonDayView';
import {
  isDayTab,
  lessonTabs,
  lessonTitle,
  PRINT_MARGINS,
  showsPrintAndShare,
  withPrintHead,
  type LessonTab,
} from '../../model/lessons/lessonTabs';
import { useLessonMediaTabs } from '../../ui/LessonMediaTabs';
import { lessonDaysToString, type Answer, type Id, type Study } from '../../model/lessons';
import { PRINT_STATUS, usePrintStatus } from './print/PrintProvider';
import { useTrailingCall } from './useDebounced';
import type { LessonParams } from '../../navigation/params';
import type { LessonsScreenProps } from '../../navigation/routes';
import {
  selectAllStudies,
  selectIsExcludedGroup,
  selectSessionRecord,
} from '../../state/selectors';

type Props = LessonsScreenProps<'Lesson'>;

const BURST_MS = 500;
const same = (a: Id | null | undefined, b: Id | null | undefined) =>
  a != null && b != null && String(a) === String(b);

function findRecords(studies: readonly Study[], params: Partial<LessonParams>) {
  const study = studies.find((s) => same(s.studyId, params.studyId));
  const lessons = study?.lessons ?? [];
  const lesson = lessons.find((l) => same(l.lessonId, params.lessonId));
  const previousLesson = lessons.find((l) => same(l.lessonId, params.previousLessonId));
  return { study, lesson, previousLesson };
}

function HeaderRight({
  name,
  buttons,
  disabled,
  onPrint,
  onShare,
}: {
  name: string;
  buttons: boolean;
  disabled: boolean;
  onPrint: () => void;
  onShare: () => void;
}) {
  const tint = disabled ? colours.ringGrey : colours.accent;
  return (
    <View style={styles.headerRight}>
      <Text
        fontSize={16}
        style={styles.lessonName}
        role="heading"
        aria-level={1}
        testID="lesson-name"
      >
        {name}
      </Text>
      {buttons && (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('print')}
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={onPrint}
            style={styles.headerButton}
            testID="lesson-print"
          >
            <AppIcon solid name="print" size={24} color={tint} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('share')}
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={onShare}
            style={styles.headerButton}
            testID="lesson-share"
          >
            <AppIcon solid name="share-alt" size={24} color={tint} />
          </Pressable>
        </>
      )}
    </View>
  );
}

function TabHandle({ tab }: { tab: LessonTab }) {
  if (tab.kind === 'day') {
    return (
      <Tabs.Tab
        accessibilityLabel={`${translate('day')} ${tab.day}`}
        testID={`lesson-tab-day-${tab.day}`}
      >
        {String(tab.day)}
      </Tabs.Tab>
    );
  }
  return null;
}

/** One lesson as tabs: its six days, the notes and the lecture; print and share in the header. */
export default function LessonScreen({ navigation, route }: Props) {
  const params: Partial<LessonParams> = route.params ?? {};
  const { NotesTab, LectureTab } = useLessonMediaTabs();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const platform = usePlatform();
  const accessToken = useAccessToken();
  const { locale: displayLocale } = useLocale();
  const locale = displayLocale || getLocale();
  const allStudies = useAppSelector(selectAllStudies);
  const session = useAppSelector(selectSessionRecord);
  const excluded = useAppSelector(selectIsExcludedGroup);
  const { printStatus, setPrintStatus } = usePrintStatus();

  const { study, lesson, previousLesson } = useMemo(
    () => findRecords(allStudies, params),
    // The ids are the route's; the records follow the studies.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [allStudies, params.studyId, params.lessonId, params.previousLessonId],
  );
  const [busy, setBusy] = useState(true);
  const [materials, setMaterials] = useState<LessonMaterials>(noMaterials);
  const [tabIndex, setTabIndex] = useState(0);
  const tabs = useMemo(() => (lesson ? lessonTabs(lesson, excluded) : []), [lesson, excluded]);
  // Opened for one day (an answer to fix): that day's tab, once the tabs are known.
  const askedDay = Number(params.day);
  useEffect(() => {
    const at = tabs.findIndex((tab) => tab.kind === 'day' && tab.day === askedDay);
    if (at >= 0) setTabIndex(at);
  }, [tabs, askedDay]);

  const current = useRef({ token: '', locale });
  current.current = { token: accessToken, locale };

  // Material discovery: on opening, and again when the class session or the studies change.
  useEffect(() => {
    if (!study || !lesson) return;
    let live = true;
    setBusy(true);
    const { token, locale: at } = current.current;
    dispatch(
      discoverLessonMaterials({
        study,
        lesson,
        token,
        locale: at,
      }),
    )
      .then((found) => {
        if (live) setMaterials(found);
      })
      .catch((error: unknown) => logFailure('finding the lesson materials', error))
      .finally(() => {
        if (live) setBusy(false);
      });
    return () => {
      live = false;
    };
  }, [dispatch, platform, session, study, lesson]);

  const answersText = (mode: 'text' | 'html') => {
    const state = store.getState();
    const { allAnswers, unsavedAnswers } = state.sessionReducer;
    return lessonDaysToString(
      lesson,
      lesson?.lessonDays,
      allAnswers as Answer[],
      unsavedAnswers as Answer[],
      mode,
      mode === 'html' ? state.settingsReducer.printFontSize : undefined,
      { languageId: getLanguageId(current.current.locale) },
    );
  };

  // Printing the answers waits until every open day has handed its edits over.
  const awaitingPrint = useRef(false);
  useEffect(() => {
    if (printStatus !== PRINT_STATUS.READY || !awaitingPrint.current) return;
    awaitingPrint.current = false;
    platform.print
      .printHtml(answersText('html'), { margins: PRINT_MARGINS })
      .catch((error: unknown) => logFailure('printing the answers', error));
    setPrintStatus(PRINT_STATUS.DONE);
    // Runs on the status alone; the text is read from the store when it prints.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [printStatus]);

  const print = useTrailingCall(() => {
    if (isDayTab(tabs, tabIndex)) {
      awaitingPrint.current = true;
      setPrintStatus(PRINT_STATUS.PREPARING);
      return;
    }
    void (async () => {
      if (materials.pdfNotesPath) {
        await platform.print.printFile(materials.pdfNotesPath);
      } else if (materials.htmlNotesPath) {
        const html = await platform.files.readText(materials.htmlNotesPath);
        await platform.print.printHtml(
          withPrintHead(html, store.getState().settingsReducer.printFontSize),
        );
      } else {
        // No notes on the device yet (offline, or removed): say so instead of doing nothing.
        showToast('error', translate('cannotPrintYet'));
      }
    })().catch((error: unknown) => {
      logFailure('printing the notes', error);
      // A "PDF" that is not one is refused; the member is told why nothing prints.
      showToast(
        'error',
        translate(error instanceof NotPdfError ? 'documentNotPrintable' : 'errorOccurred'),
      );
    });
  }, BURST_MS);

  const share = useTrailingCall(() => {
    const subject = translate('lessonNotes');
    const shared = isDayTab(tabs, tabIndex)
      ? platform.share.shareText(answersText('text'), subject)
      : lesson && Number(lesson.lessonNumber) === 0
        ? platform.share.shareText(translate('lessonIntro'), subject)
        : materials.pdfNotesPath || materials.htmlNotesPath
          ? platform.share.shareFile(materials.pdfNotesPath || materials.htmlNotesPath, subject)
          : undefined;
    shared
      ?.then((outcome) => {
        if (outcome === 'copied') {
          Toast.show({
            type: 'success',
            text1: translate('copiedToClipboard'),
            position: 'bottom',
          });
        }
      })
      .catch((error: unknown) => logFailure('sharing', error));
  }, BURST_MS);

  const buttons = showsPrintAndShare(tabs, tabIndex);
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderRight
          name={lesson ? lessonTitle(lesson) : ''}
          buttons={buttons}
          disabled={busy}
          onPrint={print}
          onShare={share}
        />
      ),
    });
  }, [navigation, lesson, buttons, busy, print, share, displayLocale]);

  const dayCount = tabs.filter((tab) => tab.kind === 'day').length;
  const select = (index: number) => setTabIndex(index);

  return (
    <View style={styles.container} testID="lesson-screen">
      <Tabs selectedIndex={tabIndex} onChange={select}>
        {dayCount > 0 && (
          <View style={styles.captionRow}>
            <View style={{ flex: dayCount }}>
              <Text fontSize={11} style={styles.caption}>
                {translate('day')}
              </Text>
            </View>
            <View style={{ flex: tabs.length - dayCount }} />
          </View>
        )}
        <Tabs.Bar style={styles.bar}>
          {tabs.map((tab) =>
            tab.kind === 'day' ? (
              <TabHandle key={`day-${tab.day}`} tab={tab} />
            ) : tab.kind === 'notes' ? (
              <Tabs.Tab
                key="notes"
                accessibilityLabel={translate('notes')}
                disabled={!materials.notesAvailable}
                testID="lesson-tab-notes"
              >
                <AppIcon name="file-alt" size={24} color={colours.darkGrey} />
              </Tabs.Tab>
            ) : (
              <Tabs.Tab
                key="lecture"
                accessibilityLabel={translate('lecture')}
                disabled={!(materials.videoAvailable || materials.audioAvailable)}
                testID="lesson-tab-lecture"
              >
                <AppIcon solid name="chalkboard-teacher" size={24} color={colours.darkGrey} />
              </Tabs.Tab>
            ),
          )}
        </Tabs.Bar>
        {!study || !lesson ? (
          <Tabs.Views>
            <Loader isLoading />
          </Tabs.Views>
        ) : (
          // The day pages need only the lesson: they show at once. The notes and the lecture wait
          // for the materials, each with its own loader.
          <Tabs.Views>
            {tabs.map((tab) =>
              tab.kind === 'day' ? (
                <LessonDayView
                  key={`day-${tab.day}`}
                  study={study}
                  lesson={lesson}
                  previousLesson={previousLesson}
                  dayOfWeek={tab.day}
                  navigation={navigation}
                />
              ) : busy ? (
                <Loader key={tab.kind} isLoading />
              ) : tab.kind === 'notes' ? (
                <NotesTab key="notes" study={study} lesson={lesson} />
              ) : (
                <LectureTab key="lecture" lesson={lesson} />
              ),
            )}
          </Tabs.Views>
        )}
      </Tabs>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colours.white },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  lessonName: { fontWeight: 'bold', color: colours.darkGrey, marginRight: 8 },
  headerButton: {
    paddingHorizontal: 8,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  captionRow: { flexDirection: 'row', paddingTop: 4 },
  caption: { textAlign: 'center', color: colours.darkGrey },
  bar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colours.ringGrey },
});
