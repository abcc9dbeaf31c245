/*
 * Shows the studies as sections of which one at a time is open, and opens a lesson when its row is
 * pressed. The content comes from the store: a load sequence fills it when the screen is first
 * shown, a pull refreshes it, and the sections are derived again from what the selectors return. A
 * ref carries the latest access token and locale into work that outlives a render. Besides
 * drawing, the screen keeps the class session renewed, converts answers of the earlier app version
 * and puts the group button in the header.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, SectionList, StyleSheet, View } from 'react-native';

import { AppIcon } from '../../ui/AppIcon';
import { BackupProblemsNotice } from '../../ui/BackupProblemsNotice';
import { colours } from '../../ui/colours';
import { Loader } from '../../ui/Loader';
import { Text } from '../../ui/Text';
import { refreshesOnWeb, usePullToRefresh, WebRefreshControl } from '../../ui/WebRefresh';
import { useAsyncEffect } from '../../ui/useAsyncEffect';
import { useConnected } from '../../ui/useConnected';
import { translate } from '../../i18n/catalogue';
import { useAccessToken } from '../../session/AuthProvider';
import { useLocale } from '../../i18n/LocaleProvider';
import { getLanguageId, getLocale } from '../../i18n/locales';
import { logFailure } from '../../platform/log';
import { setLastLessonID } from '../../state/actions/basic';
import { convertLegacyAnswersOf } from '../../state/actions/legacyAnswers';
import {
  loadLessonsList,
  refreshClassSessionIfDue,
  refreshLessonsList,
} from '../../state/actions/lessonsList';
import { reloadPerson } from '../../state/actions/person';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  selectAllStudies,
  selectHasSeveralClasses,
  selectIsExcludedGroup,
  selectSessionRecord,
  selectStudiesWithLessons,
} from '../../state/selectors';
import { LessonCompletionProvider } from './completion';
import { LessonsListHeaderRight as HeaderRight } from './LessonsListHeaderRight';
import { KeptWhileCovered } from './KeptWhileCovered';
import { LessonsListItem } from './LessonsListItem';
import { previousLessonId, studyTitle, visibleLessons } from './lessonsListRules';
import type { Lesson, QuestionPlace, Study } from '../../model/lessons';
import { useSignInExpiryWatch } from './useSignInExpiryWatch';

type Props = NativeStackScreenProps<ParamListBase>;

/**
 * One section of the list. The key is the study id as text; data is empty while the section is
 * closed, so its header stays but no rows are drawn.
 */
interface StudySection {
  study: Study;
  key: string;
  title: string;
  data: Lesson[];
  open: (lesson: Lesson) => void;
}

