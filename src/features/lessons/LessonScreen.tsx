/*
 * Shows one lesson as tabs and keeps the header's print and share buttons in step with the open
 * tab. The route supplies ids, the store supplies the studies, and the study, lesson and previous
 * lesson are looked up from the two; the tabs follow from the lesson and the member's group. A
 * separate search for the materials runs beside this and decides whether notes and lecture can be
 * opened, while the day pages do not wait for it. The open tab, the search state and the materials
 * found are local state, and they feed the print and share hook as well as the header.
 */
import { memo, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '../../ui/AppIcon';
import { useAccessToken } from '../../session/AuthProvider';
import { translate } from '../../i18n/catalogue';
import { useLocale } from '../../i18n/LocaleProvider';
import { getLocale } from '../../i18n/locales';
import { usePlatform } from '../../platform/PlatformProvider';
import { logFailure } from '../../platform/log';
import {
  discoverLessonMaterials,
  noMaterials,
  type LessonMaterials,
} from '../../state/actions/lessonMaterials';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { colours } from '../../ui/colours';
import { Loader } from '../../ui/Loader';
import { Tabs } from '../../ui/Tabs';
import { Text } from '../../ui/Text';
import { useAsyncEffect } from '../../ui/useAsyncEffect';
import { LessonDayView } from './day/LessonDayView';
import {
  lessonTabs,
  lessonTitle,
  showsPrintAndShare,
  type LessonTab,
} from '../../model/lessons/lessonTabs';
import { useLessonMediaTabs } from '../../ui/LessonMediaTabs';
import type { Id, Study } from '../../model/lessons';
import { LessonHeaderRight } from './LessonHeaderRight';
import { useLessonPrintAndShare } from './useLessonPrintAndShare';
import type { LessonParams } from '../../navigation/params';
import type { LessonsScreenProps } from '../../navigation/routes';
import {
  selectAllStudies,
  selectIsExcludedGroup,
  selectSessionRecord,
} from '../../state/selectors';

type Props = LessonsScreenProps<'Lesson'>;

// A day page takes only the lesson's records: the materials arriving (or the header's buttons
// changing) does not draw the open day again.
const DayPage = memo(LessonDayView);

/**
 * Compares ids as text, so 11 matches '11'. A missing id matches nothing, not even another missing
 * one, so a route without previousLessonId finds no previous lesson.
 */
const same = (a: Id | null | undefined, b: Id | null | undefined) =>
  a != null && b != null && String(a) === String(b);

/**
 * Both lessons are looked for within the one study. An unknown study gives an empty list, so the
 * results are undefined and nothing throws.
 */
function findRecords(studies: readonly Study[], params: Partial<LessonParams>) {
  const study = studies.find((s) => same(s.studyId, params.studyId));
  const lessons = study?.lessons ?? [];
  const lesson = lessons.find((l) => same(l.lessonId, params.lessonId));
  const previousLesson = lessons.find((l) => same(l.lessonId, params.previousLessonId));
  return { study, lesson, previousLesson };
}

/**
 * Draws day tabs and gives null for other kinds; the screen draws the notes and lecture tabs
 * itself because they depend on the materials.
 */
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
  // A route without parameters leaves the ids undefined, so no records are found and the loader
  // shows.
  const params: Partial<LessonParams> = route.params ?? {};
  const { NotesTab, LectureTab } = useLessonMediaTabs();
  const dispatch = useAppDispatch();
  const platform = usePlatform();
  const accessToken = useAccessToken();
  const { locale: displayLocale } = useLocale();
  // An empty display locale falls back to the general one, so the materials search and printing
  // are always given the result of this choice.
  const locale = displayLocale || getLocale();
  const allStudies = useAppSelector(selectAllStudies);
  const session = useAppSelector(selectSessionRecord);
  const excluded = useAppSelector(selectIsExcludedGroup);

  // The ids are the route's; the records follow the studies.
  const { studyId, lessonId, previousLessonId } = params;
  // Depends on the three ids and not on params, which is a new object on each draw when the route
  // has none. The records keep their identity between draws, which the memoised day pages rely on.
  const { study, lesson, previousLesson } = useMemo(
    () => findRecords(allStudies, { studyId, lessonId, previousLessonId }),
    [allStudies, studyId, lessonId, previousLessonId],
  );
  // Starts true so that, before the first search has run, the header buttons are disabled and the
  // notes and lecture show a loader.
  const [busy, setBusy] = useState(true);
  const [materials, setMaterials] = useState<LessonMaterials>(noMaterials);
  // The memo matters beyond speed: the check further down compares this array by identity and sets
  // state when it differs, so a new array on each draw would never settle.
  const tabs = useMemo(() => (lesson ? lessonTabs(lesson, excluded) : []), [lesson, excluded]);
  // Opened for one day (an answer to fix): that day's tab, once the tabs are known.
  const askedDay = Number(params.day);
  // Gives -1 when no day matches. Without a day parameter askedDay is NaN, which equals no tab's
  // day.
  const askedTab = (known: readonly LessonTab[]) =>
    known.findIndex((tab) => tab.kind === 'day' && tab.day === askedDay);
  // With no day asked for, the -1 becomes 0 and the first tab opens. With six day tabs in front,
  // asking for day 4 gives index 3.
  const [tabIndex, setTabIndex] = useState(() => Math.max(0, askedTab(tabs)));
  // Remembers which tabs and which day the selection was last worked out for, so it is redone on a
  // change and the member's own choice stands otherwise.
  const [asked, setAsked] = useState({ tabs, askedDay });
  // Sets state while drawing, so React draws again before showing a wrong tab. Object.is is needed
  // because NaN !== NaN is true: with plain inequality, a route without a day would set state on
  // each draw without end.
  if (asked.tabs !== tabs || !Object.is(asked.askedDay, askedDay)) {
    setAsked({ tabs, askedDay });
    const at = askedTab(tabs);
    // When the day is not among the tabs, the current tab stays as it is.
    if (at >= 0) setTabIndex(at);
  }

  // Material discovery: on opening, and again when the class session or the studies change.
  useAsyncEffect(
    () => {
      // null means there was nothing to search for yet, which is kept apart from the undefined of
      // a failed search.
      if (!study || !lesson) return Promise.resolve(null);
      setBusy(true);
      // A failure is logged and turned into undefined, so the callback below still runs and ends
      // the loading state.
      return dispatch(discoverLessonMaterials({ study, lesson, token: accessToken, locale })).catch(
        (error: unknown) => {
          logFailure('finding the lesson materials', error);
          return undefined;
        },
      );
    },
    (found) => {
      // Leaves busy true while the records are missing, so the controls stay disabled until a real
      // search has ended.
      if (found === null) return;
      // After a failed search the materials already held are kept, and busy is cleared all the
      // same.
      if (found) setMaterials(found);
      setBusy(false);
    },
    [dispatch, platform, session, study, lesson],
  );

  const { print, share } = useLessonPrintAndShare(lesson, tabs, tabIndex, materials, locale);

  const buttons = showsPrintAndShare(tabs, tabIndex);
  // A layout effect sets the header before the screen is painted, so no outdated title or button
  // shows first. displayLocale is in the list although the effect does not read it, so that a
  // change of language sets the header again.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <LessonHeaderRight
          name={lesson ? lessonTitle(lesson) : ''}
          buttons={buttons}
          disabled={busy}
          onPrint={print}
          onShare={share}
        />
      ),
    });
  }, [navigation, lesson, buttons, busy, print, share, displayLocale]);

  // Also serves as a width: with six days among eight tabs the caption takes 6 parts and the empty
  // space 2, so "day" is centred over the day tabs. For an excluded group the split is 6 and 0.
  const dayCount = tabs.filter((tab) => tab.kind === 'day').length;
  const select = (index: number) => setTabIndex(index);

  // The bar and the views are both mapped from the same tabs array in the same order, so one index
  // serves both; a tab added to one must be added to the other.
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
                <DayPage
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
  captionRow: { flexDirection: 'row', paddingTop: 4 },
  caption: { textAlign: 'center', color: colours.darkGrey },
  bar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colours.ringGrey },
});
