/*
 * Shows the member's studies as sections that open to their lessons, and keeps the data and
 * sign-in behind them current. On first showing, a fixed sequence fills the store with studies,
 * class session, answers and scriptures; the list is then drawn from the store, so pulling to
 * refresh only has to fill it again. Separate effects convert earlier answers, renew the class
 * session and watch the sign-in's expiry. Waiting work reads token and locale through one shared
 * ref, and most failures are logged so that the list stays usable.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, SectionList, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { usePlatform } from '../platform/PlatformProvider';
import { colours } from '../ui/colours';
import { Loader } from '../ui/Loader';
import { OrganisationMark } from '../ui/marks';
import { Text } from '../ui/Text';
import { useAuth } from '../auth/AuthProvider';
import { translate } from '../i18n/catalogue';
import { useLocale } from '../i18n/LocaleProvider';
import { getLanguageId, getLocale } from '../i18n/locales';
import {
  getClassPositionsByJurisdiction,
  isExcludedGroup,
  type ClassPerson,
} from '../onboarding/classPositions';
import { logFailure } from '../services/log';
import type { PersonRecord } from '../services/types';
import { setLastLessonID } from '../state/actions/basic';
import { convertLegacyAnswers } from '../state/actions/legacyAnswers';
import { getAllAnswers, getAllStudies } from '../state/actions/lessons';
import { setSession, type SessionRecord } from '../state/actions/session';
import { setPerson, setPositionCode } from '../state/actions/setters';
import { syncUnsavedAnswers } from '../state/actions/sync';
import type { AppThunk, RootState } from '../state/createAppStore';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { getScriptures } from '../state/scripture';
import { LessonCompletionProvider } from './completion';
import { LessonsListItem } from './LessonsListItem';
import {
  firstSessionRequest,
  legacyQuestionMap,
  previousLessonId,
  sessionRefreshDue,
  studyTitle,
  visibleLessons,
} from './lessonsListRules';
import type { Lesson, Study } from './model';

type Props = NativeStackScreenProps<ParamListBase>;

/**
 * One study as the list shows it. `data` is empty while the section is closed, which leaves just
 * its header on screen.
 */
interface StudySection {
  study: Study;
  key: string;
  title: string;
  data: Lesson[];
}

// The store's own clock and service clients, reached the way its actions reach them.
const readClock =
  (): AppThunk<number> =>
  (_dispatch, _getState, { now }) =>
    now();
/**
 * Only fetches; the callers put the person into the store themselves once they have seen that
 * there is data.
 */
const fetchPerson =
  (token: string): AppThunk<Promise<{ data?: PersonRecord } | undefined>> =>
  (_dispatch, _getState, { services }) =>
    services.person.getPerson(token);

/**
 * Runs one step and logs its failure instead of passing it on, so the steps after it still run.
 * The promise resolves without a value either way, so a caller cannot tell success from failure.
 */
const guarded = async (what: string, step: () => Promise<unknown>) => {
  try {
    await step();
  } catch (error) {
    logFailure(what, error);
  }
};

// The header's right side: the group button for members with more than one class position, then
// the organisation's mark that the stack shows on this route.
function HeaderRight({ onGroups }: { onGroups?: () => void }) {
  return (
    <View style={styles.headerRight}>
      {onGroups && (
        <Pressable
          onPress={onGroups}
          accessibilityRole="button"
          accessibilityLabel={translate('selectGroupTitle')}
          testID="lessons-group-button"
          style={styles.groupButton}
        >
          <FontAwesome5 name="users" size={22} color={colours.accent} />
        </Pressable>
      )}
      <OrganisationMark height={29} color={colours.amber} testID="lessons-header-mark" />
    </View>
  );
}

