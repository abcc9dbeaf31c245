import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform as ReactNativePlatform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useStore } from 'react-redux';

import { AppIcon } from '../../../ui/AppIcon';
import { useAccessToken } from '../../../session/AuthProvider';
import { translate } from '../../../i18n/catalogue';
import { useLocale } from '../../../i18n/LocaleProvider';
import { getLanguageId, getLocale } from '../../../i18n/locales';
import { usePlatform } from '../../../platform/PlatformProvider';
import { logFailure } from '../../../platform/log';
import { AudioPlayer } from '../../../ui/AudioPlayer';
import { downloadAsync } from '../../../state/actions/downloads';
import { followDownloadLists, toDownloadState } from '../../../state/media/materialFile';
import { showDownloadToast } from '../../../ui/downloadToast';
import {
  draftAnswer,
  restoreSpellStart,
  saveAnswersOnClose,
  unsavedEntryOf,
  writeDayAnswers,
  type SpellStart,
} from '../../../state/actions/lessonDay';
import { loadQuestionAudio, type QuestionAudio } from '../../../state/actions/lessonQuestionAudio';
import { setAudioPositionState } from '../../../state/actions/setters';
import type { RootState } from '../../../state/createAppStore';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import {
  loadPassageLabels,
  referenceLabel,
  refillScripturesWhenEmpty,
  type PassageLabel,
} from '../../../state/scripture';
import { colours } from '../../../ui/colours';
import { Text } from '../../../ui/Text';
import {
  findTranslation,
  getLessonId,
  getOrderedQuestions,
  type Answer,
  type Id,
  type Lesson,
  type OrderedQuestion,
  type ScriptureRef,
  type Study,
} from '../../../model/lessons';
import { PRINT_STATUS, usePrintStatus } from '../print/PrintProvider';
import { useLeadingCall } from '../useDebounced';
import { dayReferences, dayTitles, findDay, questionLine, takeText } from './dayRules';
import { HandOverContext, type HandOver } from './handOver';
import { QuestionInput } from './QuestionInput';
import {
  selectAllAnswers,
  selectDownloaded,
  selectDownloading,
  selectIsExcludedGroup,
  selectIsOnlineClass,
  selectSpokenLanguage,
  selectUnsavedAnswers,
} from '../../../state/selectors';

export interface LessonDayViewProps {
  study: Study;
  lesson: Lesson;
  previousLesson?: Lesson;
  dayOfWeek: number;
  navigation: NativeStackNavigationProp<ParamListBase>;
}

const CHIP_QUIET_MS = 1000;
const EMPTY: Answer[] = [];

const answerEvent = {
  name: 'question',
  screen: 'Lesson',
  purpose: 'User answers a lesson question',
};

function AudioToggleButton({ shown, onPress }: { shown: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translate('questionAudio')}
      accessibilityState={{ selected: shown }}
      aria-pressed={shown}
      onPress={onPress}
      style={[styles.audioToggle, shown && styles.audioToggleOn]}
      testID="question-audio-toggle"
    >
      <AppIcon solid name="volume-up" size={20} color={shown ? colours.onAccent : colours.black} />
    </Pressable>
  );
}