export default function LessonsListScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const accessToken = useAccessToken();
  const { locale: displayLocale } = useLocale();
  // Falls back to getLocale while the provider holds no locale, so titles and requests have one to
  // work with.
  const locale = displayLocale || getLocale();
  const languageId = getLanguageId(locale);
  // Two views of the studies: the full list goes to the legacy conversion, the one limited to
  // studies with lessons is drawn.
  const allStudies = useAppSelector(selectAllStudies);
  const studies = useAppSelector(selectStudiesWithLessons);
  const session = useAppSelector(selectSessionRecord);
  const excluded = useAppSelector(selectIsExcludedGroup);
  const hasGroups = useAppSelector(selectHasSeveralClasses);

  const connected = useConnected();
  // Starts as true so the first frame shows the loader and not the message for an empty list.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Key of the open section; undefined means all are closed.
  const [expanded, setExpanded] = useState<string>();

  // Work that waits reads the token and locale current when it resumes.
  const current = useRef({ token: '', locale });
  // Layout effects run before the ordinary effects of the same commit, so the session check below
  // already finds the real token in place of the empty initial one.
  useLayoutEffect(() => {
    current.current = { token: accessToken, locale };
  }, [accessToken, locale]);

  useSignInExpiryWatch(navigation);

  // Load sequence, once when the screen is first shown (and again from the retry of an empty
  // list); later visits keep what it loaded.
  const [loadRun, setLoadRun] = useState(0);
  useAsyncEffect(
    () => {
      // Needed for a retry, where an earlier run has already set this to false.
      setLoading(true);
      // The list is drawn once it has its studies and answers; the passages follow.
      return new Promise<string | undefined>((ready) => {
        // The promise settles through ready, not through the end of the dispatch, so the loader
        // goes while the passages are still being fetched. loadLessonsList must therefore call
        // ready even when a step fails. The getter lets each later step read a token renewed in
        // the meantime.
        void dispatch(loadLessonsList(() => current.current, ready));
      });
    },
    (first) => {
      // ready may bring no section key, for example when no study was loaded. The open section is
      // then left as it is, but loading ends either way.
      if (first) setExpanded(first);
      setLoading(false);
    },
    [dispatch, loadRun],
  );

  // Answers of the earlier app version, whenever the studies change; not before the list is
  // drawn, which does not show them.
  useEffect(() => {
    // loading is a dependency too, so the effect runs again and converts once the list is ready.
    if (loading) return;
    dispatch(convertLegacyAnswersOf(allStudies)).catch((error: unknown) =>
      logFailure('converting legacy answers', error),
    );
  }, [allStudies, dispatch, loading]);

  // The class session is renewed here at 30 minutes of age, and on the first check after a start.
  useEffect(() => {
    // session is not used in the call but has to stay in the dependencies: each change of the
    // record triggers a new check of its age.
    void dispatch(refreshClassSessionIfDue(() => current.current.token));
  }, [session, dispatch]);

  // Reads the ref when called, so the callback stays the same across token and locale changes and
  // still sends the current values.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await dispatch(refreshLessonsList(current.current));
    setRefreshing(false);
  }, [dispatch]);

  // Drops the promise, since the refresh controls expect a handler without a result. The native
  // control, the web control and the touch handling share this one function.
  const runRefresh = useCallback(() => void refresh(), [refresh]);
  const pull = usePullToRefresh(runRefresh, refreshing);

  // Reads the person again before the group screen opens, so the choice is made from current
  // classes. If the read fails the user stays on the list with the person already held.
  const openGroups = useCallback(async () => {
    setLoading(true);
    const reloaded = await dispatch(reloadPerson(current.current.token));
    setLoading(false);
    if (reloaded) navigation.navigate('SelectGroup');
  }, [dispatch, navigation]);

  // The header belongs to the navigator, so it is set through options and again whenever hasGroups
  // changes. With a single class no handler is passed and the group button is not shown.
  useLayoutEffect(() => {
    const onGroups = hasGroups ? () => void openGroups() : undefined;
    navigation.setOptions({ headerRight: () => <HeaderRight onGroups={onGroups} /> });
  }, [hasGroups, navigation, openGroups]);

  // Each study's rows open their lesson through one function, so a row is drawn again only when
  // its own figures change.
  const sections = useMemo<StudySection[]>(
    () =>
      studies.map((study) => {
        // Uses the same text form as the expanded state; comparing the number itself would never
        // match.
        const key = String(study.studyId);
        return {
          study,
          key,
          title: studyTitle(study, locale, languageId),
          data: key === expanded ? visibleLessons(study, excluded) : [],
          // The lesson is stored as the last opened before navigating, so its row is raised on
          // return. The previous lesson is looked up in the whole study, not the visible rows: in
          // an inactive study lesson 201 still gets 200, though 200 is hidden.
          open: (lesson: Lesson) => {
            dispatch(setLastLessonID(lesson.lessonId));
            navigation.navigate('Lesson', {
              studyId: study.studyId,
              lessonId: lesson.lessonId,
              previousLessonId: previousLessonId(study, lesson),
            });
          },
        };
      }),
    [studies, expanded, excluded, locale, languageId, dispatch, navigation],
  );

  // An answer the backup refused: its day, to fix it.
  const openDay = (place: QuestionPlace) =>
    navigation.navigate('Lesson', {
      studyId: place.study.studyId,
      lessonId: place.lesson.lessonId,
      previousLessonId: place.previousLessonId,
      day: place.dayOfWeek,
    });

  // The empty component has three outcomes: nothing while loading, the connection message when
  // offline, and otherwise the retry, which raises loadRun and so runs the load effect again.
  // Closing every section does not bring it up, because SectionList counts the headers as content.
  // The touch handlers sit on the outer view and the scroll handler on the list; both feed
  // usePullToRefresh.
  return (
    <View style={styles.container} {...pull.touchHandlers}>
      <Loader isLoading={loading}>
        <KeptWhileCovered>
          <LessonCompletionProvider>
            <SectionList
              sections={sections}
              keyExtractor={(lesson) => String(lesson.lessonId)}
              stickySectionHeadersEnabled={false}
              ListHeaderComponent={
                <>
                  {refreshesOnWeb && (
                    <WebRefreshControl
                      refreshing={refreshing}
                      pulled={pull.pulled}
                      onRefresh={runRefresh}
                    />
                  )}
                  <BackupProblemsNotice onOpen={openDay} />
                </>
              }
              refreshControl={
                <RefreshControl
                  refreshing={refreshing}
                  onRefresh={runRefresh}
                  testID="lessons-refresh"
                />
              }
              onScroll={pull.onScroll}
              scrollEventThrottle={16}
              renderSectionHeader={({ section }) => (
                <Pressable
                  onPress={() =>
                    setExpanded((open) => (open === section.key ? undefined : section.key))
                  }
                  accessibilityRole="button"
                  aria-expanded={section.key === expanded}
                  testID={`study-section-${section.key}`}
                  style={styles.section}
                >
                  <Text fontSize={17} style={styles.sectionTitle}>
                    {section.title}
                  </Text>
                  <AppIcon
                    name={section.key === expanded ? 'chevron-up' : 'chevron-down'}
                    size={14}
                    color={colours.darkGrey}
                  />
                </Pressable>
              )}
              renderItem={({ item, section }) => (
                <LessonsListItem lesson={item} onPress={section.open} />
              )}
              ListEmptyComponent={
                loading ? undefined : !connected ? (
                  <View style={styles.empty} testID="lessons-offline">
                    <Text fontSize={16} style={styles.emptyTitle}>
                      {translate('internetConnectionRequired')}
                    </Text>
                    <Text fontSize={14}>{translate('connectInternetTryAgain')}</Text>
                  </View>
                ) : (
                  // Nothing came: a failed load, or one that brought no study. The pull to refresh
                  // is not there on every platform, so the retry is a button.
                  <View style={styles.empty} testID="lessons-empty">
                    <Text fontSize={15} style={styles.emptyText}>
                      {translate('somethingWentWrong')}
                    </Text>
                    <Pressable
                      accessibilityRole="button"
                      onPress={() => setLoadRun((run) => run + 1)}
                      style={styles.retry}
                      testID="lessons-retry"
                    >
                      <Text fontSize={15} style={styles.retryText}>
                        {translate('retry')}
                      </Text>
                    </Pressable>
                  </View>
                )
              }
              testID="lessons-list"
            />
          </LessonCompletionProvider>
        </KeptWhileCovered>
      </Loader>
    </View>
  );
}

/**
 * The section title takes the free width, which keeps the chevron at the right edge even beside a
 * long title.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colours.headerGrey },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginTop: 6,
    backgroundColor: colours.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.ringGrey,
  },
  sectionTitle: { flex: 1, fontWeight: 'bold', color: colours.darkGrey },
  empty: { alignItems: 'center', gap: 16, padding: 24 },
  emptyTitle: { fontWeight: 'bold' },
  emptyText: { color: colours.darkGrey, textAlign: 'center' },
  retry: {
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: 6,
    paddingHorizontal: 24,
    backgroundColor: colours.accent,
  },
  retryText: { color: colours.white, fontWeight: 'bold' },
});