export default function LessonsListScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { network } = usePlatform();
  const auth = useAuth();
  const { locale: displayLocale } = useLocale();
  // An empty display locale falls back to the device's: "es-419" becomes "es", which gives
  // language id 2.
  const locale = displayLocale || getLocale();
  const languageId = getLanguageId(locale);
  const person = useAppSelector((state) => state.sessionReducer.person) as ClassPerson | null;
  const allStudies = useAppSelector((state) => state.sessionReducer.allStudies) as Study[];
  const session = useAppSelector((state) => state.sessionReducer.session);
  const excluded = useAppSelector((state) => isExcludedGroup(state));

  // Starts true, so the first render shows the loading state until the load sequence ends.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Holds a single study key, so at most one section is open; undefined means all are closed.
  const [expanded, setExpanded] = useState<string>();
  // The expiry that was current before an interactive sign-in, kept only until the outcome of that
  // sign-in is known.
  const [rememberedExpiry, setRememberedExpiry] = useState<Date>();

  // Work that waits reads the token, locale and identity session current when it resumes.
  const current = useRef({ token: '', locale, displayLocale, auth });
  // Written on every render. Effects and callbacks that outlive a render read it after waiting,
  // where their own closure could still hold an old token.
  current.current = { token: auth.userToken?.accessToken ?? '', locale, displayLocale, auth };

  const openSignIn = useCallback(async () => {
    // The sign-out has to finish first; if it fails, the screen stays and the caller logs the
    // error.
    await current.current.auth.signOut(false);
    navigation.navigate('SignIn');
  }, [navigation]);

  // Load sequence, once when the screen is first shown.
  useEffect(() => {
    // Cleared on unmount. It holds back only this component's state changes; store updates from
    // steps under way still go through.
    let live = true;
    void (async () => {
      try {
        const { isConnected } = await network.fetch();
        // A connection state that is not known counts as offline. The requests are skipped, and
        // the studies already in the store are shown.
        if (isConnected === true) {
          const { token, locale: at } = current.current;
          await guarded('loading studies', () => dispatch(getAllStudies(token, at)));
          await guarded('saving answers', () => dispatch(syncUnsavedAnswers(token)));
          await guarded('choosing the class session', async () => {
            // Read from the store itself, because the values this effect closed over date from the
            // first render.
            const held = store.getState().sessionReducer;
            const holder = held.person as ClassPerson | null;
            const jurisdictions = holder?.jurisdictions ?? [];
            // With a single jurisdiction there is nothing to choose, so its position code is set
            // at once, even when a session is already held. With several, the code is left as it
            // is.
            if (jurisdictions.length === 1) {
              dispatch(setPositionCode(jurisdictions[0]?.positionCode ?? null));
            }
            if (held.session) return;
            const { request, hasPosition } = firstSessionRequest(holder);
            // With a position, the sequence waits for the session before it asks for the answers;
            // without one it goes straight on.
            if (hasPosition) await dispatch(setSession(token, request));
            else void dispatch(setSession(token, request));
          });
          await guarded('loading answers', () => dispatch(getAllAnswers(token)));
          await guarded('filling the scripture cache', () => dispatch(getScriptures(token, at)));
        }
        // Read again after the loading steps, so the section opened first comes from the studies
        // just fetched. Studies without lessons are passed over, as in the list itself.
        const studies = store.getState().sessionReducer.allStudies as Study[];
        const first = studies.find((study) => (study.lessons ?? []).length > 0);
        if (live && first) setExpanded(String(first.studyId));
      } catch (error) {
        logFailure('loading the lessons list', error);
      } finally {
        // Runs after a failure and when offline too, so the loading state ends in each case.
        if (live) setLoading(false);
      }
    })();
    return () => {
      live = false;
    };
    // Runs once: later visits to the screen keep what it loaded.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Answers of the earlier app version, whenever the studies change.
  useEffect(() => {
    if (allStudies.length === 0) return;
    const map = legacyQuestionMap(allStudies);
    // An empty map means that no question of these studies has an earlier counterpart, so nothing
    // is dispatched.
    if (Object.keys(map).length === 0) return;
    dispatch(convertLegacyAnswers(map)).catch((error: unknown) =>
      logFailure('converting legacy answers', error),
    );
  }, [allStudies, dispatch]);

  // The class session is renewed here at 30 minutes of age, and on the first check after a start.
  useEffect(() => {
    const record = session as Partial<SessionRecord> | null;
    const request = record?.session;
    // The renewal repeats the request stored with the session, so without one there is nothing to
    // renew.
    if (!record || !request) return;
    void (async () => {
      try {
        const { isConnected } = await network.fetch();
        if (isConnected !== true) return;
        if (sessionRefreshDue(record, dispatch(readClock()))) {
          await dispatch(setSession(current.current.token, request));
        }
      } catch (error) {
        logFailure('refreshing the class session', error);
      }
    })();
  }, [session, network, dispatch]);

  // Expiry watch: each report of a connection checks the sign-in.
  useEffect(() => {
    const check = async () => {
      const { auth: now, displayLocale: chosen } = current.current;
      // No expiry means there is no sign-in to refresh, so the member goes straight to the sign-in
      // screen.
      if (!now.expiresAt) {
        await openSignIn();
        return;
      }
      // An expiry equal to the clock still counts as valid here, yet a refreshed one must lie
      // beyond it: at clock 1000, an expiry of 1000 returns early, but a refresh that yields 1000
      // goes on to the interactive sign-in.
      if (!now.request || now.expiresAt.getTime() >= dispatch(readClock())) return;
      const before = now.expiresAt;
      // A failed refresh becomes undefined, which leads to the interactive sign-in below instead
      // of ending the check.
      const refreshed = await now.refreshToken().catch((error: unknown) => {
        logFailure('refreshing the sign-in', error);
        return undefined;
      });
      if (refreshed && refreshed.expiresAt.getTime() > dispatch(readClock())) return;
      await now.signIn(chosen || '');
      // Hands over to the next effect, which compares this old expiry with the one the sign-in
      // brings.
      setRememberedExpiry(before);
    };
    // The listener's return value serves as the effect's cleanup, so leaving the screen ends the
    // watch.
    return network.addListener((state) => {
      if (state.isConnected !== true) return;
      check().catch((error: unknown) => logFailure('checking the sign-in', error));
    });
  }, [network, dispatch, openSignIn]);

  // After an interactive sign-in: an expiry that did not move forward ends the session.
  useEffect(() => {
    const { expiresAt, response } = auth;
    if (!rememberedExpiry || !expiresAt) return;
    // With 12:00 remembered, a new expiry of 13:00 clears the memory and the member stays signed
    // in. If it is still 12:00 and the response is not a success, the session ends.
    if (rememberedExpiry.getTime() < expiresAt.getTime()) {
      setRememberedExpiry(undefined);
      return;
    }
    // A successful sign-in's code exchange is still on its way; its new expiry comes next.
    if (response?.type === 'success') return;
    // Cleared before signing out, so that the auth changes this causes do not start a second
    // sign-out.
    setRememberedExpiry(undefined);
    openSignIn().catch((error: unknown) => logFailure('signing out', error));
  }, [auth, rememberedExpiry, openSignIn]);

  // The spinner covers the studies and the person only. Answers and scriptures are started without
  // waiting and log their own failures. As guarded swallows errors, a failed reload still reaches
  // the line that stops the spinner.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    const { token, locale: at } = current.current;
    await guarded('reloading studies', () => dispatch(getAllStudies(token, at, true)));
    await guarded('reloading the person', async () => {
      const response = await dispatch(fetchPerson(token));
      // Without data the person already in the store is kept.
      if (response?.data) dispatch(setPerson(response.data));
    });
    dispatch(getAllAnswers(token)).catch((error: unknown) =>
      logFailure('reloading answers', error),
    );
    dispatch(getScriptures(token, at, true)).catch((error: unknown) =>
      logFailure('refilling the scripture cache', error),
    );
    setRefreshing(false);
  }, [dispatch]);

  const hasGroups = useMemo(() => getClassPositionsByJurisdiction(person).length > 1, [person]);
  // Reads the person afresh before the group choice opens, so that the choice is made from current
  // positions. If the fetch fails or brings nothing, the member stays on the list.
  const openGroups = useCallback(async () => {
    setLoading(true);
    let fetched: PersonRecord | undefined;
    try {
      fetched = (await dispatch(fetchPerson(current.current.token)))?.data;
    } catch (error) {
      logFailure('reading the person', error);
    }
    setLoading(false);
    if (!fetched) return;
    dispatch(setPerson(fetched));
    navigation.navigate('SelectGroup');
  }, [dispatch, navigation]);

  // Set in a layout effect so that the header is updated before the screen is painted. Without
  // several positions the handler is undefined, which leaves the group button out.
  useLayoutEffect(() => {
    const onGroups = hasGroups ? () => void openGroups() : undefined;
    navigation.setOptions({ headerRight: () => <HeaderRight onGroups={onGroups} /> });
  }, [hasGroups, navigation, openGroups]);

  const sections = useMemo<StudySection[]>(
    () =>
      allStudies
        .filter((study) => (study.lessons ?? []).length > 0)
        .map((study) => {
          // Made a string to match `expanded`, which the load sequence sets in the same form; a
          // bare number would never compare equal.
          const key = String(study.studyId);
          return {
            study,
            key,
            title: studyTitle(study, locale, languageId),
            data: key === expanded ? visibleLessons(study, excluded) : [],
          };
        }),
    [allStudies, expanded, excluded, locale, languageId],
  );

  // The lesson is recorded as the last one before navigating, so the store already holds it when
  // the lesson screen opens.
  const openLesson = (study: Study, lesson: Lesson) => {
    dispatch(setLastLessonID(lesson.lessonId));
    navigation.navigate('Lesson', {
      studyId: study.studyId,
      lessonId: lesson.lessonId,
      previousLessonId: previousLessonId(study, lesson),
    });
  };

  // Pressing the open section's header closes it; pressing another moves the one open place there.
  // Only the open section has items to render.
  return (
    <View style={styles.container}>
      <Loader isLoading={loading}>
        <LessonCompletionProvider>
          <SectionList
            sections={sections}
            keyExtractor={(lesson) => String(lesson.lessonId)}
            stickySectionHeadersEnabled={false}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={() => void refresh()}
                testID="lessons-refresh"
              />
            }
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
                <FontAwesome5
                  name={section.key === expanded ? 'chevron-up' : 'chevron-down'}
                  size={14}
                  color={colours.darkGrey}
                />
              </Pressable>
            )}
            renderItem={({ item, section }) => (
              <LessonsListItem lesson={item} onPress={() => openLesson(section.study, item)} />
            )}
            testID="lessons-list"
          />
        </LessonCompletionProvider>
      </Loader>
    </View>
  );
}

/**
 * The title takes the free width of its row, which keeps the chevron at the right edge whatever
 * the title's length.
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
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  groupButton: { paddingHorizontal: 12 },
});