function PassageChip({
  label,
  disabled,
  onPress,
  testID,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={[styles.chip, disabled && styles.chipDisabled]}
      testID={testID}
    >
      <Text fontSize={13} style={{ color: disabled ? colours.darkGrey : colours.accent }}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Where a question stands in the day's scrolled content on the web. Layout reports there come
 * only when a view's own size changes, not when a longer answer above moves it down.
 */
function webOffset(scrollView: unknown, question: unknown): number | undefined {
  const scroller = (
    scrollView as { getScrollableNode?: () => unknown } | null
  )?.getScrollableNode?.();
  if (!(scroller instanceof HTMLElement) || !(question instanceof HTMLElement)) return undefined;
  const top = question.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  return scroller.scrollTop + top;
}

/** One day of a lesson: its title, passages, the focus verse on day 1, questions and answers. */
export function LessonDayView({
  study,
  lesson,
  previousLesson,
  dayOfWeek,
  navigation,
}: LessonDayViewProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const platform = usePlatform();
  const accessToken = useAccessToken();
  const { locale: displayLocale } = useLocale();
  const locale = displayLocale || getLocale();
  const languageId = getLanguageId(locale);
  const allAnswers = useAppSelector(selectAllAnswers) ?? EMPTY;
  const unsavedAnswers = useAppSelector(selectUnsavedAnswers) ?? EMPTY;
  const excluded = useAppSelector(selectIsExcludedGroup);
  const { printStatus, setPrintStatus } = usePrintStatus();

  const day = useMemo(() => findDay(lesson, dayOfWeek), [lesson, dayOfWeek]);
  const questions = useMemo(
    () => getOrderedQuestions(day, allAnswers, unsavedAnswers, languageId),
    [day, allAnswers, unsavedAnswers, languageId],
  );
  const { title, subtitle } = useMemo(() => dayTitles(day, languageId), [day, languageId]);
  const focusVerse = String(
    findTranslation(lesson.lessonTranslations, languageId)?.focusVerse ?? '',
  );
  const references = useMemo(() => dayReferences(day, questions), [day, questions]);
  const [labels, setLabels] = useState<Record<string, PassageLabel>>({});
  const [missing, setMissing] = useState<ReadonlySet<string>>(new Set());
  // The chip rows keep their room until the labels are read, so the fields below never move.
  const [labelsRead, setLabelsRead] = useState(false);
  const online = useAppSelector(selectIsOnlineClass);
  const lessonKey = getLessonId(lesson.lessonId, online);
  const spokenLanguage = useAppSelector(selectSpokenLanguage);
  const downloading = useAppSelector(selectDownloading);
  const downloaded = useAppSelector(selectDownloaded);
  const audioPosition = useAppSelector(
    (s) => s.sessionReducer.audioPositionState as { lessonId?: unknown; position?: number },
  );
  const [audio, setAudio] = useState<QuestionAudio>();
  const [audioShown, setAudioShown] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);

  // The member's edits since the last build; a new build (any change of the answers) starts over.
  const latest = useRef<{ built: OrderedQuestion[]; edited: OrderedQuestion[] }>({
    built: questions,
    edited: questions,
  });
  if (latest.current.built !== questions) latest.current = { built: questions, edited: questions };

  const current = useRef({ token: '', personId: undefined as Id | undefined });
  current.current.token = accessToken;
  current.current.personId = (store.getState().sessionReducer.person as { personId?: Id } | null)
    ?.personId;

  const updateUnsavedAnswers = useCallback(() => {
    dispatch(writeDayAnswers(latest.current.edited, current.current.personId));
  }, [dispatch]);

  // Per field index: the text and unsaved entry when its editing spell began.
  const spells = useRef(new Map<number, SpellStart>());
  const spellStartOf = useCallback(
    (index: number): SpellStart | undefined => {
      const question = latest.current.edited[index];
      if (!question) return undefined;
      let start = spells.current.get(index);
      if (!start) {
        start = {
          text: question.answerText,
          entry: dispatch(unsavedEntryOf(question.lessonDayQuestionId)),
        };
        spells.current.set(index, start);
      }
      return start;
    },
    [dispatch],
  );

  const take = useCallback(
    (text: string, index: number, endOfSpell: boolean) => {
      const start = spells.current.get(index);
      if (endOfSpell) spells.current.delete(index);
      const question = latest.current.edited[index];
      if (endOfSpell && start && question && text === start.text) {
        // Back where the spell began: no change, whatever a pause handed over meanwhile.
        latest.current.edited = latest.current.edited.map((q, at) =>
          at === index ? { ...q, answerText: text, isDirty: false } : q,
        );
        dispatch(restoreSpellStart(question.lessonDayQuestionId, start));
        updateUnsavedAnswers();
        platform.analytics.logEvent('answer_question', answerEvent);
        return;
      }
      const edited = takeText(latest.current.edited, index, text);
      const changed = edited.some((q, at) => q !== latest.current.edited[at]);
      latest.current.edited = edited;
      if (endOfSpell || changed) updateUnsavedAnswers();
      if (endOfSpell) platform.analytics.logEvent('answer_question', answerEvent);
    },
    [dispatch, platform, updateUnsavedAnswers],
  );

  // Every field of the day, so a print, a close or the app leaving the screen takes what is typed.
  const fields = useRef(new Set<() => void>());
  const handOverAll = useCallback(() => {
    for (const handOverNow of [...fields.current]) handOverNow();
  }, []);
  const handOver = useMemo<HandOver>(
    () => ({
      register(handOverNow) {
        fields.current.add(handOverNow);
        return () => fields.current.delete(handOverNow);
      },
      onPause: (text, index) => take(text, index, false),
      onDraft: (text, index) => {
        const question = latest.current.edited[index];
        const start = spellStartOf(index);
        if (!question || !start) return;
        dispatch(draftAnswer(question.lessonDayQuestionId, text, start, current.current.personId));
      },
    }),
    [take, dispatch, spellStartOf],
  );

  useEffect(
    () =>
      platform.appState.addListener((status) => {
        if (status !== 'active') handOverAll();
      }),
    [platform, handOverAll],
  );

  // Closing: what is typed goes in, then to the service when online and backed up.
  useEffect(
    () => () => {
      handOverAll();
      updateUnsavedAnswers();
      void dispatch(saveAnswersOnClose(current.current.token));
    },
    [dispatch, handOverAll, updateUnsavedAnswers],
  );

  // Print: this day's edits go into the unsaved answers before the lesson is printed.
  useEffect(() => {
    if (printStatus !== PRINT_STATUS.PREPARING) return;
    handOverAll();
    updateUnsavedAnswers();
    setPrintStatus(PRINT_STATUS.READY);
  }, [printStatus, setPrintStatus, handOverAll, updateUnsavedAnswers]);

  useEffect(() => {
    let live = true;
    const pairs = references.map((ref) => ({
      scriptureId: ref.scriptureId,
      chapterVerses: ref.scripture?.chapterVerses,
      bookAbbreviation: ref.scripture?.bookAbbreviation,
    }));
    void (async () => {
      // A cache emptied by a removal made offline is filled on the next day view online.
      await dispatch(refillScripturesWhenEmpty(current.current.token, locale)).catch(
        (error: unknown) => logFailure('filling the scripture cache', error),
      );
      const found = await loadPassageLabels(pairs, locale, platform.files);
      if (!live) return;
      setLabels(found.labels);
      setMissing(found.missing);
      setLabelsRead(true);
    })().catch((error: unknown) => {
      logFailure('reading the passage labels', error);
      // The chips still lead to the Bible screen, named from the book table.
      if (live) setLabelsRead(true);
    });
    return () => {
      live = false;
    };
  }, [references, locale, platform, dispatch]);

  // The recorded questions: on opening, and again when the display or spoken language changes.
  useEffect(() => {
    let live = true;
    dispatch(loadQuestionAudio({ study, lesson, token: current.current.token, locale }))
      .then((found) => {
        if (live) setAudio(found);
      })
      .catch((error: unknown) => logFailure('loading the question audio', error));
    return () => {
      live = false;
      setPlaying(false);
    };
    // The study and lesson are those the view was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, locale, spokenLanguage]);

  useEffect(() => {
    setAudio((record) => followDownloadLists(record, downloading, downloaded));
  }, [downloading, downloaded]);

  useEffect(() => {
    if (audioPosition?.lessonId === lessonKey && typeof audioPosition.position === 'number') {
      setPosition(audioPosition.position);
    }
  }, [audioPosition, lessonKey]);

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
          token: online ? current.current.token : undefined,
        }),
      );
      setAudio((record) => (record ? { ...record, status: 'downloaded' } : record));
      showDownloadToast(true);
    } catch (error) {
      logFailure('downloading the question audio', error);
      setAudio((record) => (record ? { ...record, status: 'ready' } : record));
      showDownloadToast(false);
    }
  };

  const toggle = audio ? (
    <AudioToggleButton shown={audioShown} onPress={() => setAudioShown((shown) => !shown)} />
  ) : null;
  const lessonTranslation = findTranslation(lesson.lessonTranslations, languageId);
  const audioLabel = String(lessonTranslation?.scripture || lesson.title || '');

  // A passage the cache lacks (or a cache still empty) names the book from the book table.
  const labelOf = (ref: ScriptureRef) =>
    labels[`${locale}-${String(ref.scriptureId)}`]?.key ??
    referenceLabel(
      {
        scriptureId: ref.scriptureId,
        chapterVerses: ref.scripture?.chapterVerses,
        bookAbbreviation: ref.scripture?.bookAbbreviation,
      },
      locale,
    ).key;
  const openPassage = useLeadingCall((ref: ScriptureRef) => {
    navigation.navigate('Bible', {
      scriptureId: ref.scriptureId,
      bookAbbreviation: labelOf(ref),
      chapter: ref.scripture?.chapter,
      verse: ref.scripture?.chapterVerses,
    });
  }, CHIP_QUIET_MS);

  const scroll = useRef<ComponentRef<typeof ScrollView>>(null);
  const offsets = useRef(new Map<number, number>());
  const questionViews = useRef(new Map<number, unknown>());
  const scrollToQuestion = (index: number) => {
    // The question comes to the top with its field below it, on phones and on the web alike.
    const y =
      ReactNativePlatform.OS === 'web'
        ? webOffset(scroll.current, questionViews.current.get(index))
        : offsets.current.get(index);
    scroll.current?.scrollTo({ y: y ?? 0, animated: true });
  };

  const dayRefs = Array.isArray(day?.lessonDayScriptures) ? day.lessonDayScriptures : [];
  const isFirstDay = Number(dayOfWeek) === 1;

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={ReactNativePlatform.OS === 'ios' ? 'padding' : undefined}
    >
      <HandOverContext.Provider value={handOver}>
        {audioShown && audio && (
          <AudioPlayer
            label={audioLabel}
            source={audio.uri ?? ''}
            isPlaying={playing}
            positionMillis={position}
            onPlaying={onPlaying}
            downloadState={toDownloadState(audio.status)}
            onDownload={() => void onDownload()}
          />
        )}
        <ScrollView
          ref={scroll}
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID={`lesson-day-${dayOfWeek}`}
        >
          {isFirstDay && focusVerse !== '' && (
            <Text fontSize={16} style={styles.bold} testID="focus-verse">
              {`${translate('focusVerse')}: ${focusVerse}`}
            </Text>
          )}
          {title !== '' && (
            <Text fontSize={16} style={styles.bold} testID="day-title">
              {title}
            </Text>
          )}
          {subtitle !== '' && (
            <Text fontSize={14} testID="day-subtitle">
              {subtitle}
            </Text>
          )}
          {isFirstDay && previousLesson && !excluded && (
            <Pressable
              accessibilityRole="button"
              disabled={study.isActive !== true}
              onPress={() => navigation.navigate('Notes', { study, lesson: previousLesson })}
              style={[styles.notesButton, study.isActive !== true && styles.half]}
              testID="previous-lesson-notes"
            >
              <Text fontSize={14} style={styles.notesButtonText}>
                {translate('previousLessonsNotes')}
              </Text>
            </Pressable>
          )}
          {isFirstDay && previousLesson && (
            <View style={[styles.chips, styles.toggleRow]}>{toggle}</View>
          )}
          <View
            style={[styles.chips, dayRefs.length > 0 && styles.toggleRow]}
            testID="day-passages"
          >
            {(labelsRead ? dayRefs : []).map((ref, at) => {
              const label = labelOf(ref);
              return (
                <PassageChip
                  key={`${String(ref.scriptureId)}-${at}`}
                  label={label}
                  disabled={missing.has(`${locale}-${String(ref.scriptureId)}`)}
                  onPress={() => openPassage(ref)}
                  testID={`passage-${String(ref.scriptureId)}`}
                />
              );
            })}
            {!isFirstDay && toggle}
          </View>
          {questions.map((question, index) => {
            const refs = question.lessonDayQuestionScriptures;
            const answers = question.isAnswerable && question.isAnswerRequired;
            return (
              <View
                key={String(question.lessonDayQuestionId)}
                ref={(view) => {
                  if (view) questionViews.current.set(index, view);
                  else questionViews.current.delete(index);
                }}
                onLayout={(event) => offsets.current.set(index, event.nativeEvent.layout.y)}
                testID={`question-${String(question.lessonDayQuestionId)}`}
              >
                <Text
                  fontSize={15}
                  style={styles.question}
                  nativeID={`question-text-${String(question.lessonDayQuestionId)}`}
                >
                  {questionLine(question)}
                </Text>
                {refs.length > 0 && (
                  <View style={[styles.chips, styles.toggleRow]}>
                    {(labelsRead ? refs : []).map((ref, at) => (
                      <PassageChip
                        key={`${String(ref.scriptureId)}-${at}`}
                        label={labelOf(ref)}
                        disabled={false}
                        onPress={() => openPassage(ref)}
                        testID={`question-passage-${String(ref.scriptureId)}`}
                      />
                    ))}
                  </View>
                )}
                {answers && (
                  <QuestionInput
                    question={question}
                    index={index}
                    placeholder={translate('typeTourResponseHere')}
                    onFocus={() => scrollToQuestion(index)}
                    onLeave={(text, at) => take(text, at, true)}
                  />
                )}
              </View>
            );
          })}
        </ScrollView>
      </HandOverContext.Provider>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colours.white },
  content: { padding: 16, paddingBottom: 48 },
  bold: { fontWeight: 'bold', marginBottom: 8 },
  question: { marginTop: 10, color: colours.black },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginVertical: 4 },
  // Room for a row of chips, or for the audio toggle, which comes when the question audio has
  // been found: a 44-point target and its bottom margin.
  toggleRow: { minHeight: 44 + 6 },
  chip: {
    borderWidth: 1,
    borderColor: colours.accent,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    // A full 44-point target around the short label.
    minHeight: 44,
    justifyContent: 'center',
    marginRight: 6,
    marginBottom: 6,
  },
  chipDisabled: { borderColor: colours.ringGrey, backgroundColor: colours.headerGrey },
  notesButton: {
    alignSelf: 'flex-start',
    backgroundColor: colours.accent,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 44,
    justifyContent: 'center',
    marginVertical: 8,
  },
  notesButtonText: { color: colours.onAccent },
  half: { opacity: 0.5 },
  audioToggle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.white,
    borderWidth: 1,
    borderColor: colours.ringGrey,
    marginBottom: 6,
  },
  audioToggleOn: { backgroundColor: colours.accent, borderColor: colours.accent },
});
